/** What the benchmarks' own little servers share: file types, the empty comparison page, serving a file. */
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize } from 'node:path';

export const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/** A page with nothing on it but the app's page colour: the baseline of the main-thread figures. */
export const EMPTY_PAGE =
  '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0;background:#050816"></body></html>';

/** Sends `rest` from inside `dir` uncached, or a 404; a path that leaves `dir` is a 404 too. */
export function sendFile(res: ServerResponse, dir: string, rest: string): void {
  const file = normalize(join(dir, rest));
  if (file.startsWith(dir) && existsSync(file) && statSync(file).isFile()) {
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' }).end(readFileSync(file));
  } else {
    res.writeHead(404).end('not found');
  }
}
