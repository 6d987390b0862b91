// @vitest-environment node
/**
 * Connections over real sockets: slow clients that never finish their
 * headers, the caps on open connections, and the answers the server adapter
 * gives by itself.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from './db.ts';
import type { ConnectionLimits } from './listen.ts';
import { API, clientIds, rawRequest, startServer, tempDatabases, type Running } from './testServer.ts';

const dbs = tempDatabases('veltrano-connections-test-');
let db: Database;
let demo: number;
let distDir: string;

beforeAll(() => {
  db = dbs.open();
  demo = clientIds(db).demo;
  distDir = join(dbs.root, 'dist');
  mkdirSync(distDir, { recursive: true });
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Veltrano Clientes</title><div id="root"></div>');
});
afterAll(() => {
  db.close();
  dbs.removeAll();
});

let srv: Running;
const sockets: Socket[] = [];
afterEach(async () => {
  for (const s of sockets.splice(0)) s.destroy();
  await srv.close();
});

/** What the server reported as its own errors. */
let errors: unknown[] = [];
const start = async (limits: Partial<ConnectionLimits>) => {
  errors = [];
  srv = await startServer({ db, distDir, throttle: false, limits, logError: (err) => errors.push(err) });
};

interface Slow {
  socket: Socket;
  closed: boolean;
  received: string;
}

const HALF_HEADERS = 'GET / HTTP/1.1\r\nHost: veltrano\r\nX-Lento: ';

/** A connection from `localAddress` that sends the start of a request and then nothing. */
function slowClient(localAddress: string, start = HALF_HEADERS): Promise<Slow> {
  const url = new URL(srv.base);
  return new Promise((resolve) => {
    const socket = connect({ port: Number(url.port), host: url.hostname, localAddress }, () => {
      socket.write(start);
      resolve(slow);
    });
    const slow: Slow = { socket, closed: false, received: '' };
    sockets.push(socket);
    socket.setEncoding('utf8');
    socket.on('data', (d: string) => (slow.received += d));
    socket.on('close', () => (slow.closed = true));
    // A connection the server closed at once may be reset before it is even open.
    socket.on('error', () => resolve(slow));
  });
}

/** The page and a client's list from 127.0.0.1, as a browser would ask for them. */
async function pageAndList() {
  const page = await rawRequest(srv.base, { path: '/' });
  const list = await rawRequest(srv.base, { path: `${API}/servicios/${demo}` });
  return { page: page.status, list: list.status, servicios: (JSON.parse(list.text) as { servicios: unknown[] }).servicios.length };
}

describe('slow connections', () => {
  it('held open from one /24 and from several, they leave the page and a list answering; each group and the total stay capped', async () => {
    await start({ maxConnections: 60, maxPerGroup: 20 });
    const fromOne = await Promise.all(Array.from({ length: 40 }, (_, i) => slowClient(`127.70.0.${2 + i}`)));
    const fromMany = await Promise.all(Array.from({ length: 60 }, (_, i) => slowClient(`127.${71 + (i % 6)}.0.${2 + i}`)));
    const answered = await pageAndList();
    expect(answered.page).toBe(200);
    expect(answered.list).toBe(200);
    expect(answered.servicios).toBeGreaterThan(0);
    // One group keeps at most 20 of its connections; in all at most 60 stay open, the newest ones.
    const open = (xs: Slow[]) => xs.filter((s) => !s.closed).length;
    await expect.poll(() => open(fromOne)).toBeLessThanOrEqual(20);
    await expect.poll(() => open(fromOne) + open(fromMany)).toBeLessThanOrEqual(60);
    expect(open(fromMany)).toBeGreaterThan(40);
    // Still answering, again and again, while they are held.
    for (let i = 0; i < 3; i++) expect(await pageAndList()).toMatchObject({ page: 200, list: 200 });
  });

  it.each([
    { what: 'their headers', start: HALF_HEADERS },
    { what: 'their body', start: `POST ${API}/login HTTP/1.1\r\nHost: veltrano\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 40\r\n\r\nusuario=demo` },
  ])('that never finish $what are answered 408 with the usual headers and closed', async ({ start: begin }) => {
    await start({ headersTimeoutMs: 200, requestTimeoutMs: 400 });
    const slow = await slowClient('127.80.0.2', begin);
    await expect.poll(() => slow.closed, { timeout: 5000 }).toBe(true);
    const [head, body] = slow.received.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 408 /);
    expect(head).toMatch(/\r\nx-content-type-options: nosniff\r\n/i);
    expect(head).toMatch(/\r\ncontent-security-policy: default-src 'none'/i);
    expect(JSON.parse(body)).toEqual({ status: false, mensaje: 'La petición tardó demasiado' });
    expect(await pageAndList()).toMatchObject({ page: 200, list: 200 });
    // A client cut off is not an error of the server's.
    expect(errors).toEqual([]);
  });
});

describe("the server adapter's own refusals", () => {
  it.each(['/%2e%2e/package.json', '/uploads/promociones/%2E%2e/x', '/assets/.%2e/index.html', '/a\\b'])(
    '%s: the JSON 400 with the same security headers as every answer',
    async (path) => {
      await start({});
      const res = await rawRequest(srv.base, { path });
      expect(res.status).toBe(400);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
      expect(res.headers['content-security-policy']).toMatch(/^default-src 'none'/);
      expect(JSON.parse(res.text)).toEqual({ status: false, mensaje: 'Petición mal formada' });
    },
  );
});
