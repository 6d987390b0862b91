/**
 * Sign-in throttling, counted three ways, every address taken by its group
 * (addressGroup, below):
 * - per account and group: after `pairFailures` wrong passwords for one
 *   account from one group within `pairWindowMs`, that pair is refused for a
 *   wait that doubles with each lock while failures keep coming
 *   (`firstWaitMs`, up to `maxWaitMs`). Another group, with no recent
 *   failures for that account, still gets through: a stranger who knows a
 *   usuario does not lock its owner out.
 * - per account, from everywhere: at most `accountFailures` within
 *   `accountWindowMs`, far above the pair limit, against guessing spread over
 *   many addresses.
 * - per group, across accounts: at most `groupFailures` within
 *   `groupWindowMs`, sized for the many customers a mobile carrier puts
 *   behind one address. An attempt the hash queue had no room for counts here.
 * A success clears the pair and the account's count, and the group's
 * failures against that account; failures against other accounts stay, so
 * holding one valid account does not reset a guess run across many. Once a
 * count has failures, attempts still being checked count toward it until
 * they end, so a burst of parallel guesses cannot slip far past a limit.
 */

export interface ThrottleOptions {
  pairFailures?: number;
  pairWindowMs?: number;
  firstWaitMs?: number;
  maxWaitMs?: number;
  accountFailures?: number;
  accountWindowMs?: number;
  groupFailures?: number;
  groupWindowMs?: number;
  /** Counts kept at most; the oldest goes first (an attacker can invent names, not addresses). */
  maxBuckets?: number;
  /** Milliseconds clock; default: Date.now. */
  now?: () => number;
}

interface Failure {
  at: number;
  /** The account it was against; null for an attempt the hash queue refused. */
  account: string | null;
}

interface Bucket {
  failures: Failure[];
  pending: number;
  lockedUntil: number;
  locks: number;
  /** A group's last successful sign-in (-Infinity: none). */
  succeededAt: number;
}

/**
 * How an admitted attempt ended: the password right or wrong, refused by a
 * full hash queue (a failure of the group), or not checked for another reason.
 */
export type Outcome = 'right' | 'wrong' | 'overflow' | 'unchecked';

/** A sign-in attempt let through: end it with its outcome. */
export interface Attempt {
  end(outcome: Outcome): void;
}

export type Admission = { allowed: true; attempt: Attempt } | { allowed: false; retryAfterSeconds: number };

export interface SignInThrottle {
  /** Lets an attempt through, or says how long to wait. `account` names the account the usuario designates. */
  admit(group: string, account: string): Admission;
  /**
   * The group's standing, which the hash queue serves lowest first: its
   * failures within its window, one less when it also signed someone in
   * within that window (a group that proved a password goes before a new one).
   */
  standing(group: string): number;
}

type Kind = 'pair' | 'account' | 'group';

export function createSignInThrottle(options: ThrottleOptions = {}): SignInThrottle {
  const limit: Record<Kind, number> = {
    pair: options.pairFailures ?? 5,
    account: options.accountFailures ?? 100,
    group: options.groupFailures ?? 100,
  };
  const windowMs: Record<Kind, number> = {
    pair: options.pairWindowMs ?? 15 * 60_000,
    account: options.accountWindowMs ?? 60 * 60_000,
    group: options.groupWindowMs ?? 15 * 60_000,
  };
  const firstWaitMs = options.firstWaitMs ?? 60_000;
  const maxWaitMs = options.maxWaitMs ?? 30 * 60_000;
  const maxBuckets = options.maxBuckets ?? 50_000;
  const now = options.now ?? Date.now;
  const buckets = new Map<string, Bucket>();

  const kindOf = (key: string): Kind => (key[0] === 'p' ? 'pair' : key[0] === 'u' ? 'account' : 'group');
  const prune = (key: string, b: Bucket, t: number) => {
    const from = t - windowMs[kindOf(key)];
    while (b.failures.length > 0 && b.failures[0].at <= from) b.failures.shift();
  };
  const recentSuccess = (b: Bucket, t: number) => b.succeededAt > t - windowMs.group;
  const idle = (b: Bucket, t: number) => b.failures.length === 0 && b.pending === 0 && b.lockedUntil <= t && !recentSuccess(b, t);

  /**
   * Frees a tenth of the room at once (so a full map is swept rarely): idle
   * counts first, then unlocked counts of accounts and pairs, then of groups
   * (their failures rank them in the hash queue), oldest first, and only then
   * locks, so filling the map with new names lifts neither a lock nor a
   * group's record.
   */
  const makeRoom = (t: number) => {
    const target = Math.floor(maxBuckets * 0.9);
    for (const [k, b] of buckets) {
      prune(k, b, t);
      if (idle(b, t)) buckets.delete(k);
    }
    for (const groups of [false, true]) {
      for (const [k, b] of buckets) {
        if (buckets.size <= target) return;
        if ((kindOf(k) === 'group') === groups && b.lockedUntil <= t && b.pending === 0) buckets.delete(k);
      }
    }
    for (const k of buckets.keys()) {
      if (buckets.size <= target) return;
      buckets.delete(k);
    }
  };

  const bucket = (key: string, t: number): Bucket => {
    let b = buckets.get(key);
    if (!b) {
      if (buckets.size >= maxBuckets) makeRoom(t);
      b = { failures: [], pending: 0, lockedUntil: 0, locks: 0, succeededAt: -Infinity };
      buckets.set(key, b);
    }
    prune(key, b, t);
    return b;
  };
  const settle = (key: string, t: number) => {
    const b = buckets.get(key);
    if (b && idle(b, t)) buckets.delete(key);
  };

  /** Milliseconds to wait before this count lets another attempt through; 0 for none. */
  const waitFor = (key: string, b: Bucket, t: number): number => {
    const kind = kindOf(key);
    if (b.lockedUntil > t) return b.lockedUntil - t;
    const max = limit[kind];
    // A ceiling reached by failures alone: until the oldest leaves the window.
    if (kind !== 'pair' && b.failures.length >= max) return b.failures[0].at + windowMs[kind] - t;
    // Attempts in flight count once something failed (after a lock, one at a time goes
    // through); without failures, a few sign-ins at once behind one address are fine.
    if (b.pending > 0 && b.failures.length > 0 && b.failures.length + b.pending >= max) return 1000;
    if (b.pending >= 2 * max) return 1000;
    return 0;
  };

  const fail = (key: string, b: Bucket, t: number, account: string | null) => {
    b.failures.push({ at: t, account });
    if (kindOf(key) === 'pair' && b.failures.length >= limit.pair) {
      b.locks += 1;
      b.lockedUntil = t + Math.min(maxWaitMs, firstWaitMs * 2 ** (b.locks - 1));
    }
  };

  return {
    admit(group, account) {
      const t = now();
      const keys = [`p:${group} ${account}`, `u:${account}`, `g:${group}`] as const;
      let waitMs = 0;
      for (const k of keys) waitMs = Math.max(waitMs, waitFor(k, bucket(k, t), t));
      if (waitMs > 0) {
        for (const k of keys) settle(k, t);
        return { allowed: false, retryAfterSeconds: Math.ceil(waitMs / 1000) };
      }
      for (const k of keys) bucket(k, t).pending += 1;
      let ended = false;
      return {
        allowed: true,
        attempt: {
          end(outcome) {
            if (ended) return;
            ended = true;
            const te = now();
            const [pair, byAccount, byGroup] = keys.map((k) => bucket(k, te));
            for (const b of [pair, byAccount, byGroup]) b.pending = Math.max(0, b.pending - 1);
            if (outcome === 'right') {
              pair.failures = [];
              pair.locks = 0;
              byAccount.failures = [];
              byGroup.failures = byGroup.failures.filter((f) => f.account !== account);
              byGroup.succeededAt = te;
            } else if (outcome === 'wrong') {
              fail(keys[0], pair, te, account);
              fail(keys[1], byAccount, te, account);
              fail(keys[2], byGroup, te, account);
            } else if (outcome === 'overflow') {
              fail(keys[2], byGroup, te, null);
            }
            for (const k of keys) settle(k, te);
          },
        },
      };
    },
    standing(group) {
      const key = `g:${group}`;
      const b = buckets.get(key);
      if (!b) return 0;
      const t = now();
      prune(key, b, t);
      return b.failures.length - (recentSuccess(b, t) ? 1 : 0);
    },
  };
}

/** An attempt for a throttle that is switched off. */
const noAttempt: Attempt = { end: () => undefined };
export const noThrottle: SignInThrottle = { admit: () => ({ allowed: true, attempt: noAttempt }), standing: () => 0 };

/**
 * The address group every count and the hash queue go by: IPv4 by its /24
 * (also when mapped into IPv6), IPv6 by its /64, since one host or one
 * carrier's customers usually hold a whole block. One rule, used everywhere.
 */
export function addressGroup(address: string | undefined): string {
  if (!address) return 'desconocida';
  const v4 = /^(?:::ffff:)?(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.\d{1,3}$/i.exec(address);
  if (v4) return `${Number(v4[1])}.${Number(v4[2])}.${Number(v4[3])}.0/24`;
  if (!address.includes(':')) return address;
  const bare = address.split('%')[0].toLowerCase();
  const [head, tail] = bare.split('::');
  const first = head ? head.split(':') : [];
  const last = tail ? tail.split(':') : [];
  const groups = bare.includes('::') ? [...first, ...Array<string>(Math.max(0, 8 - first.length - last.length)).fill('0'), ...last] : first;
  return `${groups.slice(0, 4).map((g) => (parseInt(g, 16) || 0).toString(16)).join(':')}::/64`;
}

/** The typed usuario as the throttle counts it and the sign-in matches it: NFC, in lower case. */
export function normalName(usuario: string): string {
  return usuario.normalize('NFC').toLowerCase();
}
