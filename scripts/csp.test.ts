// @vitest-environment node
import { backendSource, contentSecurityPolicy } from './csp';

/**
 * Turns the policy into an object keyed by directive name: "img-src 'self' data:" becomes the key
 * img-src with the value "'self' data:". Source order within a value is kept, so the expected
 * strings below depend on it.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));

describe('content security policy', () => {
  // Each row lists just the directives it is about, since toMatchObject ignores the others. Port
  // 443 disappears because URL.origin omits the scheme's default port, while 8443 stays.
  it.each<[string, string | undefined, Record<string, string>]>([
    ['unset: the backend is the page itself', undefined, { 'img-src': "'self' data:", 'connect-src': "'self'" }],
    ['blank', '  ', { 'img-src': "'self' data:", 'connect-src': "'self'" }],
    ['an HTTPS origin', 'https://api.veltrano.example', { 'img-src': "'self' data: https://api.veltrano.example", 'connect-src': 'https://api.veltrano.example' }],
    ['the default port dropped', 'https://api.veltrano.example:443', { 'connect-src': 'https://api.veltrano.example' }],
    ['trailing slashes and blanks trimmed', ' https://api.veltrano.example:8443// ', { 'img-src': "'self' data: https://api.veltrano.example:8443", 'connect-src': 'https://api.veltrano.example:8443' }],
  ])('%s', (_case, setting, expected) => {
    const d = directives(contentSecurityPolicy(setting));
    expect(d).toMatchObject(expected);
    // the fixed part: nothing inline, nothing from elsewhere, no plugins, forms or base changes
    expect(d).toMatchObject({
      'default-src': "'none'",
      'script-src': "'self'",
      'style-src': "'self'",
      'font-src': "'self'",
      'worker-src': "'self'",
      'manifest-src': "'self'",
      'base-uri': "'none'",
      'object-src': "'none'",
      'form-action': "'none'",
    });
    // This searches the raw policy string, so it also covers directives that neither expectation
    // above names.
    expect(contentSecurityPolicy(setting)).not.toMatch(/unsafe|blob:|\*/);
  });

  // Every setting here fails the pattern in backendSource before new URL is reached. The semicolon
  // rows matter because "; " separates directives, and the value goes into the policy text.
  it.each([
    ['a path', 'https://api.veltrano.example/index.php'],
    ['a second directive smuggled in', "https://api.veltrano.example; script-src 'unsafe-inline'"],
    ['no scheme', 'api.veltrano.example'],
    ['another scheme', 'ftp://api.veltrano.example'],
    ['a query', 'https://api.veltrano.example?x=1'],
    ['a semicolon in the host', 'https://api.veltrano.example;script-src'],
    ['credentials', 'https://user@api.veltrano.example'],
  ])('refuses a backend setting with %s, failing the build', (_case, setting) => {
    // The call is wrapped in a function so that expect can catch the throw; the match relies on
    // the message naming the variable.
    expect(() => backendSource(setting)).toThrow(/VITE_BACKEND_ORIGIN/);
  });
});
