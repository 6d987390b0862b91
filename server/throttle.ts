/**
 * Sign-in throttling, per account and per client address. After
 * `maxFailures` wrong passwords within `windowMs`, further attempts are
 * refused without checking the password, for a wait that doubles with each
 * lock while failures keep coming (`firstWaitMs`, up to `maxWaitMs`). A
 * success clears the account's count and, at that address, the failures
 * against that same account; failures against other accounts stay, so
 * holding one valid account does not reset a guess run across many.
 * Once an account or address has a failure, attempts still being checked
 * count as failures until they end, and at most 2 × maxFailures are checked
 * at once anyway, so a burst of parallel guesses cannot slip far past the limit.
 */

export interface ThrottleOptions {
  maxFailures?: number;
  windowMs?: number;
  firstWaitMs?: number;
  maxWaitMs?: number;
  /** Buckets kept at most; the oldest goes first (an attacker can invent names, not addresses). */
  maxBuckets?: number;
  /** Milliseconds clock; default: Date.now. */
  now?: () => number;
}

interface Failure {
  at: number;
  account: string;
}

interface Bucket {
  failures: Failure[];
  pending: number;
  lockedUntil: number;
  locks: number;
}

/** A sign-in attempt let through: end it with its outcome, or null when the password was never checked. */
export interface Attempt {
  end(ok: boolean | null): void;
}

export type Admission = { allowed: true; attempt: Attempt } | { allowed: false; retryAfterSeconds: number };

export interface SignInThrottle {
  /** Lets an attempt through, or says how long to wait. `account` names the account the usuario designates. */
  admit(address: string, account: string): Admission;
}

export function createSignInThrottle(options: ThrottleOptions = {}): SignInThrottle {
  const maxFailures = options.maxFailures ?? 5;
  const windowMs = options.windowMs ?? 5 * 60_000;
  const firstWaitMs = options.firstWaitMs ?? 60_000;
  const maxWaitMs = options.maxWaitMs ?? 30 * 60_000;
  const maxBuckets = options.maxBuckets ?? 50_000;
  const now = options.now ?? Date.now;
  const buckets = new Map<string, Bucket>();

  const prune = (b: Bucket, t: number) => {
    while (b.failures.length > 0 && b.failures[0].at <= t - windowMs) b.failures.shift();
  };
  const idle = (b: Bucket, t: number) => b.failures.length === 0 && b.pending === 0 && b.lockedUntil <= t;

  /**
   * Frees a tenth of the room at once (so a full map is swept rarely): idle
   * buckets first, then unlocked ones, oldest first, and only then locks, so
   * filling the map with new names does not lift a lock.
   */
  const makeRoom = (t: number) => {
    const target = Math.floor(maxBuckets * 0.9);
    for (const [k, b] of buckets) {
      prune(b, t);
      if (idle(b, t)) buckets.delete(k);
    }
    for (const [k, b] of buckets) {
      if (buckets.size <= target) return;
      if (b.lockedUntil <= t && b.pending === 0) buckets.delete(k);
    }
    for (const k of buckets.keys()) {
      if (buckets.size <= target) return;
      buckets.delete(k);
    }
  };

  const bucket = (key: string, t: number): Bucket => {
    let b = buckets.get(key);
    if (b) return b;
    if (buckets.size >= maxBuckets) makeRoom(t);
    b = { failures: [], pending: 0, lockedUntil: 0, locks: 0 };
    buckets.set(key, b);
    return b;
  };

  const fail = (key: string, b: Bucket, t: number, account: string) => {
    prune(b, t);
    b.failures.push({ at: t, account });
    if (b.failures.length >= maxFailures) {
      b.locks += 1;
      b.lockedUntil = t + Math.min(maxWaitMs, firstWaitMs * 2 ** (b.locks - 1));
    }
    buckets.set(key, b);
  };

  const settle = (key: string, b: Bucket, t: number) => {
    prune(b, t);
    if (idle(b, t)) buckets.delete(key);
  };

  return {
    admit(address, account) {
      const t = now();
      const keys = [`a:${address}`, `u:${account}`];
      const pair = keys.map((k) => bucket(k, t));
      let waitMs = 0;
      for (const b of pair) {
        prune(b, t);
        if (b.lockedUntil > t) waitMs = Math.max(waitMs, b.lockedUntil - t);
        // Once something failed, attempts in flight count as failures (after a lock, one at a
        // time goes through); without failures, a few sign-ins at once behind one address are fine.
        else if (b.pending > 0 && b.failures.length > 0 && b.failures.length + b.pending >= maxFailures) waitMs = Math.max(waitMs, 1000);
        else if (b.pending >= 2 * maxFailures) waitMs = Math.max(waitMs, 1000);
      }
      if (waitMs > 0) {
        keys.forEach((k, i) => settle(k, pair[i], t));
        return { allowed: false, retryAfterSeconds: Math.ceil(waitMs / 1000) };
      }
      for (const b of pair) b.pending += 1;
      let ended = false;
      return {
        allowed: true,
        attempt: {
          end(ok) {
            if (ended) return;
            ended = true;
            const te = now();
            const [byAddress, byAccount] = keys.map((k) => bucket(k, te));
            byAddress.pending = Math.max(0, byAddress.pending - 1);
            byAccount.pending = Math.max(0, byAccount.pending - 1);
            if (ok === true) {
              byAccount.failures = [];
              byAccount.locks = 0;
              byAddress.failures = byAddress.failures.filter((f) => f.account !== account);
              if (byAddress.failures.length === 0) byAddress.locks = 0;
            } else if (ok === false) {
              fail(keys[0], byAddress, te, account);
              fail(keys[1], byAccount, te, account);
            }
            keys.forEach((k, i) => settle(k, [byAddress, byAccount][i], te));
          },
        },
      };
    },
  };
}

/** An attempt for a throttle that is switched off. */
const noAttempt: Attempt = { end: () => undefined };
export const noThrottle: SignInThrottle = { admit: () => ({ allowed: true, attempt: noAttempt }) };

/**
 * The address a throttle counts: IPv4 as is (also when mapped into IPv6),
 * IPv6 by its /64 network, since one host usually holds a whole /64.
 */
export function addressKey(address: string | undefined): string {
  if (!address) return 'desconocida';
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (mapped) return mapped[1];
  if (!address.includes(':')) return address;
  const bare = address.split('%')[0].toLowerCase();
  const [head, tail] = bare.split('::');
  const first = head ? head.split(':') : [];
  const last = tail ? tail.split(':') : [];
  const groups = bare.includes('::') ? [...first, ...Array<string>(Math.max(0, 8 - first.length - last.length)).fill('0'), ...last] : first;
  return `${groups.slice(0, 4).map((g) => (parseInt(g, 16) || 0).toString(16)).join(':')}::/64`;
}
