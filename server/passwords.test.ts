// @vitest-environment node
/** Password hashes: the stored form with its cost, old hashes, and their re-hash at sign-in over real HTTP. */
import { randomBytes, scryptSync } from 'node:crypto';
import { afterAll, describe, expect, it } from 'vitest';
import { DEFAULT_COST, hashPasswordSync, needsRehash, verifyPassword } from './passwords.ts';
import { DEMO_PASSWORD } from './seed.ts';
import { clientIds, postForm, startServer, tempDatabases, TEST_COST } from './testServer.ts';

const dbs = tempDatabases('veltrano-passwords-test-');
afterAll(() => dbs.removeAll());

/** A hash as stored before the cost went with it: bare hexadecimal, N = 2^14. */
function legacyHash(password: string) {
  // scrypt gets the 16 raw salt bytes; hexadecimal is only the form in which the salt is stored.
  // The 32-byte key becomes 64 digits with no prefix to tell its cost.
  const salt = randomBytes(16);
  return { salt: salt.toString('hex'), hash: scryptSync(password, salt, 32, { N: 2 ** 14, r: 8, p: 1 }).toString('hex') };
}

describe('stored hashes', () => {
  it('carry their cost, and check out at that cost', async () => {
    const stored = hashPasswordSync('contraseña', { N: 2 ** 11, r: 8, p: 1 });
    expect(stored.hash).toMatch(/^\$scrypt\$N=2048,r=8,p=1\$[0-9a-f]{64}$/);
    expect(await verifyPassword('contraseña', stored)).toBe(true);
    expect(await verifyPassword('contrasena', stored)).toBe(false);
    expect(needsRehash(stored, { N: 2 ** 11, r: 8, p: 1 })).toBe(false);
    // TEST_COST has N = 1024, below the 2048 stored here, so a hash dearer than the wanted cost is
    // due for a re-hash too.
    expect(needsRehash(stored, TEST_COST)).toBe(true);
  });

  it('the default cost is at least N = 2^17, r = 8, p = 1, and the memory limit lets it run', async () => {
    expect(DEFAULT_COST.N).toBeGreaterThanOrEqual(2 ** 17);
    expect(DEFAULT_COST).toMatchObject({ r: 8, p: 1 });
    // scrypt needs about 128 * N * r bytes: 128 * 131072 * 8 is 128 MiB, above Node's default
    // limit of 32 MiB, so hashing at this cost fails unless maxmem is raised.
    const stored = hashPasswordSync('contraseña');
    expect(await verifyPassword('contraseña', stored)).toBe(true);
  });

  // The cases below edit the text N=1024 in this hash. With another N in TEST_COST, replace would
  // change nothing and the refused cases would verify as right.
  const current = () => hashPasswordSync('secreta', TEST_COST);
  // Each stored is a function, so the hashing waits until its test runs. N=1073741824 is 2^30,
  // which would take 1 TiB at r = 8; the slice cuts one byte, leaving 62 digits of 64.
  it.each([
    { what: 'an old bare hash checks out at its old cost', stored: () => legacyHash('secreta'), right: true },
    { what: 'a cost beyond reason is refused', stored: () => ({ ...current(), hash: current().hash.replace('N=1024', 'N=1073741824') }), right: false },
    { what: 'a cost that is not a power of two is refused', stored: () => ({ ...current(), hash: current().hash.replace('N=1024', 'N=1000') }), right: false },
    { what: 'a short hash is refused', stored: () => ({ ...current(), hash: current().hash.slice(0, -2) }), right: false },
  ])('$what, without throwing, and counts as due for a re-hash', async ({ stored, right }) => {
    const s = stored();
    expect(await verifyPassword('secreta', s)).toBe(right);
    expect(needsRehash(s, TEST_COST)).toBe(true);
  });
});

describe('re-hashing at sign-in', () => {
  it('an old hash is re-hashed at the current cost at the next successful sign-in, and only then', async () => {
    const db = dbs.open();
    const srv = await startServer({ db });
    try {
      const demo = clientIds(db).demo;
      const row = () => db.prepare('SELECT password_salt AS salt, password_hash AS hash FROM clientes WHERE id_cliente = ?').get(demo) as { salt: string; hash: string };
      // Covers both forms an old row can have: bare hexadecimal, and labelled with a cost other
      // than the server's.
      for (const old of [legacyHash(DEMO_PASSWORD), hashPasswordSync(DEMO_PASSWORD, { N: 2 ** 11, r: 8, p: 1 })]) {
        db.prepare('UPDATE clientes SET password_salt = ?, password_hash = ? WHERE id_cliente = ?').run(old.salt, old.hash, demo);
        // The wrong password goes first, to show that a failed sign-in leaves the row untouched.
        expect((await postForm(srv.base, '/login', { usuario: 'demo', password: 'equivocada' })).status).toBe(401);
        expect(row()).toEqual(old);
        expect((await postForm(srv.base, '/login', { usuario: 'demo', password: DEMO_PASSWORD })).status).toBe(200);
        const fresh = row();
        expect(fresh.hash).toMatch(/^\$scrypt\$N=1024,r=8,p=1\$/);
        expect(fresh.salt).not.toBe(old.salt);
        expect(await verifyPassword(DEMO_PASSWORD, fresh)).toBe(true);
        // At the current cost already: the next sign-in leaves it as it is.
        expect((await postForm(srv.base, '/login', { usuario: 'demo', password: DEMO_PASSWORD })).status).toBe(200);
        // A further re-hash would have drawn a new salt, so an equal row shows that none took
        // place.
        expect(row()).toEqual(fresh);
      }
    } finally {
      // The server closes before the database, since its requests use the same handle.
      await srv.close();
      db.close();
    }
  });
});
