import { decodeBody, encodeForm } from './bodyText';
import { REQUEST_TIMEOUT_MS, withTimeout } from './timeout';
import type { Http, HttpRequest, HttpResponse } from './types';

/**
 * HTTP over `fetch`, the web build's. The body is read as bytes and decoded by our charset rule.
 * Limits: browsers drop a request's Accept-Encoding header (they negotiate it themselves).
 */

export const fetchHttp: Http = {
  request(req) {
    const abort = new AbortController();
    return withTimeout(sendFetch(req, abort.signal), REQUEST_TIMEOUT_MS, () => abort.abort());
  },
};

async function sendFetch(req: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
  const init: RequestInit = { method: req.method, headers: { ...(req.headers ?? {}) }, credentials: 'omit', cache: 'no-store', signal };
  if (req.method === 'POST') {
    (init.headers as Record<string, string>)['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
    init.body = encodeForm(req.form ?? []);
  }
  const res = await fetch(req.url, init);
  const bytes = new Uint8Array(await res.arrayBuffer());
  const headers: Record<string, string> = {};
  res.headers.forEach((v, k) => {
    headers[k.toLowerCase()] = v;
  });
  return { status: res.status, headers, body: decodeBody(bytes, headers['content-type']) };
}
