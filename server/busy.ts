/**
 * Writes that meet a locked database. The connection never waits inside
 * SQLite (busy_timeout 0), because better-sqlite3 runs on the event loop
 * and its wait would stall every other request; a busy write is retried
 * on timers instead, and given up after BUSY_LIMIT_MS.
 */

/** How long a write keeps retrying before the request answers 503. */
export const BUSY_LIMIT_MS = 1000;
const RETRY_EVERY_MS = 20;

/** SQLITE_BUSY or SQLITE_LOCKED, with any extended code. */
export function isBusy(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'));
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs a synchronous write, retrying while the database is locked; throws the busy error after `limitMs`. */
export async function withWriteRetry<T>(write: () => T, limitMs = BUSY_LIMIT_MS): Promise<T> {
  const deadline = performance.now() + limitMs;
  for (;;) {
    try {
      return write();
    } catch (err) {
      const left = deadline - performance.now();
      if (!isBusy(err) || left <= 0) throw err;
      await sleep(Math.min(RETRY_EVERY_MS, left));
    }
  }
}
