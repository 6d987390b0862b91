/**
 * CORS for the API, only for the origins listed in the settings. The web
 * build is served from the backend's own origin and the Android app's
 * requests are native, so by default no other origin may read an answer.
 */
import type { MiddlewareHandler } from 'hono';
import { respond } from './answers.ts';

/** A list of origins ("https://a.example, http://localhost:5173"), each reduced to its origin; invalid ones throw. */
export function parseOrigins(text: string | undefined): string[] {
  if (!text) return [];
  return text
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '')
    .map((o) => {
      const url = new URL(o);
      if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== o.replace(/\/$/, '')) {
        throw new Error(`origen no válido: ${o}`);
      }
      return url.origin;
    });
}

export function corsFor(origins: readonly string[]): MiddlewareHandler {
  const allowed = new Set(origins);
  return async (c, next) => {
    const origin = c.req.header('origin');
    const listed = origin !== undefined && allowed.has(origin);
    if (c.req.method === 'OPTIONS' && c.req.header('access-control-request-method') !== undefined) {
      if (!listed) return respond(null, 403, { 'cache-control': 'no-store', ...(allowed.size > 0 ? { vary: 'Origin' } : {}) });
      return respond(null, 204, {
        'access-control-allow-origin': origin,
        'access-control-allow-methods': 'GET, HEAD, POST',
        'access-control-allow-headers': 'Content-Type, Accept, Authorization',
        'access-control-max-age': '600',
        'cache-control': 'no-store',
        vary: 'Origin',
      });
    }
    await next();
    if (allowed.size === 0) return;
    c.res.headers.append('vary', 'Origin');
    if (listed) c.res.headers.set('access-control-allow-origin', origin);
  };
}
