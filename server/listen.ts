/**
 * Starts the HTTP server for the app: the JSON refusal, with the usual
 * security headers, for the requests that Node's own parser or the server
 * adapter turn away (a header too large, a bad Content-Length, an encoded
 * ".." segment), which otherwise get a bare "400 Bad Request"; and limits on
 * connections, so slow or idle clients cannot crowd out the others.
 */
import { getRequestListener } from '@hono/node-server';
import type { Hono } from 'hono';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { jsonRefusal } from './answers.ts';
import { COMMON_HEADERS, NOTHING_POLICY } from './policies.ts';
import { addressGroup } from './throttle.ts';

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

export interface ConnectionLimits {
  /** Time a connection has to send a request's headers; then it is answered 408 and closed. */
  headersTimeoutMs: number;
  /** Time a connection has to send a whole request, body included. */
  requestTimeoutMs: number;
  /** Connections open at once. */
  maxConnections: number;
  /** Connections open at once from one address group (addressGroup in throttle.ts). */
  maxPerGroup: number;
}

export const DEFAULT_LIMITS: Readonly<ConnectionLimits> = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  maxConnections: 2000,
  maxPerGroup: 200,
};

export interface ListenOptions {
  port: number;
  hostname: string;
  limits?: Partial<ConnectionLimits>;
}

interface Tracked {
  group: string;
  /** Requests being answered on it. */
  active: number;
}

/**
 * Caps the open connections, in all and per address group. A connection
 * over a cap takes the place of the oldest one (of its group, or of all)
 * that has no request being answered: one still sending its headers, or
 * idle between requests. Only when every connection is busy is the new one
 * closed. So clients that hold connections open without finishing a request
 * push out each other, not the customers being served.
 */
function capConnections(server: Server, { maxConnections, maxPerGroup }: ConnectionLimits): void {
  const open = new Map<Socket, Tracked>();
  const perGroup = new Map<string, number>();
  const forget = (socket: Socket, t: Tracked) => {
    if (!open.delete(socket)) return;
    const n = (perGroup.get(t.group) ?? 1) - 1;
    if (n > 0) perGroup.set(t.group, n);
    else perGroup.delete(t.group);
  };
  /** Closes the oldest connection without a request being answered that `match` accepts; false if none. */
  const evict = (match: (t: Tracked) => boolean): boolean => {
    for (const [socket, t] of open) {
      if (t.active > 0 || !match(t)) continue;
      forget(socket, t);
      socket.destroy();
      return true;
    }
    return false;
  };
  server.on('connection', (socket: Socket) => {
    const group = addressGroup(socket.remoteAddress);
    const full =
      ((perGroup.get(group) ?? 0) >= maxPerGroup && !evict((t) => t.group === group)) ||
      (open.size >= maxConnections && !evict(() => true));
    if (full) {
      socket.destroy();
      return;
    }
    const t: Tracked = { group, active: 0 };
    open.set(socket, t);
    perGroup.set(group, (perGroup.get(group) ?? 0) + 1);
    socket.once('close', () => forget(socket, t));
  });
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const t = open.get(req.socket);
    if (!t) return;
    t.active += 1;
    res.once('close', () => {
      t.active -= 1;
    });
  });
}

/** What the server adapter answers itself (a path it will not turn into a URL): the JSON refusal. */
function adapterError(err: unknown): Response {
  return (err as Error | null)?.name === 'RequestError' ? jsonRefusal(400, 'Petición mal formada') : jsonRefusal(500, 'Error interno del servidor');
}

/** Listens with the app; `ready` gets the address once it listens. */
export function listen(app: Hono, { port, hostname, limits }: ListenOptions, ready?: (info: AddressInfo) => void): Server {
  const l = { ...DEFAULT_LIMITS, ...limits };
  const server = createServer(
    {
      headersTimeout: l.headersTimeoutMs,
      requestTimeout: l.requestTimeoutMs,
      // How often Node looks for connections past those times (its default is 30 s).
      connectionsCheckingInterval: Math.min(1000, Math.max(10, Math.floor(l.headersTimeoutMs / 4))),
    },
    getRequestListener(app.fetch, { hostname, errorHandler: adapterError }),
  );
  server.on('clientError', onClientError);
  capConnections(server, l);
  server.listen(port, hostname, () => ready?.(server.address() as AddressInfo));
  return server;
}
