// @vitest-environment node
/** Input the server turns away, over real HTTP: Node's own parser errors, control characters, push token shape. */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from './db.ts';
import { clientIds, postForm, startServer, tempDatabases, type Running } from './testServer.ts';

const dbs = tempDatabases('veltrano-refusals-test-');
let db: Database;
let srv: Running;
let demo: number;

beforeAll(async () => {
  db = dbs.open();
  // Looked up rather than written as a constant, because the database gives the seeded client a
  // random id.
  demo = clientIds(db).demo;
  srv = await startServer({ db, throttle: false });
});
afterAll(async () => {
  // The server closes first so that no request can still reach a closed database; the files go
  // last, once nothing holds them open.
  await srv.close();
  db.close();
  dbs.removeAll();
});

/** Writes raw bytes on a fresh connection and reads until the server closes it. */
function rawExchange(bytes: string): Promise<string> {
  const url = new URL(srv.base);
  // Settles on the server's 'end', so it suits only requests after which the server closes the
  // connection. A kept-alive connection would run into the timeout below.
  return new Promise((resolve, reject) => {
    const socket = connect(Number(url.port), url.hostname, () => socket.write(bytes));
    let out = '';
    socket.setEncoding('utf8');
    socket.on('data', (d: string) => (out += d));
    socket.on('end', () => resolve(out));
    socket.on('error', reject);
    // A socket timeout only reports idleness and closes nothing. Destroying the socket with an
    // Error raises 'error', which rejects the promise instead of leaving the test hanging.
    socket.setTimeout(5000, () => socket.destroy(new Error('sin respuesta')));
  });
}

describe("Node's own refusals", () => {
  // Node's parser rejects these before any request handler runs, so the server has to write the
  // whole answer to the socket itself. The first row's 20,000 characters exceed Node's default
  // header limit of 16 KiB.
  it.each([
    { what: 'a header too large', status: 431, request: `GET / HTTP/1.1\r\nHost: x\r\nX-Relleno: ${'a'.repeat(20_000)}\r\n\r\n` },
    { what: 'a bad Content-Length', status: 400, request: 'POST /index.php/api/cliente/login HTTP/1.1\r\nHost: x\r\nContent-Length: doce\r\n\r\n' },
    { what: 'two Content-Lengths that differ', status: 400, request: 'POST / HTTP/1.1\r\nHost: x\r\nContent-Length: 1\r\nContent-Length: 2\r\n\r\nab' },
    { what: 'a broken request line', status: 400, request: 'HOLA\r\n\r\n' },
  ])('$what: the JSON refusal with the usual headers', async ({ status, request }) => {
    const answer = await rawExchange(request);
    const [head, body] = answer.split('\r\n\r\n');
    expect(head.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    // The split removed the line break after the last header, so this pattern and the next two,
    // which end in \r\n, match only while another header follows.
    expect(head).toMatch(/\r\ncontent-type: application\/json; charset=utf-8\r\n/i);
    expect(head).toMatch(/\r\nx-content-type-options: nosniff\r\n/i);
    expect(head).toMatch(/\r\nreferrer-policy: no-referrer\r\n/i);
    expect(head).toMatch(/\r\ncontent-security-policy: default-src 'none'/i);
    // The body is read as raw bytes: an answer sent in chunks would carry chunk sizes here and
    // fail to parse.
    const json = JSON.parse(body);
    expect(json.status).toBe(false);
    expect(typeof json.mensaje).toBe('string');
  });

  it('keeps serving afterwards', async () => {
    expect((await postForm(srv.base, '/login', { usuario: 'demo', password: 'demo1234' })).status).toBe(200);
  });
});

describe('control characters in form fields', () => {
  // C0 and DEL; the bidirectional overrides and isolates at both ends of their ranges; the line and paragraph separators.
  const controls = ['\u0000', '\t', '\n', '\r', '\u001b', '\u001f', '\u007f', '\u202a', '\u202e', '\u2066', '\u2069', '\u2028', '\u2029'];
  it.each(controls.map((c) => [JSON.stringify(c), c]))('%s in a value or a field name is a 400 JSON refusal', async (_, c) => {
    // The credentials are otherwise right, so a missed character would show as a 200. It stands at
    // the end on purpose of the check: trim() strips \t, \n, \r and the two separators, so
    // refusing must come before any trimming. The 13 characters times 3 forms make 39 requests.
    for (const fields of [
      { usuario: `demo${c}`, password: 'demo1234' },
      { usuario: 'demo', password: `demo1234${c}` },
      { usuario: 'demo', password: 'demo1234', [`extra${c}`]: '1' },
    ]) {
      const res = await postForm(srv.base, '/login', fields);
      expect(res.status).toBe(400);
      expect(res.json).toEqual({ status: false, mensaje: 'El formulario contiene caracteres de control' });
    }
  });

  it('refuses them in a multipart form too', async () => {
    const fd = new FormData();
    fd.set('usuario', 'demo\u0000');
    fd.set('password', 'demo1234');
    // fetch writes the multipart content type with its boundary itself; a header set by hand would
    // lack the boundary.
    const res = await fetch(`${srv.base}/index.php/api/cliente/login`, { method: 'POST', body: fd });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ status: false, mensaje: 'El formulario contiene caracteres de control' });
  });

  it('accepts accents, symbols and characters beyond ASCII, and the marks next to the refused ranges', async () => {
    const res = await postForm(srv.base, '/login', { usuario: 'Peñate ✓ € \u200f\u2027\u202f\u2065\u206a', password: 'contraseña con espacios' });
    expect(res.status).toBe(401);
  });
});

describe('push token shape', () => {
  // The prefix has 11 characters and the repeated part 5n, so there is always enough to cut to
  // exactly n: for 32, 11 + 160 = 171 characters are sliced to 32.
  const valid = (n: number) => `dXk3:APA91b${'Ab0_-'.repeat(n)}`.slice(0, n);
  // 32 and 4096 are the inclusive limits, each tested with its neighbour outside. The rows with a
  // wrong character build on a valid 40-character token, so length cannot be what refuses them.
  it.each([
    { what: 'a typical token', token: `fWq1:APA91bH${'x_Y-9'.repeat(30)}`, status: 200 },
    { what: '32 characters', token: valid(32), status: 200 },
    { what: '4096 characters', token: valid(4096), status: 200 },
    { what: '31 characters', token: valid(31), status: 400 },
    { what: '4097 characters', token: valid(4097), status: 400 },
    { what: 'a space inside', token: `${valid(40)} x`, status: 400 },
    { what: 'a slash', token: `${valid(40)}/x`, status: 400 },
    { what: 'markup', token: `<script>${valid(40)}</script>`, status: 400 },
    { what: 'letters beyond ASCII', token: `${valid(40)}ñ`, status: 400 },
  ])('$what: $status', async ({ token, status }) => {
    const res = await postForm(srv.base, '/guardar_token_fcm', { id_cliente: String(demo), token_fcm: token, plataforma: 'android' });
    expect(res.status).toBe(status);
    if (status === 400) expect(res.json).toEqual({ status: false, mensaje: 'Token no válido' });
    // Reads the table itself, so a refusal that stored the token anyway would still fail. Each row
    // uses a different token, which keeps the counts independent.
    const stored = db.prepare('SELECT COUNT(*) FROM tokens_fcm WHERE token_fcm = ?').pluck().get(token);
    expect(stored).toBe(status === 200 ? 1 : 0);
  });
});
