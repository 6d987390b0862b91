// @vitest-environment node
/** Session tokens and push binding over real HTTP, with the requirement on and off. */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { ServerAppOptions } from './app.ts';
import type { Database } from './db.ts';
import { MAX_DEVICES_PER_CLIENT, RATE_WINDOW_MS, REGISTRATIONS_PER_WINDOW } from './pushTokens.ts';
import { createSessions, MAX_SESSIONS_PER_CLIENT } from './sessions.ts';
import { API, clientIds, rawRequest, startServer, tempDatabases, type Running } from './testServer.ts';

/**
 * Drives the session and push-token rules through HTTP requests, reading the database directly
 * where a response cannot show the outcome. A typical test calls serve for a server on its own
 * database, signs in through signIn for a token, and sends that token on with get, post or
 * register. The servers opened by serve wait in open until afterEach closes them, and the
 * databases' files go once all tests are done. One test works on createSessions without a server,
 * and the last group runs server/main.ts as a separate process.
 */
const dbs = tempDatabases('veltrano-sessions-test-');
afterAll(() => dbs.removeAll());

/**
 * Compared with toEqual as whole bodies, so a changed wording or an extra field in the answer
 * fails the tests. This one goes with 401 (no live session), the next with 403 (a live session
 * asking for another client's data).
 */
const EXPIRADA = { status: false, mensaje: 'Tu sesión expiró. Inicia sesión de nuevo.' };
const SIN_ACCESO = { status: false, mensaje: 'No tienes acceso a estos datos.' };
const DAY = 86_400_000;

/**
 * Filled by serve and emptied after each test, so a test that fails halfway still has its server
 * and database closed.
 */
let open: { srv: Running; db: Database }[] = [];
afterEach(async () => {
  for (const { srv, db } of open) {
    // The server stops before its database closes, so that no request is left to run on a closed
    // database.
    await srv.close();
    db.close();
  }
  open = [];
});

/** A server on a fresh database; `clock` moves its time when given. */
async function serve(options: Partial<ServerAppOptions> = {}) {
  const db = dbs.open();
  // The spread comes last and is shallow: a test that passes sessions replaces the whole default
  // object. With { issue: false } the require: true is gone, which is why the expiry test repeats
  // it beside days.
  const srv = await startServer({ db, throttle: false, sessions: { require: true }, ...options });
  open.push({ srv, db });
  return { srv, db, ids: clientIds(db) };
}

/**
 * Without a token no header is sent at all. That differs from a bad token: when tokens are not
 * required, a missing one is let through and an unknown one is still answered 401.
 */
function auth(token: string | undefined): Record<string, string> {
  return token === undefined ? {} : { authorization: `Bearer ${token}` };
}

async function get(base: string, path: string, token?: string) {
  const res = await rawRequest(base, { path: API + path, headers: auth(token) });
  // JSON.parse throws on a body that is not JSON, so an answer in another form fails the test
  // here.
  return { status: res.status, json: JSON.parse(res.text) as Record<string, unknown> };
}

async function post(base: string, path: string, fields: Record<string, string>, token?: string) {
  // URLSearchParams percent-encodes the fields, so the @ of an e-mail address travels as %40; the
  // content-length is then taken from the encoded text in bytes.
  const body = new URLSearchParams(fields).toString();
  const res = await rawRequest(base, {
    method: 'POST',
    path: API + path,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': String(Buffer.byteLength(body)), ...auth(token) },
    body,
  });
  return { status: res.status, json: JSON.parse(res.text) as Record<string, unknown> };
}

async function signIn(base: string, usuario = 'demo', password = 'demo1234'): Promise<string> {
  const res = await post(base, '/login', { usuario, password });
  // Checked here so that a refused sign-in fails at once, and not later as an undefined token that
  // auth would silently turn into a request without a header.
  expect(res.status).toBe(200);
  return res.json.token as string;
}

/**
 * The same n gives the same device token each time, so registering one n under two clients plays a
 * phone that changes hands.
 */
const pushToken = (n: number) => `dispositivo-${n}:${'x'.repeat(40)}`;
/**
 * The client id goes in the form and the session token in the header, so a test can make the two
 * disagree.
 */
const register = (base: string, id: number, n: number, token?: string) =>
  post(base, '/guardar_token_fcm', { id_cliente: String(id), token_fcm: pushToken(n), plataforma: 'android' }, token);
/**
 * The order is that of text, not of numbers: device 10 sorts before device 2. Tests that hold
 * several devices therefore check membership and length.
 */
const devicesOf = (db: Database, id: number) =>
  db.prepare('SELECT token_fcm FROM tokens_fcm WHERE id_cliente = ? ORDER BY token_fcm').pluck().all(id) as string[];

/** Every request but the sign-in, for one client id. */
function requests(id: number) {
  // Logout has to stay last: callers send the whole list with one live token, and anything after
  // logout would be answered 401.
  return [
    { what: 'services', send: (base: string, t?: string) => get(base, `/servicios/${id}`, t) },
    { what: 'notifications', send: (base: string, t?: string) => get(base, `/notificaciones/${id}`, t) },
    { what: 'products', send: (base: string, t?: string) => get(base, '/marketplace', t) },
    { what: 'categories', send: (base: string, t?: string) => get(base, '/catalogo_categorias', t) },
    { what: 'banners', send: (base: string, t?: string) => get(base, '/marketplace_banners', t) },
    { what: 'promotions', send: (base: string, t?: string) => get(base, '/promociones', t) },
    { what: 'category products', send: (base: string, t?: string) => get(base, '/marketplace_categoria/1', t) },
    { what: 'push token', send: (base: string, t?: string) => register(base, id, 1, t) },
    { what: 'logout', send: (base: string, t?: string) => post(base, '/logout', {}, t) },
  ];
}

describe('a sign-in issues a session token', () => {
  it('of at least 128 random bits, stored only as its SHA-256 with its client, creation and last use', async () => {
    const { srv, db, ids } = await serve();
    const a = await signIn(srv.base);
    const b = await signIn(srv.base);
    // 32 random bytes are 256 bits; at 6 bits a character that makes 42.67, so 43 characters of
    // unpadded base64url.
    expect(a).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(a).not.toBe(b);
    const rows = db.prepare('SELECT * FROM sesiones ORDER BY id_sesion').all() as Record<string, unknown>[];
    // The second sign-in adds a session and leaves the first in place, even for the same client.
    expect(rows).toHaveLength(2);
    expect(rows[0]).toMatchObject({ hash: createHash('sha256').update(a).digest('hex'), id_cliente: ids.demo });
    expect(typeof rows[0].creada).toBe('number');
    // issue() reads the clock once and writes that value to both columns, so they are equal and
    // not merely close.
    expect(rows[0].usada).toBe(rows[0].creada);
    expect(JSON.stringify(rows)).not.toContain(a);
  });

  it('not when the backend is set to issue none, like a back office that knows no sessions', async () => {
    const { srv } = await serve({ sessions: { issue: false } });
    const res = await post(srv.base, '/login', { usuario: 'demo', password: 'demo1234' });
    expect(res.json.status).toBe(true);
    expect(res.json).not.toHaveProperty('token');
  });

  it('not on a refused sign-in', async () => {
    const { srv, db } = await serve();
    const res = await post(srv.base, '/login', { usuario: 'demo', password: 'otra-clave' });
    expect(res.status).toBe(401);
    expect(res.json).not.toHaveProperty('token');
    // The refusal must come before a session is issued, so not even an unused row is left behind.
    expect(db.prepare('SELECT COUNT(*) FROM sesiones').pluck().get()).toBe(0);
  });
});

describe('with tokens required', () => {
  it('every request but the sign-in needs a live token, answered 401 otherwise', async () => {
    const { srv, ids } = await serve();
    const token = await signIn(srv.base);
    for (const { what, send } of requests(ids.demo)) {
      // Four ways to fail: no header, a token too short for the expected shape, one of the right
      // shape whose hash is unknown, and a live token made 44 characters long. The third gets past
      // the shape test and reaches the table; the answer must be the same for all.
      for (const bad of [undefined, 'x', 'A'.repeat(43), token + 'x']) {
        // The request's name and the token stand on both sides so that a failure shows which
        // combination broke.
        expect([what, bad, await send(srv.base, bad)]).toEqual([what, bad, { status: 401, json: EXPIRADA }]);
      }
    }
    // A header that is not of the bearer kind is no token either.
    const basic = await rawRequest(srv.base, { path: `${API}/promociones`, headers: { authorization: `Basic ${token}` } });
    expect(basic.status).toBe(401);
    // Runs after the refusals with the same token, which also shows that they did not end the
    // session.
    for (const { what, send } of requests(ids.demo)) {
      const res = await send(srv.base, token);
      expect([what, res.status, res.json.status]).toEqual([what, 200, true]);
    }
  });

  it("the app's files, the legal pages and the promotion pictures stay public", async () => {
    // Only distDir is given, so the default require: true still holds while the requests below
    // carry no token.
    const { srv } = await serve({ distDir: fileURLToPath(new URL('./uploads', import.meta.url)) });
    for (const path of ['/privacy/', '/terminos.php', '/uploads/promociones/promo-combo.svg']) {
      expect([path, (await rawRequest(srv.base, { path })).status]).toEqual([path, 200]);
    }
  });

  it("another client's id is answered 403, the same whether that id exists or not", async () => {
    const { srv, db, ids } = await serve();
    const token = await signIn(srv.base);
    // A notification that really belongs to the other client, so the delete below would have
    // something to remove if it were let through.
    const notificacion = db.prepare('SELECT id_not FROM notificaciones WHERE id_cliente = ?').pluck().get(ids.jordonez) as number;
    // Were the answers different, a signed-in client could learn which ids exist by trying them.
    for (const other of [ids.jordonez, 123456789012]) {
      for (const res of [
        await get(srv.base, `/servicios/${other}`, token),
        await get(srv.base, `/notificaciones/${other}`, token),
        await post(srv.base, '/eliminar_notificacion', { id_not: String(notificacion), id_cliente: String(other) }, token),
        await register(srv.base, other, 7, token),
      ]) {
        expect(res).toEqual({ status: 403, json: SIN_ACCESO });
      }
    }
    // A 403 alone would not prove that nothing was written, so the tables are checked too.
    expect(db.prepare('SELECT COUNT(*) FROM notificaciones WHERE id_not = ?').pluck().get(notificacion)).toBe(1);
    expect(db.prepare('SELECT COUNT(*) FROM tokens_fcm').pluck().get()).toBe(0);
    // The client's own data still answers.
    const own = await get(srv.base, `/servicios/${ids.demo}`, token);
    expect(own.status).toBe(200);
    expect((own.json.servicios as unknown[]).length).toBeGreaterThan(0);
  });

  it('a session unused for the set number of days expires, with the push tokens it registered; use keeps it alive', async () => {
    // The server reads its time through this variable, so adding to t ages the sessions without
    // waiting.
    let t = new Date(2025, 0, 1, 12).getTime();
    const { srv, db, ids } = await serve({ now: () => new Date(t), sessions: { require: true, days: 30 } });
    const used = await signIn(srv.base);
    const idle = await signIn(srv.base);
    expect((await register(srv.base, ids.demo, 1, idle)).status).toBe(200);
    t += 20 * DAY;
    // This request on day 20 moves the session's last use forward. On day 40 it has been idle for
    // 20 days and lives, while the other has been idle for 40, beyond the 30 allowed.
    expect((await get(srv.base, '/promociones', used)).status).toBe(200);
    t += 20 * DAY;
    expect((await get(srv.base, '/promociones', used)).status).toBe(200);
    // The check that finds the session expired also deletes it with its push tokens; no sign-in
    // follows that would sweep it. The counts below depend on this request.
    expect(await get(srv.base, '/promociones', idle)).toEqual({ status: 401, json: EXPIRADA });
    expect(devicesOf(db, ids.demo)).toEqual([]);
    expect(db.prepare('SELECT COUNT(*) FROM sesiones').pluck().get()).toBe(1);
  });

  it('logout revokes its own session only, and deletes the push tokens that session registered', async () => {
    const { srv, db, ids } = await serve();
    const phone = await signIn(srv.base);
    const tablet = await signIn(srv.base);
    // Both devices belong to one client but to different sessions, so a logout that deleted by
    // client would wrongly take the second as well.
    await register(srv.base, ids.demo, 1, phone);
    await register(srv.base, ids.demo, 2, tablet);
    expect(await post(srv.base, '/logout', {}, phone)).toEqual({ status: 200, json: { status: true, mensaje: 'Sesión cerrada' } });
    expect(await get(srv.base, `/servicios/${ids.demo}`, phone)).toEqual({ status: 401, json: EXPIRADA });
    expect((await get(srv.base, `/servicios/${ids.demo}`, tablet)).status).toBe(200);
    expect(devicesOf(db, ids.demo)).toEqual([pushToken(2)]);
  });

  it("revoking a client's sessions ends every one of them at once, and no other client's", async () => {
    const { srv, db, ids } = await serve();
    const a = await signIn(srv.base);
    // The same client signs in by e-mail address here, so both sessions fall under ids.demo and
    // the count below is 2.
    const b = await signIn(srv.base, 'demo@veltrano.example');
    const other = await signIn(srv.base, 'jordonez', 'quetzal2024');
    await register(srv.base, ids.demo, 1, a);
    await register(srv.base, ids.jordonez, 2, other);
    // A second Sessions object on the server's database. The server honours the revocation at its
    // next request because check() looks the token up in the table each time.
    expect(createSessions(db).revokeClient(ids.demo)).toBe(2);
    expect((await get(srv.base, '/promociones', a)).status).toBe(401);
    expect((await get(srv.base, '/promociones', b)).status).toBe(401);
    expect((await get(srv.base, '/promociones', other)).status).toBe(200);
    expect(devicesOf(db, ids.demo)).toEqual([]);
    expect(devicesOf(db, ids.jordonez)).toEqual([pushToken(2)]);
  });

  it(`a client keeps its ${MAX_SESSIONS_PER_CLIENT} most recently used sessions; a sign-in beyond them ends the least recently used`, async () => {
    let t = 1_000_000;
    // Not opened through serve, so afterEach does not know it and the finally block has to close
    // it.
    const db = dbs.open();
    try {
      const ids = clientIds(db);
      const sessions = createSessions(db, { now: () => t });
      const tokens = Array.from({ length: MAX_SESSIONS_PER_CLIENT }, () => {
        // One minute is the shortest interval after which check() writes a new last use. A smaller
        // step could leave the check of the first token unrecorded, and that token would then be
        // the one to go.
        t += 60_000;
        return sessions.issue(ids.demo);
      });
      const other = sessions.issue(ids.jordonez);
      t += 60_000;
      // With a limit of 50, the tokens are issued from 1,060,000 to 4,000,000, and this check
      // moves the first one's last use to 4,060,000. The second, at 1,120,000, is now the oldest,
      // so the next sign-in ends it.
      expect(sessions.check(tokens[0])).not.toBeNull();
      t += 60_000;
      sessions.issue(ids.demo);
      expect(sessions.check(tokens[0])).not.toBeNull();
      expect(sessions.check(tokens[1])).toBeNull();
      // The limit is counted per client, so another client's session neither uses up a place nor
      // is ended.
      expect(sessions.check(other)).not.toBeNull();
      expect(db.prepare('SELECT COUNT(*) FROM sesiones WHERE id_cliente = ?').pluck().get(ids.demo)).toBe(MAX_SESSIONS_PER_CLIENT);
    } finally {
      db.close();
    }
  });

  it('a preflight may ask for the Authorization header', async () => {
    const { srv } = await serve({ corsOrigins: ['http://localhost:5173'] });
    const res = await rawRequest(srv.base, {
      method: 'OPTIONS',
      path: `${API}/promociones`,
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    // Browsers send a preflight without the Authorization header, so it must be answered without a
    // token even though tokens are required here.
    expect(res.status).toBe(204);
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
  });
});

describe('with tokens not required (the original protocol)', () => {
  it('a bare id is enough, a token is still issued, and a request that carries one is still checked', async () => {
    const { srv, ids } = await serve({ sessions: { require: false } });
    for (const { what, send } of requests(ids.demo)) {
      // No token is passed, so the id in the path or form is enough; logout without a session
      // answers success too.
      const res = await send(srv.base);
      expect([what, res.status, res.json.status]).toEqual([what, 200, true]);
    }
    const token = await signIn(srv.base);
    // The same path with and without a token: carrying one ties the request to that client, while
    // the bare id is let through.
    expect((await get(srv.base, `/servicios/${ids.jordonez}`, token)).status).toBe(403);
    expect((await get(srv.base, `/servicios/${ids.jordonez}`)).status).toBe(200);
    // An unknown token is refused and not treated as if it were missing.
    expect(await get(srv.base, '/promociones', 'A'.repeat(43))).toEqual({ status: 401, json: EXPIRADA });
  });
});

describe('push tokens reach their owner', () => {
  it('a device moves to another client only with a session of that client, never through a bare id', async () => {
    const { srv, db, ids } = await serve({ sessions: { require: false } });
    const demo = await signIn(srv.base);
    const jorge = await signIn(srv.base, 'jordonez', 'quetzal2024');
    expect((await register(srv.base, ids.demo, 1, demo)).status).toBe(200);
    // Tokens are not required here, yet a bare id cannot take over a device that a session has
    // registered.
    const bare = await register(srv.base, ids.jordonez, 1);
    expect(bare.status).toBe(403);
    expect(devicesOf(db, ids.demo)).toEqual([pushToken(1)]);
    // The phone changed hands: its new owner signed in on it.
    expect((await register(srv.base, ids.jordonez, 1, jorge)).status).toBe(200);
    expect(devicesOf(db, ids.demo)).toEqual([]);
    expect(devicesOf(db, ids.jordonez)).toEqual([pushToken(1)]);
    // The row must also move to the new session. If it kept the old one, the previous owner's
    // logout would delete the new owner's push token.
    const row = db.prepare('SELECT id_sesion FROM tokens_fcm WHERE token_fcm = ?').get(pushToken(1)) as { id_sesion: number };
    const jorgeSession = db.prepare('SELECT id_sesion FROM sesiones WHERE hash = ?').pluck().get(createHash('sha256').update(jorge).digest('hex'));
    expect(row.id_sesion).toBe(jorgeSession);
  });

  it(`a client keeps its newest ${MAX_DEVICES_PER_CLIENT} devices, and registers at most ${REGISTRATIONS_PER_WINDOW} in a window`, async () => {
    let t = new Date(2025, 0, 1, 12).getTime();
    const { srv, db, ids } = await serve({ now: () => new Date(t) });
    const token = await signIn(srv.base);
    const other = await signIn(srv.base, 'jordonez', 'quetzal2024');
    // The clock stands still during this loop, so all of these registrations fall into one window
    // and the next is the first too many.
    for (let n = 1; n <= REGISTRATIONS_PER_WINDOW; n++) expect((await register(srv.base, ids.demo, n, token)).status).toBe(200);
    const refused = await register(srv.base, ids.demo, 99, token);
    expect(refused.status).toBe(429);
    expect(refused.json.status).toBe(false);
    // Another client is not held back by this one.
    expect((await register(srv.base, ids.jordonez, 50, other)).status).toBe(200);
    // A full window later the client may register again.
    t += RATE_WINDOW_MS;
    for (let n = REGISTRATIONS_PER_WINDOW + 1; n <= REGISTRATIONS_PER_WINDOW + 3; n++) {
      // One second between registrations gives each device a distinct time, so which ones are
      // newest is not in doubt.
      t += 1000;
      expect((await register(srv.base, ids.demo, n, token)).status).toBe(200);
    }
    const kept = devicesOf(db, ids.demo);
    expect(kept).toHaveLength(MAX_DEVICES_PER_CLIENT);
    // Holds only while REGISTRATIONS_PER_WINDOW + 3 is greater than MAX_DEVICES_PER_CLIENT;
    // otherwise nothing is pushed out and device 1 stays.
    expect(kept).not.toContain(pushToken(1));
    // The registration refused with 429 must not have been stored.
    expect(kept).not.toContain(pushToken(99));
    expect(kept).toContain(pushToken(REGISTRATIONS_PER_WINDOW + 3));
  });
});

describe('the started backend', () => {
  const repo = fileURLToPath(new URL('..', import.meta.url));

  /** Starts server/main.ts with the given settings and answers its address and a stop. */
  function startMain(env: Record<string, string>): Promise<{ base: string; stop: () => void }> {
    // Port 0 lets the system choose a free port, so the address has to be read from the child's
    // output. The given settings are spread last and win over the ones set here.
    const child = spawn(process.execPath, ['--import', 'tsx', join(repo, 'server', 'main.ts')], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', VELTRANO_DATA_DIR: join(dbs.root, `main-${Math.random()}`), ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    return new Promise((resolve, reject) => {
      let out = '';
      child.stdout.setEncoding('utf8');
      child.stdout.on('data', (d: string) => {
        // Output arrives in chunks, so it is gathered and searched as a whole; the text also
        // serves the error message below.
        out += d;
        const match = /http:\/\/[^\s/]+/.exec(out);
        if (match) resolve({ base: match[0].replace('localhost', '127.0.0.1'), stop: () => child.kill('SIGKILL') });
      });
      // Rejects when the child ends before printing an address. After that the promise is settled,
      // so the exit caused by stop() has no effect.
      child.on('exit', (code) => reject(new Error(`main.ts terminó (${code}): ${out}`)));
    });
  }

  it.each<{ setting: Record<string, string>; bare: number }>([
    { setting: {}, bare: 401 },
    { setting: { VELTRANO_REQUIRE_TOKEN: '0' }, bare: 200 },
  ])('requires a token unless VELTRANO_REQUIRE_TOKEN=0 ($setting)', async ({ setting, bare }) => {
    const main = await startMain(setting);
    try {
      // Sent without a token: the one answer that differs between the two settings. Signing in and
      // using the token must work under both.
      expect((await get(main.base, '/promociones')).status).toBe(bare);
      const token = await signIn(main.base);
      expect((await get(main.base, '/promociones', token)).status).toBe(200);
    } finally {
      // The child is not in open, so it is killed here even when an expectation fails.
      main.stop();
    }
  }, 30_000);
});
