// @vitest-environment node
/** The database: random ids in the seed and in older databases, and writes that meet a lock. */
import BetterSqlite3 from 'better-sqlite3';
import { chmodSync, existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { BASE_OCUPADA } from './app.ts';
import { openDatabase, RANDOM_ID_MIN } from './db.ts';
import { DEMO_PASSWORD } from './seed.ts';
import { API, clientIds, postForm, rawRequest, startServer, tempDatabases, TEST_COST } from './testServer.ts';

const dbs = tempDatabases('veltrano-db-test-');
afterAll(() => dbs.removeAll());

const idsOf = (db: BetterSqlite3.Database, sql: string) => db.prepare(sql).pluck().all() as number[];

/** Each table's client references, as counts per client, with the client's usuario in place of its id. */
function referencesByUsuario(db: BetterSqlite3.Database): Record<string, number[]> {
  // Keyed by `usuario` because the ids are what the migration changes; counts taken before and
  // after it can then be compared directly.
  const out: Record<string, number[]> = {};
  for (const { usuario, id_cliente } of db.prepare('SELECT usuario, id_cliente FROM clientes').all() as { usuario: string; id_cliente: number }[]) {
    out[usuario] = ['ventas', 'notificaciones', 'tokens_fcm'].map(
      (t) => db.prepare(`SELECT COUNT(*) FROM ${t} WHERE id_cliente = ?`).pluck().get(id_cliente) as number,
    );
  }
  return out;
}

describe('client and notification ids', () => {
  it('are random 12- to 15-digit numbers, different in every new database, and exact in the answers', async () => {
    const a = dbs.open();
    const b = dbs.open();
    try {
      for (const db of [a, b]) {
        for (const id of [...idsOf(db, 'SELECT id_cliente FROM clientes'), ...idsOf(db, 'SELECT id_not FROM notificaciones')]) {
          // One digit from 1 to 9 and 11 to 14 more make 12 to 15 digits, the span from
          // RANDOM_ID_MIN to RANDOM_ID_MAX.
          expect(String(id)).toMatch(/^[1-9][0-9]{11,14}$/);
          expect(Number.isSafeInteger(id)).toBe(true);
        }
      }
      expect(clientIds(a).demo).not.toBe(clientIds(b).demo);

      const srv = await startServer({ db: a });
      try {
        const login = await postForm(srv.base, '/login', { usuario: 'demo', password: DEMO_PASSWORD });
        // Matched against the raw text, since parsing would hide how the number was written. The
        // closing comma keeps a longer number that merely starts with this id from passing.
        expect(login.text).toContain(`"id_cliente":${clientIds(a).demo},`);
        const list = await rawRequest(srv.base, { path: `${API}/notificaciones/${clientIds(a).demo}` });
        const written = [...list.text.matchAll(/"id_not":(\d+)/g)].map((m) => m[1]);
        // Both sides are sorted as strings, so the order of the list is not under test here.
        expect(written.sort()).toEqual(idsOf(a, `SELECT id_not FROM notificaciones WHERE id_cliente = ${clientIds(a).demo}`).map(String).sort());
      } finally {
        await srv.close();
      }
    } finally {
      a.close();
      b.close();
    }
  });

  it('an older database with small ids gets random ones on its next start, with every reference moved along', () => {
    const file = dbs.file();
    const first = openDatabase(file, { passwordCost: TEST_COST }).db;
    // Taken while the random ids are still in place; the renumbering below and the migration must
    // both preserve these counts.
    const expected = referencesByUsuario(first);
    // The seed writes no push tokens, so this row is what puts a `tokens_fcm` reference through
    // the migration. The counts were read before it, hence the correction of index 2, the third
    // table counted.
    first.prepare("INSERT INTO tokens_fcm VALUES ('t', ?, 'android', 'x', 'x')").run(clientIds(first).jordonez);
    expected.jordonez[2] = 1;
    // Put it back as the first schema left it: clients 1, 2, 3…, notifications 1, 2, 3…
    first.pragma('foreign_keys = OFF');
    first.transaction(() => {
      idsOf(first, 'SELECT id_cliente FROM clientes ORDER BY id_cliente').forEach((id, i) => {
        for (const t of ['clientes', 'ventas', 'notificaciones', 'tokens_fcm']) first.prepare(`UPDATE ${t} SET id_cliente = ? WHERE id_cliente = ?`).run(i + 1, id);
      });
      idsOf(first, 'SELECT id_not FROM notificaciones ORDER BY id_not').forEach((id, i) =>
        first.prepare('UPDATE notificaciones SET id_not = ? WHERE id_not = ?').run(i + 1, id),
      );
    })();
    // `ensureSchema` migrates only below version 2; left at 2, the small ids would stay.
    first.pragma('user_version = 1');
    first.close();

    // The clients are still there, so this start must migrate without seeding again.
    const { db, seeded } = openDatabase(file, { passwordCost: TEST_COST });
    try {
      expect(seeded).toBe(false);
      // The smallest id of both tables is enough: if it reaches the minimum, no sequential id is
      // left.
      expect(Math.min(...idsOf(db, 'SELECT id_cliente FROM clientes'), ...idsOf(db, 'SELECT id_not FROM notificaciones'))).toBeGreaterThanOrEqual(RANDOM_ID_MIN);
      expect(referencesByUsuario(db)).toEqual(expected);
      // Returns one row per reference without a parent, so an empty list means that no child row
      // was left behind.
      expect(db.pragma('foreign_key_check')).toEqual([]);
      expect(db.pragma('user_version', { simple: true })).toBe(2);
    } finally {
      db.close();
    }
  });
});

describe('the database files', () => {
  // The mask drops the file type bits and keeps the permissions.
  const mode = (path: string) => statSync(path).mode & 0o777;

  it('its folder, the file and its -wal and -shm are readable by their owner only', () => {
    const file = dbs.file();
    const { db } = openDatabase(file, { passwordCost: TEST_COST });
    try {
      // Leaves the value as it was but is still a write, which goes through the WAL. The modes are
      // read before `close`, because SQLite normally removes -wal and -shm when the last
      // connection closes.
      db.prepare("UPDATE clientes SET nombre = nombre || ''").run();
      expect(existsSync(`${file}-wal`) && existsSync(`${file}-shm`)).toBe(true);
      expect({ folder: mode(dirname(file)), file: mode(file), wal: mode(`${file}-wal`), shm: mode(`${file}-shm`) }).toEqual({
        folder: 0o700,
        file: 0o600,
        wal: 0o600,
        shm: 0o600,
      });
    } finally {
      db.close();
    }
  });

  it('a file left readable to others by an older version is tightened when opened', () => {
    const file = join(dbs.root, 'antigua', 'veltrano.sqlite');
    mkdirSync(dirname(file));
    // SQLite takes an empty file as a new database, so `openDatabase` can create the schema and
    // seed it.
    writeFileSync(file, '');
    // Set explicitly because the mode of a newly created file depends on the umask. The mode
    // passed to `openSync` counts only at creation, so just the `chmodSync` in `ownerOnlyFile` can
    // bring this one to 0600.
    chmodSync(file, 0o644);
    const { db } = openDatabase(file, { passwordCost: TEST_COST });
    db.close();
    expect(mode(file)).toBe(0o600);
  });
});

describe('a write that meets a locked database', () => {
  it('gives up with 503 JSON instead of waiting, serves other requests meanwhile, and writes once the lock is gone', async () => {
    const db = dbs.open();
    const demo = clientIds(db).demo;
    const target = String(idsOf(db, `SELECT id_not FROM notificaciones WHERE id_cliente = ${demo}`)[0]);
    const srv = await startServer({ db });
    const holder = new BetterSqlite3(db.name);
    try {
      // Takes the write lock at once. In WAL mode readers carry on beside it, so the list request
      // below can answer while the deletion is refused.
      holder.exec('BEGIN IMMEDIATE');
      holder.prepare("UPDATE clientes SET nombre = nombre || '' WHERE id_cliente = ?").run(demo);

      const started = performance.now();
      // Not awaited yet: the list request has to run while this one is still retrying.
      const pending = postForm(srv.base, '/eliminar_notificacion', { id_not: target, id_cliente: String(demo) });
      // While the write waits, the event loop is free: a list answers before the write gives up.
      const list = await rawRequest(srv.base, { path: `${API}/marketplace` });
      const listDone = performance.now();
      const busy = await pending;
      const gaveUp = performance.now();
      expect(list.status).toBe(200);
      expect(listDone).toBeLessThan(gaveUp);
      expect(busy.status).toBe(503);
      expect(busy.json).toEqual({ status: false, mensaje: BASE_OCUPADA });
      expect(busy.headers['retry-after']).toBe('1');
      // It gives up after about a second, well before SQLite's usual 5 s wait would end.
      expect(gaveUp - started).toBeLessThan(4000);

      holder.exec('ROLLBACK');
      // The same notification again: the attempt that gave up deleted nothing, so it is still
      // there to remove.
      const done = await postForm(srv.base, '/eliminar_notificacion', { id_not: target, id_cliente: String(demo) });
      expect(done.json).toEqual({ status: true, mensaje: 'Notificación eliminada' });
    } finally {
      // An assertion that fails early leaves the lock held. The check is needed because ROLLBACK
      // outside a transaction throws, which would hide the first failure and skip the closing
      // steps.
      if (holder.inTransaction) holder.exec('ROLLBACK');
      holder.close();
      await srv.close();
      db.close();
    }
  });
});
