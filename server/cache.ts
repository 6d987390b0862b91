/**
 * The answer cache of the list requests. An entry is valid while the database
 * is unchanged: total_changes() counts this connection's writes (deletions,
 * push tokens, a test's own statements), data_version moves when another
 * connection or process commits. Date-dependent answers carry the local date
 * in their key, so they turn over at midnight.
 */
import type { Database } from './db.ts';

/** The cached JSON text under `key`, built (and kept) when missing. */
export type Cached = (key: string, build: () => string) => string;

/** Entries kept before the cache starts over: enough for every client of the demo. */
const CACHE_LIMIT = 2000;

export function createAnswerCache(db: Database, limit = CACHE_LIMIT): Cached {
  const versionStmt = db.prepare('SELECT total_changes(), data_version FROM pragma_data_version').raw();
  const cache = new Map<string, string>();
  let cacheVersion = '';
  return (key, build) => {
    const [changes, dataVersion] = versionStmt.get() as [number, number];
    const version = `${changes}:${dataVersion}`;
    if (version !== cacheVersion) {
      cache.clear();
      cacheVersion = version;
    }
    let body = cache.get(key);
    if (body === undefined) {
      body = build();
      if (cache.size >= limit) cache.clear();
      cache.set(key, body);
    }
    return body;
  };
}
