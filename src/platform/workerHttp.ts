import type { HttpAnswer, HttpAsk } from './http.worker';
import { RequestTimeout } from './timeout';
import type { EachResponse, Http, HttpRequest, HttpResponse } from './types';

interface Pending {
  requests: HttpRequest[];
  onEach?: EachResponse;
  /** The answers the worker has handed over one by one. */
  parts: HttpResponse[];
  resolve: (responses: HttpResponse[]) => void;
  reject: (e: Error) => void;
}

/**
 * HTTP through the request worker `start` creates, at once so it is up before the first
 * request. Where it cannot start, `fallback` sends from this thread instead: requests still
 * waiting then go through `fallback`, since the worker never sent them.
 */
export function workerHttp(start: () => Worker, fallback: Http): Http {
  let worker: Worker | null = null;
  let ready = false;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const giveUp = () => {
    worker?.terminate();
    worker = null;
    const waiting = [...pending.values()];
    pending.clear();
    for (const p of waiting) {
      if (ready) p.reject(new Error('La conexión se interrumpió'));
      else fallback.requestInOrder(p.requests, p.onEach).then(p.resolve, p.reject);
    }
  };

  try {
    worker = start();
    worker.addEventListener('message', (e: MessageEvent<HttpAnswer>) => {
      const a = e.data;
      if (a.type === 'ready') {
        ready = true;
        return;
      }
      const p = pending.get(a.id);
      if (!p) return;
      if (a.type === 'part') {
        p.parts[a.index] = a.response;
        p.onEach?.(a.response, a.index);
        return;
      }
      pending.delete(a.id);
      if (a.type === 'done') p.resolve(p.onEach ? p.parts : a.responses);
      else p.reject(a.timeout ? new RequestTimeout() : new Error(a.message));
    });
    worker.addEventListener('error', giveUp);
  } catch {
    worker = null;
  }

  const requestInOrder = (reqs: readonly HttpRequest[], onEach?: EachResponse): Promise<HttpResponse[]> => {
    if (!worker) return fallback.requestInOrder(reqs, onEach);
    const id = nextId++;
    const requests = [...reqs];
    return new Promise((resolve, reject) => {
      pending.set(id, { requests, onEach, parts: [], resolve, reject });
      worker!.postMessage({ id, requests, each: onEach !== undefined } satisfies HttpAsk);
    });
  };

  return {
    request: async (req) => (await requestInOrder([req]))[0],
    requestInOrder,
  };
}
