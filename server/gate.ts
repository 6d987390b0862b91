/**
 * The hash queue: at most `concurrent` tasks at once, a few more waiting; a
 * task beyond that is refused at once (GateFull). Password hashes pass
 * through it: scrypt runs in libuv's small thread pool, which the file
 * reads and compression of every other request share.
 */

export class GateFull extends Error {
  constructor() {
    super('gate full');
  }
}

export interface FairGateOptions {
  /** Tasks at once, never two of one group. */
  concurrent: number;
  /** Tasks waiting, of all groups together. */
  queue: number;
  /** Tasks of one group waiting. */
  perGroup: number;
  /** A group’s standing: lower goes first (for password hashes, the throttle’s `standing`). Default: all equal. */
  rank?: (group: string) => number;
}

export interface FairGate {
  run<T>(group: string, task: () => Promise<T>): Promise<T>;
}

interface Waiter {
  group: string;
  seq: number;
  start: () => void;
  refuse: (err: GateFull) => void;
}

/**
 * A gate shared fairly between groups: at most one task of a group runs at a
 * time, and a free place goes to the waiting group that ranks lowest (then
 * to the one that came first). When the queue is full, a newcomer that ranks
 * lower than the worst waiting task takes its place, and that task is
 * refused; otherwise the newcomer is refused. So a flood from many groups
 * that keep failing cannot keep a group with a clean record waiting.
 */
export function createFairGate({ concurrent, queue, perGroup, rank = () => 0 }: FairGateOptions): FairGate {
  let running = 0;
  let seq = 0;
  const busy = new Set<string>();
  const waiting: Waiter[] = [];
  const waitingOf = (group: string) => waiting.reduce((n, w) => n + (w.group === group ? 1 : 0), 0);
  /** Lower rank first, then the earlier one. */
  const before = (a: Waiter, ra: number, b: Waiter, rb: number) => ra < rb || (ra === rb && a.seq < b.seq);

  const take = (group: string) => {
    running += 1;
    busy.add(group);
  };
  const dispatch = () => {
    while (running < concurrent) {
      let best = -1;
      let bestRank = 0;
      waiting.forEach((w, i) => {
        if (busy.has(w.group)) return;
        const r = rank(w.group);
        if (best < 0 || before(w, r, waiting[best], bestRank)) {
          best = i;
          bestRank = r;
        }
      });
      if (best < 0) return;
      const [w] = waiting.splice(best, 1);
      take(w.group);
      w.start();
    }
  };
  const enqueue = (group: string) =>
    new Promise<void>((start, refuse) => {
      if (waitingOf(group) >= perGroup) throw new GateFull();
      if (waiting.length >= queue) {
        let worst = 0;
        let worstRank = rank(waiting[0].group);
        waiting.forEach((w, i) => {
          const r = rank(w.group);
          if (before(waiting[worst], worstRank, w, r)) {
            worst = i;
            worstRank = r;
          }
        });
        if (rank(group) >= worstRank) throw new GateFull();
        waiting.splice(worst, 1)[0].refuse(new GateFull());
      }
      waiting.push({ group, seq: ++seq, start, refuse });
    });

  return {
    async run(group, task) {
      if (running < concurrent && !busy.has(group)) take(group);
      else await enqueue(group);
      try {
        return await task();
      } finally {
        running -= 1;
        busy.delete(group);
        dispatch();
      }
    },
  };
}
