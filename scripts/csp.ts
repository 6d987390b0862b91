/**
 * The page's Content-Security-Policy, written into the built index.html as a meta tag so that it
 * also holds in the Android WebView, where no server sends headers. frame-ancestors cannot be
 * set in a meta tag: the demo server adds it to its header.
 */

/**
 * The backend's origin as CSP source, from VITE_BACKEND_ORIGIN; null when unset (the page's own
 * origin, 'self'). Anything but a bare http(s) origin fails the build, since the value is written
 * into the policy as is.
 */
export function backendSource(setting: string | undefined): string | null {
  const value = (setting ?? '').trim().replace(/\/+$/, '');
  if (value === '') return null;
  // Host names, IPv4 and bracketed IPv6 only: no character that could end a CSP source.
  if (!/^https?:\/\/([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:[0-9]{1,5})?$/.test(value)) {
    throw new Error(`VITE_BACKEND_ORIGIN debe ser un origen http(s) sin ruta: ${JSON.stringify(setting)}`);
  }
  try {
    return new URL(value).origin;
  } catch {
    throw new Error(`VITE_BACKEND_ORIGIN no es un origen válido: ${JSON.stringify(setting)}`);
  }
}

/** Only the app's own files run and style the page; pictures and requests may also use the backend. */
export function contentSecurityPolicy(backendOrigin: string | undefined): string {
  const backend = backendSource(backendOrigin);
  const withBackend = (...sources: string[]) => [...sources, backend ?? ''].filter(Boolean).join(' ');
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    "font-src 'self'",
    `img-src ${withBackend("'self'", 'data:')}`,
    `connect-src ${backend ?? "'self'"}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "base-uri 'none'",
    "object-src 'none'",
    "form-action 'none'",
  ].join('; ');
}
