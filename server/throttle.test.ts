// @vitest-environment node
/** Sign-in throttling and the hash queue, over real HTTP with the throttle's clock in the test's hands. */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMASIADOS_INTENTOS } from './app.ts';
import type { Database } from './db.ts';
import { createGate, GateFull } from './gate.ts';
import { DEMO_PASSWORD } from './seed.ts';
import { postForm, startServer, tempDatabases, type Running } from './testServer.ts';
import { addressKey, createSignInThrottle } from './throttle.ts';

const dbs = tempDatabases('veltrano-throttle-test-');
afterAll(() => dbs.removeAll());

const PASSWORDS = { demo: DEMO_PASSWORD, jordonez: 'quetzal2024', mfnunez: 'antigua2024', lpenate: 'atitlan2024' };

describe('sign-in throttling', () => {
  let db: Database;
  let srv: Running;
  let clock: number;

  beforeEach(async () => {
    db = dbs.open();
    clock = 1_000_000;
    srv = await startServer({ db, throttle: { now: () => clock } });
  });
  afterEach(async () => {
    await srv.close();
    db.close();
  });

  /** Signs in from 127.0.0.`host` and answers the status (and the refusal text of a 429). */
  const signIn = async (host: number, usuario: string, password: string) => {
    const res = await postForm(srv.base, '/login', { usuario, password }, `127.0.0.${host}`);
    if (res.status === 429) {
      expect(res.json).toEqual({ status: false, mensaje: DEMASIADOS_INTENTOS });
      expect(res.headers['cache-control']).toBe('no-store');
    }
    return res.status;
  };
  /** `times` wrong passwords one after the other; their statuses. */
  const wrong = async (host: number, usuario: string, times: number) => {
    const out: number[] = [];
    for (let i = 0; i < times; i++) out.push(await signIn(host, usuario, 'equivocada'));
    return out;
  };

  it('per account: five failures lock it from every address, in either name, until the wait is over; a success clears the count', async () => {
    expect(await wrong(2, 'demo', 5)).toEqual([401, 401, 401, 401, 401]);
    // Even the right password is not checked now, from another address or by the correo.
    const locked = await postForm(srv.base, '/login', { usuario: 'demo', password: DEMO_PASSWORD }, '127.0.0.3');
    expect(locked.status).toBe(429);
    expect(locked.headers['retry-after']).toBe('60');
    expect(await signIn(4, 'DEMO@veltrano.example', DEMO_PASSWORD)).toBe(429);
    expect(await signIn(5, 'jordonez', PASSWORDS.jordonez)).toBe(200);

    clock += 61_000;
    expect(await signIn(2, 'demo', DEMO_PASSWORD)).toBe(200);
    // Without the reset, the old failures (still within five minutes) would lock it at the next one.
    expect(await wrong(2, 'demo', 4)).toEqual([401, 401, 401, 401]);
    expect(await signIn(2, 'demo', DEMO_PASSWORD)).toBe(200);
  });

  it('each lock while failures keep coming doubles the wait', async () => {
    await wrong(2, 'mfnunez', 5);
    const waits: string[] = [];
    for (let round = 0; round < 3; round++) {
      const res = await postForm(srv.base, '/login', { usuario: 'mfnunez', password: 'equivocada' }, '127.0.0.2');
      expect(res.status).toBe(429);
      waits.push(String(res.headers['retry-after']));
      clock += Number(res.headers['retry-after']) * 1000 + 1000;
      // Let through once the wait is over; a failure then locks again at once.
      expect(await signIn(2, 'mfnunez', 'equivocada')).toBe(401);
    }
    expect(waits).toEqual(['60', '120', '240']);
    clock += 10 * 60_000;
    expect(await signIn(2, 'mfnunez', PASSWORDS.mfnunez)).toBe(200);
  });

  it('per address: failures across many names lock the address; a success clears only that account’s failures there', async () => {
    // Unknown names count like real ones, so a refusal never tells which names exist.
    expect(await Promise.all(['x1', 'x2', 'x3', 'x4'].map((n) => signIn(6, n, 'equivocada')))).toEqual([401, 401, 401, 401]);
    expect(await signIn(6, 'mfnunez', PASSWORDS.mfnunez)).toBe(200);
    expect(await signIn(6, 'x5', 'equivocada')).toBe(401);
    expect(await signIn(6, 'lpenate', PASSWORDS.lpenate)).toBe(429);
    expect(await signIn(7, 'lpenate', PASSWORDS.lpenate)).toBe(200);

    // Someone mistyping their own password: the success at that address clears those failures too.
    expect(await wrong(8, 'jordonez', 4)).toEqual([401, 401, 401, 401]);
    expect(await signIn(8, 'jordonez', PASSWORDS.jordonez)).toBe(200);
    expect(await Promise.all(['y1', 'y2', 'y3', 'y4'].map((n) => signIn(8, n, 'equivocada')))).toEqual([401, 401, 401, 401]);
    expect(await signIn(8, 'lpenate', PASSWORDS.lpenate)).toBe(200);
  });

  it('parallel guesses get only a few past the limit; parallel sign-ins without failures all go through', async () => {
    const guesses = await Promise.all(Array.from({ length: 30 }, () => signIn(9, 'lpenate', 'equivocada')));
    expect(guesses.filter((s) => s === 401).length).toBeLessThanOrEqual(10);
    expect(guesses.filter((s) => s === 429).length).toBeGreaterThanOrEqual(20);
    // Colleagues behind one address signing in at the same moment.
    const office = await Promise.all(
      (['demo', 'jordonez', 'mfnunez', 'demo', 'jordonez', 'mfnunez', 'demo', 'jordonez'] as const).map((u) => signIn(10, u, PASSWORDS[u])),
    );
    expect(office).toEqual(Array(8).fill(200));
  });
});

describe('with the throttle off', () => {
  it('answers every wrong password with 401 and still signs in', async () => {
    const db = dbs.open();
    const srv = await startServer({ db, throttle: false });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 7; i++) statuses.push((await postForm(srv.base, '/login', { usuario: 'demo', password: 'mala' })).status);
      expect(statuses).toEqual(Array(7).fill(401));
      expect((await postForm(srv.base, '/login', { usuario: 'demo', password: DEMO_PASSWORD })).status).toBe(200);
    } finally {
      await srv.close();
      db.close();
    }
  });
});

describe('the hash queue', () => {
  it('runs a few at once, queues a few in order, and refuses the rest at once', async () => {
    const gate = createGate(2, 1);
    const releases: (() => void)[] = [];
    const started: number[] = [];
    const task = (n: number) => () =>
      new Promise<number>((resolve) => {
        started.push(n);
        releases.push(() => resolve(n));
      });
    const results = [1, 2, 3, 4].map((n) => gate.run(task(n)).catch((err: unknown) => err));
    expect(await results[3]).toBeInstanceOf(GateFull);
    expect(started).toEqual([1, 2]);
    releases[0]();
    expect(await results[0]).toBe(1);
    await Promise.resolve();
    expect(started).toEqual([1, 2, 3]);
    releases[1]();
    releases[2]();
    expect(await Promise.all(results.slice(1, 3))).toEqual([2, 3]);
    // Everything released: the gate takes new work again.
    expect(await gate.run(async () => 'otra')).toBe('otra');
  });

  it('a burst beyond the queue is answered 429 at once, and a sign-in after it succeeds', async () => {
    const db = dbs.open();
    const srv = await startServer({ db, throttle: false, hashes: { atOnce: 1, waiting: 1 } });
    try {
      const burst = await Promise.all(
        Array.from({ length: 20 }, (_, i) => postForm(srv.base, '/login', { usuario: `nadie${i}`, password: 'mala' })),
      );
      const refused = burst.filter((r) => r.status === 429);
      expect(refused.length).toBeGreaterThan(0);
      for (const r of refused) expect(r.json).toEqual({ status: false, mensaje: DEMASIADOS_INTENTOS });
      expect(burst.every((r) => r.status === 401 || r.status === 429)).toBe(true);
      expect((await postForm(srv.base, '/login', { usuario: 'demo', password: DEMO_PASSWORD })).status).toBe(200);
    } finally {
      await srv.close();
      db.close();
    }
  });
});

describe('the throttle’s memory', () => {
  it('makes room when a flood invents names, without lifting a lock', () => {
    const throttle = createSignInThrottle({ maxBuckets: 20, now: () => 0 });
    const fail = (address: string, account: string) => {
      const a = throttle.admit(address, account);
      if (a.allowed) a.attempt.end(false);
      return a.allowed;
    };
    for (let i = 0; i < 5; i++) fail('192.0.2.1', 'cliente:1');
    expect(throttle.admit('192.0.2.99', 'cliente:1').allowed).toBe(false);
    // Each name and address below holds one failure: more than the map may keep.
    for (let i = 0; i < 200; i++) fail(`198.51.100.${i}`, `nombre:x${i}`);
    expect(throttle.admit('192.0.2.99', 'cliente:1').allowed).toBe(false);
    expect(throttle.admit('192.0.2.1', 'cliente:2').allowed).toBe(false);
  });
});

describe('addressKey', () => {
  it.each([
    ['192.0.2.7', '192.0.2.7'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:DB8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    [undefined, 'desconocida'],
  ])('%s counts as %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});
