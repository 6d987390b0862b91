/** The time limit of every request, whichever HTTP implementation sends it. */

/** No answer within this long counts as a connection failure; nothing is retried. */
export const REQUEST_TIMEOUT_MS = 30_000;

export class RequestTimeout extends Error {
  constructor() {
    super('La petición no respondió en 30 s');
  }
}

/** `work` or, after `ms`, a RequestTimeout; `onTimeout` may abort what is still running. */
export function withTimeout<T>(work: Promise<T>, ms: number, onTimeout?: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onTimeout?.();
      reject(new RequestTimeout());
    }, ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
