// @vitest-environment node
/**
 * Sign-in throttling and the hash queue, over real HTTP with the throttle's
 * clock in the test's hands. Client addresses are spread over several /24s
 * (any 127.x.y.z reaches a server on 127.0.0.1), since every count goes by
 * address group.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMASIADOS_INTENTOS } from './app.ts';
import type { Database } from './db.ts';
import { createFairGate, GateFull } from './gate.ts';
import { DEMO_PASSWORD } from './seed.ts';
import { postForm, startServer, tempDatabases, type Running } from './testServer.ts';
import { addressGroup, createSignInThrottle, type ThrottleOptions } from './throttle.ts';

const dbs = tempDatabases('veltrano-throttle-test-');
afterAll(() => dbs.removeAll());

const PASSWORDS = { demo: DEMO_PASSWORD, jordonez: 'quetzal2024', mfnunez: 'antigua2024', lpenate: 'atitlan2024' };

/** An address in the /24 numbered `group` (127.group.0.0/24), host `host` inside it. */
const at = (group: number, host = 2) => `127.${group}.0.${host}`;

describe('sign-in throttling', () => {
  let db: Database;
  let srv: Running;
  let clock: number;

  const start = async (throttle: ThrottleOptions = {}) => {
    srv = await startServer({ db, throttle: { now: () => clock, ...throttle } });
  };
  beforeEach(() => {
    db = dbs.open();
    clock = 1_000_000;
  });
  afterEach(async () => {
    await srv.close();
    db.close();
  });

  /** Signs in from `address` and answers the status (checking the refusal of a 429). */
  const signIn = async (address: string, usuario: string, password: string) => {
    const res = await postForm(srv.base, '/login', { usuario, password }, address);
    if (res.status === 429) {
      expect(res.json).toEqual({ status: false, mensaje: DEMASIADOS_INTENTOS });
      expect(res.headers['cache-control']).toBe('no-store');
    }
    return res.status;
  };
  /** `times` wrong passwords one after the other; their statuses. */
  const wrong = async (address: string, usuario: string, times: number) => {
    const out: number[] = [];
    for (let i = 0; i < times; i++) out.push(await signIn(address, usuario, 'equivocada'));
    return out;
  };

  it('per account and group: five failures lock that pair only; the owner from another group still signs in', async () => {
    await start();
    expect(await wrong(at(2), 'demo', 5)).toEqual([401, 401, 401, 401, 401]);
    // From the same /24, even the right password is not checked now, in any of the client's names.
    const locked = await postForm(srv.base, '/login', { usuario: 'demo', password: DEMO_PASSWORD }, at(2, 77));
    expect(locked.status).toBe(429);
    expect(locked.headers['retry-after']).toBe('60');
    expect(await signIn(at(2), 'DEMO@veltrano.example', DEMO_PASSWORD)).toBe(429);
    // Another group with no failures for this account, and another account from the locked group.
    expect(await signIn(at(3), 'demo', DEMO_PASSWORD)).toBe(200);
    expect(await signIn(at(2), 'jordonez', PASSWORDS.jordonez)).toBe(200);

    clock += 61_000;
    expect(await signIn(at(2), 'demo', DEMO_PASSWORD)).toBe(200);
    // Without the reset, the old failures (still within the window) would lock it at the next one.
    expect(await wrong(at(2), 'demo', 4)).toEqual([401, 401, 401, 401]);
    expect(await signIn(at(2), 'demo', DEMO_PASSWORD)).toBe(200);
  });

  it('each lock of a pair while failures keep coming doubles the wait', async () => {
    await start();
    await wrong(at(2), 'mfnunez', 5);
    const waits: string[] = [];
    for (let round = 0; round < 3; round++) {
      const res = await postForm(srv.base, '/login', { usuario: 'mfnunez', password: 'equivocada' }, at(2));
      expect(res.status).toBe(429);
      waits.push(String(res.headers['retry-after']));
      clock += Number(res.headers['retry-after']) * 1000 + 1000;
      // Let through once the wait is over; a failure then locks again at once.
      expect(await signIn(at(2), 'mfnunez', 'equivocada')).toBe(401);
    }
    expect(waits).toEqual(['60', '120', '240']);
    clock += 16 * 60_000;
    expect(await signIn(at(2), 'mfnunez', PASSWORDS.mfnunez)).toBe(200);
  });

  it('a name counts in any letter case, the same for a real usuario and for a name that matches no one', async () => {
    await start();
    for (const [usuario, typed] of [
      ['demo', ['DEMO', 'Demo', 'demo', 'dEMO', 'DEMO']],
      ['nadie', ['NADIE', 'Nadie', 'nadie', 'nAdIe', 'NADIE']],
    ] as const) {
      const statuses = [];
      for (const name of typed) statuses.push(await signIn(at(4), name, 'equivocada'));
      expect(statuses, usuario).toEqual([401, 401, 401, 401, 401]);
      expect(await signIn(at(4), usuario, 'equivocada'), usuario).toBe(429);
    }
  });

  it('per account from everywhere: a ceiling far above the pair limit stops guessing spread over many groups', async () => {
    await start({ accountFailures: 20 });
    // Four failures from each of five groups: no pair reaches its limit.
    for (let g = 10; g < 15; g++) expect(await wrong(at(g), 'jordonez', 4)).toEqual([401, 401, 401, 401]);
    expect(await signIn(at(20), 'jordonez', PASSWORDS.jordonez)).toBe(429);
    expect(await signIn(at(20), 'mfnunez', PASSWORDS.mfnunez)).toBe(200);
    clock += 60 * 60_000 + 1000;
    expect(await signIn(at(20), 'jordonez', PASSWORDS.jordonez)).toBe(200);
  });

  it('per group across names: many failures from one /24 lock it, for every host in it; a success there clears only its own failures', async () => {
    await start({ groupFailures: 12 });
    // Unknown names count like real ones, from hosts across one /24.
    const names = Array.from({ length: 11 }, (_, i) => `x${i}`);
    const across = async (group: number) => {
      const out = [];
      for (const [i, n] of names.entries()) out.push(await signIn(at(group, 10 + i), n, 'equivocada'));
      return out;
    };
    expect(await across(6)).toEqual(Array(11).fill(401));
    // A success takes nothing off the others' failures…
    expect(await signIn(at(6, 99), 'mfnunez', PASSWORDS.mfnunez)).toBe(200);
    expect(await signIn(at(6, 98), 'x99', 'equivocada')).toBe(401);
    expect(await signIn(at(6, 97), 'lpenate', PASSWORDS.lpenate)).toBe(429);
    expect(await signIn(at(7), 'lpenate', PASSWORDS.lpenate)).toBe(200);

    // …but someone mistyping their own password clears those failures with the success.
    expect(await wrong(at(8), 'jordonez', 4)).toEqual([401, 401, 401, 401]);
    expect(await signIn(at(8), 'jordonez', PASSWORDS.jordonez)).toBe(200);
    expect(await across(8)).toEqual(Array(11).fill(401));
    expect(await signIn(at(8), 'lpenate', PASSWORDS.lpenate)).toBe(200);
  });

  it('parallel guesses get only a few past the limit; parallel sign-ins without failures all go through', async () => {
    await start();
    const guesses = await Promise.all(Array.from({ length: 30 }, () => signIn(at(9), 'lpenate', 'equivocada')));
    expect(guesses.filter((s) => s === 401).length).toBeLessThanOrEqual(10);
    expect(guesses.filter((s) => s === 429).length).toBeGreaterThanOrEqual(20);
    // Colleagues behind one address signing in at the same moment.
    const office = await Promise.all(
      (['demo', 'jordonez', 'mfnunez', 'demo', 'jordonez', 'mfnunez', 'demo', 'jordonez'] as const).map((u) => signIn(at(10), u, PASSWORDS[u])),
    );
    expect(office).toEqual(Array(8).fill(200));
  });
});

describe('a refused sign-in', () => {
  it('is answered after the pause, which the server takes from its options', async () => {
    const db = dbs.open();
    const pauses: number[] = [];
    let release = () => undefined as void;
    const srv = await startServer({
      db,
      throttle: { pairFailures: 1 },
      pause: (ms) => {
        pauses.push(ms);
        return new Promise<void>((resolve) => (release = resolve));
      },
    });
    try {
      expect((await postForm(srv.base, '/login', { usuario: 'demo', password: 'mala' }, at(2))).status).toBe(401);
      let answered = false;
      const refused = postForm(srv.base, '/login', { usuario: 'demo', password: 'mala' }, at(2)).then((r) => {
        answered = true;
        return r;
      });
      await expect.poll(() => pauses).toEqual([500]);
      expect(answered).toBe(false);
      release();
      expect((await refused).status).toBe(429);
    } finally {
      await srv.close();
      db.close();
    }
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
  /** Tasks that start when the gate lets them and end when the test says. */
  const harness = (rank: (group: string) => number = () => 0) => {
    const gate = createFairGate({ concurrent: 2, queue: 3, perGroup: 1, rank });
    const started: string[] = [];
    const finish = new Map<string, () => void>();
    const run = (name: string, group: string) =>
      gate
        .run(group, () => {
          started.push(name);
          return new Promise<string>((resolve) => finish.set(name, () => resolve(name)));
        })
        .catch((err: unknown) => (err instanceof GateFull ? 'refused' : 'error'));
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    return { run, started, finish: (name: string) => finish.get(name)!(), settle };
  };

  it('runs one task per group at a time, and a free place goes to the next group in order', async () => {
    const h = harness();
    const a1 = h.run('a1', 'A');
    const a2 = h.run('a2', 'A');
    const b1 = h.run('b1', 'B');
    const c1 = h.run('c1', 'C');
    // A's second waits although a place is free; B takes it.
    expect(h.started).toEqual(['a1', 'b1']);
    // One waiting of a group at most.
    expect(await h.run('a3', 'A')).toBe('refused');
    h.finish('b1');
    expect(await b1).toBe('b1');
    await h.settle();
    expect(h.started).toEqual(['a1', 'b1', 'c1']);
    h.finish('a1');
    await h.settle();
    expect(h.started).toEqual(['a1', 'b1', 'c1', 'a2']);
    h.finish('a2');
    h.finish('c1');
    expect(await Promise.all([a1, a2, c1])).toEqual(['a1', 'a2', 'c1']);
  });

  it('serves groups with fewer failures first; when full, a cleaner newcomer takes the place of the worst waiting task', async () => {
    const failures: Record<string, number> = { F1: 5, F2: 3, F3: 4, U: 0 };
    const h = harness((g) => failures[g] ?? 0);
    h.run('busy1', 'B1');
    h.run('busy2', 'B2');
    const f1 = h.run('f1', 'F1');
    const f2 = h.run('f2', 'F2');
    const f3 = h.run('f3', 'F3');
    // Full: a group with as many failures as the worst is refused; one with none pushes the worst out.
    failures.F4 = 5;
    expect(await h.run('f4', 'F4')).toBe('refused');
    const u = h.run('u', 'U');
    expect(await f1).toBe('refused');
    h.finish('busy1');
    await h.settle();
    expect(h.started.slice(2)).toEqual(['u']);
    h.finish('busy2');
    await h.settle();
    expect(h.started.slice(2)).toEqual(['u', 'f2']);
    h.finish('u');
    await h.settle();
    expect(h.started.slice(2)).toEqual(['u', 'f2', 'f3']);
    h.finish('f2');
    h.finish('f3');
    expect(await Promise.all([u, f2, f3])).toEqual(['u', 'f2', 'f3']);
  });

  it('an overflow counts as a failure of its group: a burst from one /24 locks it, and not the others', async () => {
    const db = dbs.open();
    const srv = await startServer({ db, throttle: { groupFailures: 10 }, hashes: { atOnce: 1, waiting: 1, perGroup: 1 } });
    try {
      const burst = await Promise.all(
        Array.from({ length: 30 }, (_, i) => postForm(srv.base, '/login', { usuario: `nadie${i}`, password: 'mala' }, at(30, 2 + i))),
      );
      const refused = burst.filter((r) => r.status === 429);
      expect(refused.length).toBeGreaterThanOrEqual(10);
      for (const r of refused) expect(r.json).toEqual({ status: false, mensaje: DEMASIADOS_INTENTOS });
      expect(burst.every((r) => r.status === 401 || r.status === 429)).toBe(true);
      expect((await postForm(srv.base, '/login', { usuario: 'demo', password: DEMO_PASSWORD }, at(30, 200))).status).toBe(429);
      expect((await postForm(srv.base, '/login', { usuario: 'demo', password: DEMO_PASSWORD }, at(31))).status).toBe(200);
    } finally {
      await srv.close();
      db.close();
    }
  });

  it('under a flood of wrong passwords from many /24s, every sign-in of a customer from its own /24 succeeds', async () => {
    const db = dbs.open();
    // The group ceiling would soon lock the flooding groups out; raised here, the queue alone has to keep the customer served.
    const srv = await startServer({ db, throttle: { groupFailures: 1_000_000 }, hashes: { atOnce: 2, waiting: 4, perGroup: 2 } });
    let flooding = true;
    let answers = 0;
    const flood = async (i: number) => {
      while (flooding) {
        // A new name each time, as a guesser would, so no pair ever reaches its limit.
        await postForm(srv.base, '/login', { usuario: `intruso${answers}`, password: 'mala' }, at(40 + (i % 20), 2 + i));
        answers += 1;
      }
    };
    const floods = Array.from({ length: 60 }, (_, i) => flood(i));
    try {
      // Once the flood is under way (its groups have failed a few times), the customer signs in again and again.
      await expect.poll(() => answers, { timeout: 10_000 }).toBeGreaterThan(200);
      const own: number[] = [];
      for (let i = 0; i < 20; i++) own.push((await postForm(srv.base, '/login', { usuario: 'demo', password: DEMO_PASSWORD }, at(90))).status);
      expect(own).toEqual(Array(20).fill(200));
    } finally {
      flooding = false;
      await Promise.all(floods);
      await srv.close();
      db.close();
    }
  }, 30_000);
});

describe('a group’s standing in the hash queue', () => {
  it('is its recent failures, one less while a sign-in from it succeeded within the window', () => {
    let clock = 0;
    const throttle = createSignInThrottle({ now: () => clock });
    const attempt = (group: string, account: string, outcome: 'right' | 'wrong' | 'overflow') => {
      const a = throttle.admit(group, account);
      if (a.allowed) a.attempt.end(outcome);
    };
    expect(throttle.standing('192.0.2.0/24')).toBe(0);
    attempt('192.0.2.0/24', 'nombre:x', 'wrong');
    attempt('192.0.2.0/24', 'nombre:y', 'overflow');
    expect(throttle.standing('192.0.2.0/24')).toBe(2);
    // A success clears its own account's failures there, and counts in the group's favour.
    attempt('198.51.100.0/24', 'cliente:1', 'wrong');
    attempt('198.51.100.0/24', 'cliente:1', 'right');
    expect(throttle.standing('198.51.100.0/24')).toBe(-1);
    clock += 15 * 60_000 + 1;
    expect([throttle.standing('192.0.2.0/24'), throttle.standing('198.51.100.0/24')]).toEqual([0, 0]);
  });
});

describe('the throttle’s memory', () => {
  it('makes room when a flood invents names, without lifting a lock', () => {
    const throttle = createSignInThrottle({ maxBuckets: 30, now: () => 0 });
    const fail = (group: string, account: string) => {
      const a = throttle.admit(group, account);
      if (a.allowed) a.attempt.end('wrong');
      return a.allowed;
    };
    for (let i = 0; i < 5; i++) fail('192.0.2.0/24', 'cliente:1');
    fail('192.0.2.0/24', 'cliente:2');
    expect(throttle.admit('192.0.2.0/24', 'cliente:1').allowed).toBe(false);
    // Each name below holds one failure: more than the map may keep.
    for (let i = 0; i < 200; i++) fail('198.51.100.0/24', `nombre:x${i}`);
    expect(throttle.admit('192.0.2.0/24', 'cliente:1').allowed).toBe(false);
    expect(throttle.admit('203.0.113.0/24', 'cliente:1').allowed).toBe(true);
    // The groups' records, which order the hash queue, are kept too.
    expect(throttle.standing('192.0.2.0/24')).toBe(6);
    expect(throttle.standing('198.51.100.0/24')).toBeGreaterThan(0);
  });
});

describe('addressGroup', () => {
  it.each([
    ['192.0.2.7', '192.0.2.0/24'],
    ['192.0.2.250', '192.0.2.0/24'],
    ['::ffff:192.0.2.7', '192.0.2.0/24'],
    ['::FFFF:10.1.2.3', '10.1.2.0/24'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:DB8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    [undefined, 'desconocida'],
  ])('%s counts as %s', (address, key) => {
    expect(addressGroup(address)).toBe(key);
  });
});
