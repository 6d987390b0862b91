/**
 * At most `concurrent` tasks at once, the next `queue` waiting in order; a
 * task beyond that is refused at once (GateFull). Password hashes pass
 * through one: scrypt runs in libuv's small thread pool, which the file
 * reads and compression of every other request share.
 */

export class GateFull extends Error {
  constructor() {
    super('gate full');
  }
}

export interface Gate {
  run<T>(task: () => Promise<T>): Promise<T>;
}

export function createGate(concurrent: number, queue: number): Gate {
  let running = 0;
  const waiting: (() => void)[] = [];
  const release = () => {
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  };
  return {
    async run(task) {
      if (running < concurrent) running += 1;
      else if (waiting.length < queue) await new Promise<void>((resolve) => waiting.push(resolve));
      else throw new GateFull();
      try {
        return await task();
      } finally {
        release();
      }
    },
  };
}
