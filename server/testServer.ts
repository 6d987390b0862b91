/**
 * What the server's HTTP tests share: a server on 127.0.0.1 (port 0) with a
 * temporary SQLite file, raw requests, and the seeded clients' random ids.
 * Passwords are hashed at TEST_COST and a refused sign-in is answered at
 * once, unless a test passes its own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServerApp, type ServerAppOptions } from './app.ts';
import { openDatabase, type Database } from './db.ts';
import { listen, type ConnectionLimits } from './listen.ts';
import type { ScryptCost } from './passwords.ts';

export const API = '/index.php/api/cliente';

/** A scrypt cost low enough for tests (the real one takes a third of a second per hash). */
export const TEST_COST: ScryptCost = { N: 2 ** 10, r: 8, p: 1 };

export interface Running {
  base: string;
  close: () => Promise<void>;
}

export function startServer(options: ServerAppOptions & { limits?: Partial<ConnectionLimits> }): Promise<Running> {
  const { limits, ...appOptions } = options;
  const app = createServerApp({ logError: () => undefined, passwordCost: TEST_COST, pause: () => Promise.resolve(), ...appOptions });
  return new Promise((resolve) => {
    const server = listen(app, { port: 0, hostname: '127.0.0.1', limits }, (info) => {
      resolve({
        base: `http://127.0.0.1:${info.port}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

/** Temporary database files, removed together by `removeAll`. */
export function tempDatabases(prefix: string) {
  const root = mkdtempSync(join(tmpdir(), prefix));
  let seq = 0;
  return {
    root,
    file: () => join(root, `db-${++seq}`, 'veltrano.sqlite'),
    open: (passwordCost: ScryptCost = TEST_COST): Database => openDatabase(join(root, `db-${++seq}`, 'veltrano.sqlite'), { passwordCost }).db,
    removeAll: () => rmSync(root, { recursive: true, force: true }),
  };
}

export type Usuario = 'demo' | 'jordonez' | 'mfnunez' | 'lpenate';

/** The random ids the seed gave the demo clients, by usuario. */
export function clientIds(db: Database): Record<Usuario, number> {
  const rows = db.prepare('SELECT usuario, id_cliente FROM clientes').all() as { usuario: string; id_cliente: number }[];
  return Object.fromEntries(rows.map((r) => [r.usuario, r.id_cliente])) as Record<Usuario, number>;
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  text: string;
}

/** Raw HTTP: the path, the headers and the bytes exactly as written, and the body undecoded. */
export function rawRequest(
  base: string,
  options: { method?: string; path: string; headers?: Record<string, string>; body?: string | Buffer | Buffer[]; localAddress?: string },
): Promise<RawAnswer> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        method: options.method ?? 'GET',
        path: options.path,
        headers: options.headers,
        agent: false,
        localAddress: options.localAddress,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text: body.toString('utf8') });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    // Several parts are written one by one (a chunked body).
    const parts = options.body === undefined ? [] : Array.isArray(options.body) ? options.body : [options.body];
    for (const part of parts) req.write(part);
    req.end();
  });
}

/** A form POST under the API from `localAddress` (any 127.x.y.z reaches a server on 127.0.0.1). */
export async function postForm(base: string, path: string, fields: Record<string, string>, localAddress?: string) {
  const body = new URLSearchParams(fields).toString();
  const res = await rawRequest(base, {
    method: 'POST',
    path: API + path,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': String(Buffer.byteLength(body)) },
    body,
    localAddress,
  });
  return { ...res, json: JSON.parse(res.text) as { status: boolean; mensaje?: string; cliente?: { id_cliente: number } } };
}
