import type { HttpAnswer, HttpAsk } from './http.worker';
import { RequestTimeout } from './timeout';
import type { Http, HttpRequest, HttpResponse } from './types';

interface Pending {
  requests: HttpRequest[];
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
      else fallback.requestInOrder(p.requests).then(p.resolve, p.reject);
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
      pending.delete(a.id);
      if (a.type === 'done') p.resolve(a.responses);
      else p.reject(a.timeout ? new RequestTimeout() : new Error(a.message));
    });
    worker.addEventListener('error', giveUp);
  } catch {
    worker = null;
  }

  const requestInOrder = (reqs: readonly HttpRequest[]): Promise<HttpResponse[]> => {
    if (!worker) return fallback.requestInOrder(reqs);
    const id = nextId++;
    const requests = [...reqs];
    return new Promise((resolve, reject) => {
      pending.set(id, { requests, resolve, reject });
      worker!.postMessage({ id, requests } satisfies HttpAsk);
    });
  };

  return {
    request: async (req) => (await requestInOrder([req]))[0],
    requestInOrder,
  };
}
