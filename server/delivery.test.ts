// @vitest-environment node
/** What every answer carries: security headers, policies, caching, gzip and CORS, over real HTTP. */
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseOrigins } from './cors.ts';
import type { Database } from './db.ts';
import { appPolicy, DEFAULT_APP_POLICY, NOTHING_POLICY } from './policies.ts';
import { API, clientIds, rawRequest, startServer, tempDatabases, type Running } from './testServer.ts';

/**
 * Starts real servers on databases and built-app folders under one temporary root, sends raw HTTP
 * requests and compares status, headers and bodies. Two suites each share one server among their
 * cases: the first has a page without a declared policy and no listed origins, the second a
 * declared policy and one listed origin. The second suite's last test rewrites its app folder, so
 * the check of the declared policy has to run before it. The remaining suites call parseOrigins
 * and appPolicy directly, without a server.
 */
const dbs = tempDatabases('veltrano-delivery-test-');
// A file-level hook runs after the suites' own afterAll hooks, so servers and databases are closed
// before their folders go.
afterAll(() => dbs.removeAll());

/**
 * Must stay exactly the text between the page's style tags: APP_POLICY hashes this string, and one
 * extra space in the page would give another hash.
 */
const INLINE_STYLE = 'html,body{background:#050816}';
/**
 * JSON.stringify turns the 2000 repeated characters into a quoted literal, so the file is valid
 * script and compresses well.
 */
const BIG_SCRIPT = `console.log(${JSON.stringify('hola '.repeat(400))});`;

/** A built app in a temporary folder; `meta` is the page's declared policy, if any. */
function writeDist(name: string, meta?: string): string {
  // The name keeps the two suites' builds apart under the shared root.
  const dir = join(dbs.root, name);
  mkdirSync(join(dir, 'assets'), { recursive: true });
  // The policy goes into a double-quoted attribute unescaped, so the caller passes it already
  // escaped for HTML.
  const head = meta === undefined ? '' : `<meta http-equiv="Content-Security-Policy" content="${meta}">`;
  writeFileSync(join(dir, 'index.html'), `<!doctype html><html lang="es"><head>${head}<title>Veltrano Clientes</title><style>${INLINE_STYLE}</style></head><body><div id="root"></div></body></html>`);
  writeFileSync(join(dir, 'assets', 'index-abc123.js'), BIG_SCRIPT);
  // Raw bytes, not text: 0x89 cannot stand alone in UTF-8, so an answer that passed through a
  // string would come back changed.
  writeFileSync(join(dir, 'assets', 'logo-abc123.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dir, 'registerSW.js'), 'navigator.serviceWorker.register("./sw.js");');
  writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"Veltrano Clientes"}');
  return dir;
}

/**
 * Node gives a repeated header as an array in some cases; joining lets the matchers see one
 * string. A missing header stays undefined, which the absence checks rely on.
 */
const header = (h: Record<string, string | string[] | undefined>, name: string) => {
  const v = h[name];
  return Array.isArray(v) ? v.join(', ') : v;
};

describe('headers, policies and caching', () => {
  let db: Database;
  let srv: Running;
  let demo: number;

  beforeAll(async () => {
    db = dbs.open();
    demo = clientIds(db).demo;
    srv = await startServer({ db, distDir: writeDist('dist-sin-meta') });
  });
  afterAll(async () => {
    // The server stops first, so no request is still being answered when its database closes.
    await srv.close();
    db.close();
  });

  // The page has an inline style and no inline script, so the expected policy is the default plus
  // one style-src with the style's hash, and no script-src is appended.
  const APP_POLICY = `${DEFAULT_APP_POLICY}; style-src 'self' 'sha256-${createHash('sha256').update(INLINE_STYLE).digest('base64')}'`;
  // A string policy is compared whole; a pattern is used for the legal pages, whose style hash is
  // not known here. Scripts carry the app policy too, which matters for the service worker because
  // a worker runs under the policy sent with its own script.
  const cases: { what: string; path: string; status: number; cache: string; policy: string | RegExp }[] = [
    { what: 'the app', path: '/', status: 200, cache: 'no-cache', policy: APP_POLICY },
    { what: 'a hashed script', path: '/assets/index-abc123.js', status: 200, cache: 'public, max-age=31536000, immutable', policy: APP_POLICY },
    { what: 'a hashed picture', path: '/assets/logo-abc123.png', status: 200, cache: 'public, max-age=31536000, immutable', policy: NOTHING_POLICY },
    { what: 'the service worker', path: '/sw.js', status: 200, cache: 'no-cache', policy: APP_POLICY },
    { what: 'its registration', path: '/registerSW.js', status: 200, cache: 'no-cache', policy: APP_POLICY },
    { what: 'the manifest', path: '/manifest.webmanifest', status: 200, cache: 'no-cache', policy: NOTHING_POLICY },
    { what: 'the privacy page', path: '/privacy/', status: 200, cache: 'no-cache', policy: /^default-src 'none'; style-src 'sha256-[A-Za-z0-9+/=]+'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'$/ },
    { what: 'the terms page', path: '/terminos.php', status: 200, cache: 'no-cache', policy: /^default-src 'none'; style-src 'sha256-/ },
    { what: 'a promotion picture', path: '/uploads/promociones/promo-netflix.svg', status: 200, cache: 'public, max-age=2592000', policy: NOTHING_POLICY },
    { what: 'a list', path: `${API}/marketplace`, status: 200, cache: 'no-store', policy: NOTHING_POLICY },
    { what: "a client's list", path: `${API}/servicios/${0}`, status: 200, cache: 'no-store', policy: NOTHING_POLICY },
    { what: 'an API refusal', path: `${API}/servicios/abc`, status: 400, cache: 'no-store', policy: NOTHING_POLICY },
    { what: 'an unknown API path', path: `${API}/no_existe`, status: 404, cache: 'no-store', policy: NOTHING_POLICY },
    { what: 'a wrong API method', path: `${API}/login`, status: 405, cache: 'no-store', policy: NOTHING_POLICY },
    { what: 'a missing file', path: '/assets/nada.js', status: 404, cache: '', policy: NOTHING_POLICY },
  ];

  it.each(cases)('$what ($path): nosniff, no referrer, its policy and its cache rule', async ({ path, status, cache, policy }) => {
    // The table is built while tests are collected, before beforeAll sets demo, so its row holds 0
    // as a placeholder. With demo at 7, /servicios/0 becomes /servicios/7; the other paths do not
    // contain that text and pass unchanged.
    const res = await rawRequest(srv.base, { path: path.replace('/servicios/0', `/servicios/${demo}`) });
    expect(res.status).toBe(status);
    expect(header(res.headers, 'x-content-type-options')).toBe('nosniff');
    expect(header(res.headers, 'referrer-policy')).toBe('no-referrer');
    if (typeof policy === 'string') expect(header(res.headers, 'content-security-policy')).toBe(policy);
    else expect(header(res.headers, 'content-security-policy')).toMatch(policy);
    // The missing file's row has an empty cache rule, which skips this check.
    if (cache) expect(header(res.headers, 'cache-control')).toBe(cache);
    // Stopping at the semicolon keeps the search inside script-src, so the same keyword in another
    // directive would not fail the test.
    expect(header(res.headers, 'content-security-policy')).not.toMatch(/script-src[^;]*'unsafe-inline'/);
  });

  it("the legal pages' policy allows exactly their own inline style", async () => {
    for (const path of ['/privacy/', '/terminos.php']) {
      const res = await rawRequest(srv.base, { path });
      // Captures every character between the tags, whitespace included, because a browser hashes
      // exactly that text. Without a style element the match is null and the test fails here.
      const style = /<style>([\s\S]*?)<\/style>/.exec(res.text)![1];
      const hash = createHash('sha256').update(style).digest('base64');
      expect(header(res.headers, 'content-security-policy')).toContain(`style-src 'sha256-${hash}'`);
      // The hash covers the style element but not style attributes, and default-src 'none' blocks
      // scripts and pictures, so such markup would not work on these pages.
      expect(res.text).not.toMatch(/ style=|<script|<link|<img/);
    }
  });

  it('gzips text when asked, and only then; binary stays as it is', async () => {
    const samples = ['/', '/assets/index-abc123.js', `${API}/marketplace`, '/privacy/', '/uploads/promociones/promo-netflix.svg'];
    for (const path of samples) {
      const plain = await rawRequest(srv.base, { path });
      // No accept-encoding is passed, so the answer must be plain. The second argument names the
      // failing path.
      expect(header(plain.headers, 'content-encoding'), path).toBeUndefined();
      // Vary is needed on the plain answer too; otherwise a shared cache could reuse one encoding
      // for clients that asked for another.
      expect(header(plain.headers, 'vary'), path).toMatch(/Accept-Encoding/i);
      const packed = await rawRequest(srv.base, { path, headers: { 'accept-encoding': 'gzip, deflate, br' } });
      expect(header(packed.headers, 'content-encoding'), path).toBe('gzip');
      expect(gunzipSync(packed.body).toString('utf8'), path).toBe(plain.text);
      // In acceptsGzip the gzip entry has q "0", Number gives 0, which is not above 0, so it
      // returns false before looking at identity.
      const refused = await rawRequest(srv.base, { path, headers: { 'accept-encoding': 'gzip;q=0, identity' } });
      expect(header(refused.headers, 'content-encoding'), path).toBeUndefined();
    }
    const png = await rawRequest(srv.base, { path: '/assets/logo-abc123.png', headers: { 'accept-encoding': 'gzip' } });
    expect(header(png.headers, 'content-encoding')).toBeUndefined();
    expect([...png.body]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('no origin is allowed to read the API by default', async () => {
    const read = await rawRequest(srv.base, { path: `${API}/marketplace`, headers: { origin: 'https://otro.example' } });
    // The read itself still succeeds: it is the browser that withholds an answer lacking the allow
    // header from the other origin's script.
    expect(read.status).toBe(200);
    expect(header(read.headers, 'access-control-allow-origin')).toBeUndefined();
    const preflight = await rawRequest(srv.base, {
      method: 'OPTIONS',
      path: `${API}/login`,
      headers: { origin: 'https://otro.example', 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(403);
    expect(header(preflight.headers, 'access-control-allow-origin')).toBeUndefined();
  });
});

describe('the app policy from its page, CORS for listed origins, a new build', () => {
  let db: Database;
  let srv: Running;
  let dist: string;
  // The style hash here does not belong to INLINE_STYLE, so the test shows that a declared policy
  // is sent as written rather than recomputed.
  const META = "default-src 'self'; img-src 'self' data:; style-src 'self' 'sha256-abc='";

  beforeAll(async () => {
    db = dbs.open();
    // The quotes are stored as entities while the expected header has plain ones, so the policy
    // must be decoded from the HTML.
    dist = writeDist('dist-con-meta', META.replace(/'/g, '&#39;'));
    srv = await startServer({ db, distDir: dist, corsOrigins: ['https://panel.example'] });
  });
  afterAll(async () => {
    await srv.close();
    db.close();
  });

  it("answers the page's declared policy with frame-ancestors added, on the page and its scripts", async () => {
    for (const path of ['/', '/assets/index-abc123.js']) {
      const res = await rawRequest(srv.base, { path });
      // Browsers ignore frame-ancestors in a meta element, so it takes effect only through this
      // header.
      expect(header(res.headers, 'content-security-policy')).toBe(`${META}; frame-ancestors 'none'`);
    }
  });

  // The refused rows are near misses: a longer host with the same beginning, the other scheme, and
  // the literal "null" that browsers send for opaque origins. Matching by prefix or host alone
  // would let some through.
  it.each([
    { origin: 'https://panel.example', allowed: true },
    { origin: 'https://panel.example.evil', allowed: false },
    { origin: 'http://panel.example', allowed: false },
    { origin: 'null', allowed: false },
  ])('origin $origin: allowed $allowed', async ({ origin, allowed }) => {
    const preflight = await rawRequest(srv.base, {
      method: 'OPTIONS',
      path: `${API}/eliminar_notificacion`,
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(preflight.status).toBe(allowed ? 204 : 403);
    expect(header(preflight.headers, 'access-control-allow-origin')).toBe(allowed ? origin : undefined);
    if (allowed) expect(header(preflight.headers, 'access-control-allow-methods')).toContain('POST');
    const read = await rawRequest(srv.base, { path: `${API}/promociones`, headers: { origin, 'accept-encoding': 'gzip' } });
    expect(read.status).toBe(200);
    expect(header(read.headers, 'access-control-allow-origin')).toBe(allowed ? origin : undefined);
    // Expected for refused origins as well, since a cached answer without the allow header must
    // not be reused for the listed one. Asking for gzip checks that Origin remains beside the
    // encoding's own Vary entry.
    expect(header(read.headers, 'vary')).toMatch(/Origin/);
  });

  it('serves a new build without a restart', async () => {
    // The new page has neither a policy nor inline code, so nothing is left to append to the
    // default checked below.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Nueva compilación</title>');
    writeFileSync(join(dist, 'assets', 'index-new999.js'), 'console.log(2);');
    // The change may take a moment to show, so the page is requested repeatedly for up to five
    // seconds. The new script is then requested just once and must already be available.
    await expect
      .poll(async () => (await rawRequest(srv.base, { path: '/' })).text, { timeout: 5000 })
      .toContain('Nueva compilación');
    expect((await rawRequest(srv.base, { path: '/assets/index-new999.js' })).status).toBe(200);
    // The page has no policy of its own any more: the default.
    expect(header((await rawRequest(srv.base, { path: '/' })).headers, 'content-security-policy')).toBe(DEFAULT_APP_POLICY);
  });
});

describe('parseOrigins (VELTRANO_CORS_ORIGINS)', () => {
  it('reads a comma-separated list of origins', () => {
    expect(parseOrigins(undefined)).toEqual([]);
    expect(parseOrigins(' ')).toEqual([]);
    // Spaces are trimmed, the empty item after the last comma is dropped, and the trailing slash
    // goes because an Origin header never has one.
    expect(parseOrigins('https://panel.example, http://localhost:5173/ ,')).toEqual(['https://panel.example', 'http://localhost:5173']);
  });

  // One bad entry throws instead of being skipped: a path, a missing scheme, a scheme other than
  // http or https, a query, and the wildcard.
  it.each(['https://panel.example/ruta', 'panel.example', 'ftp://panel.example', 'https://panel.example?x=1', '*'])('refuses %s', (text) => {
    expect(() => parseOrigins(text)).toThrow();
  });
});

describe('appPolicy', () => {
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  // In the last case the script with src is covered by 'self', so only the text window.x=1 is
  // hashed.
  it.each([
    {
      what: 'content before http-equiv, single quotes, any letter case',
      html: `<META content='default-src &#39;self&#39;; img-src data:' HTTP-EQUIV='content-security-policy'>`,
      policy: "default-src 'self'; img-src data:; frame-ancestors 'none'",
    },
    {
      what: 'a trailing semicolon',
      html: `<meta http-equiv="Content-Security-Policy" content="default-src 'self';">`,
      policy: "default-src 'self'; frame-ancestors 'none'",
    },
    {
      what: 'a declared frame-ancestors is kept, not doubled',
      html: `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; frame-ancestors 'self'">`,
      policy: "default-src 'self'; frame-ancestors 'self'",
    },
    {
      what: 'another meta is not a policy',
      html: `<meta name="description" content="default-src *"><title>x</title>`,
      policy: DEFAULT_APP_POLICY,
    },
    {
      what: 'inline script hashed, a script with src not',
      html: `<script type="module" src="./assets/a.js"></script><script>window.x=1</script>`,
      policy: `${DEFAULT_APP_POLICY}; script-src 'self' ${hash('window.x=1')}`,
    },
  ])('$what', ({ html, policy }) => {
    expect(appPolicy(html)).toBe(policy);
  });
});
