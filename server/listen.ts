/**
 * Starts the HTTP server for the app, with the JSON refusal for the
 * requests that Node's own parser turns away (a header too large, a bad
 * Content-Length), which otherwise get a bare "400 Bad Request".
 */
import { serve } from '@hono/node-server';
import type { Hono } from 'hono';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { COMMON_HEADERS, NOTHING_POLICY } from './policies.ts';

const REFUSALS: Record<string, [number, string, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'Los encabezados de la petición son demasiado grandes'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'La petición tardó demasiado'],
  ERR_HTTP_HEADERS_TIMEOUT: [408, 'Request Timeout', 'La petición tardó demasiado'],
};

/** The raw HTTP answer for a parser error, in the server's JSON refusal form. */
export function clientErrorAnswer(code: string | undefined): Buffer {
  const [status, reason, mensaje] = REFUSALS[code ?? ''] ?? [400, 'Bad Request', 'Petición mal formada'];
  const body = Buffer.from(JSON.stringify({ status: false, mensaje }));
  const headers: Record<string, string> = {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(body.byteLength),
    'Cache-Control': 'no-store',
    'Content-Security-Policy': NOTHING_POLICY,
    ...COMMON_HEADERS,
    Connection: 'close',
  };
  const head = Object.entries(headers).map(([k, v]) => `${k}: ${v}\r\n`).join('');
  return Buffer.concat([Buffer.from(`HTTP/1.1 ${status} ${reason}\r\n${head}\r\n`), body]);
}

function onClientError(err: NodeJS.ErrnoException, socket: Duplex): void {
  // A reset or a closed socket has no one left to answer.
  if (err.code === 'ECONNRESET' || !socket.writable || (socket as Duplex & { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent) {
    socket.destroy();
    return;
  }
  socket.end(clientErrorAnswer(err.code));
}

export interface ListenOptions {
  port: number;
  hostname: string;
}

/** Listens with the app; `ready` gets the address once it listens. */
export function listen(app: Hono, { port, hostname }: ListenOptions, ready?: (info: AddressInfo) => void): Server {
  const server = serve({ fetch: app.fetch, port, hostname }, ready) as Server;
  server.on('clientError', onClientError);
  return server;
}
