// @vitest-environment node
/** The answer cache: kept while the database is unchanged, whoever changes it. */
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAnswerCache, type Cached } from './cache.ts';
import type { Database } from './db.ts';

/**
 * One folder serves the whole file; each test numbers its own database in it through `seq`, so no
 * test sees another's rows.
 */
const tmpRoot = mkdtempSync(join(tmpdir(), 'veltrano-cache-test-'));
afterAll(() => rmSync(tmpRoot, { recursive: true, force: true }));

describe('createAnswerCache', () => {
  let db: Database;
  // A second connection to the same file. Its commits move `data_version` as `db` reads it but
  // leave `db`'s `total_changes()` alone, so each half of the cache's version can be tested apart.
  let other: Database;
  let builds: string[];
  let seq = 0;

  beforeEach(() => {
    seq += 1;
    const file = join(tmpRoot, `cache-${seq}.sqlite`);
    db = new BetterSqlite3(file);
    db.exec('CREATE TABLE t (x INTEGER)');
    other = new BetterSqlite3(file);
    builds = [];
  });

  afterEach(() => {
    other.close();
    db.close();
  });

  // Records the key only when the cache calls `build`, so `builds` lists the misses in order.
  const get = (cached: Cached, key: string) =>
    cached(key, () => {
      builds.push(key);
      return `{"clave":"${key}"}`;
    });

  it('builds each key once while nothing changes', () => {
    const cached = createAnswerCache(db);
    expect(get(cached, 'a')).toBe('{"clave":"a"}');
    expect(get(cached, 'a')).toBe('{"clave":"a"}');
    get(cached, 'b');
    get(cached, 'b');
    expect(builds).toEqual(['a', 'b']);
  });

  it('builds again after any change to the database', () => {
    const changes: [string, () => void][] = [
      ['a write on its own connection', () => db.prepare('INSERT INTO t VALUES (1)').run()],
      ['a commit on another connection', () => other.prepare('INSERT INTO t VALUES (2)').run()],
    ];
    // A new cache and an empty `builds` per case: the first `get` must build, and the second
    // builds only if the change was noticed.
    for (const [name, change] of changes) {
      const cached = createAnswerCache(db);
      builds = [];
      get(cached, 'a');
      change();
      get(cached, 'a');
      expect(builds, name).toEqual(['a', 'a']);
    }
  });

  it('starts over when it holds its limit of entries', () => {
    const cached = createAnswerCache(db, 2);
    // With a limit of 2, `c` finds two entries, clears them and is stored alone, so the last `a`
    // is built again.
    for (const key of ['a', 'b', 'c', 'a']) get(cached, key);
    expect(builds).toEqual(['a', 'b', 'c', 'a']);
  });
});
