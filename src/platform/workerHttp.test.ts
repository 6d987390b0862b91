/*
 * Drives workerHttp with a fake worker and a fake fallback, to pin down which of them sends a
 * request and which caller gets an answer. FakeWorker records the messages posted to it, and
 * either answers from its script or stays silent until the test calls emit or fail. The bodies
 * tell the route taken: "worker …" came through the worker, "aquí …" from the fallback. Whether a
 * failing worker's requests are sent again or rejected depends on a "ready" message having come
 * first.
 */
import type { HttpAnswer, HttpAsk } from './http.worker';
import { RequestTimeout } from './timeout';
import type { Http, HttpRequest, HttpResponse } from './types';
import { workerHttp } from './workerHttp';

const ok = (body: string): HttpResponse => ({ status: 200, headers: {}, body });
const get = (url: string): HttpRequest => ({ method: 'GET', url });

/** A worker whose script is `answer`, run for each message; `fail()` is a script that could not start. */
class FakeWorker {
  asks: HttpAsk[] = [];
  terminated = false;
  private listeners = new Map<string, Array<(e: unknown) => void>>();
  /**
   * A script that returns null leaves the request open, for the test to settle through emit or
   * fail.
   */
  constructor(private answer: (ask: HttpAsk) => HttpAnswer | null) {}
  addEventListener(type: string, fn: (e: unknown) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
  }
  postMessage(ask: HttpAsk) {
    // Cloned as a real postMessage does, so a message holding a function would throw here, and
    // later changes by the sender do not show in `asks`.
    this.asks.push(structuredClone(ask));
    const a = this.answer(ask);
    // The answer waits for a microtask, since a real worker cannot answer before postMessage has
    // returned.
    if (a) queueMicrotask(() => this.emit(a));
  }
  terminate() {
    this.terminated = true;
  }
  emit(data: HttpAnswer) {
    for (const fn of this.listeners.get('message') ?? []) fn({ data });
  }
  fail() {
    for (const fn of this.listeners.get('error') ?? []) fn(new Event('error'));
  }
}

function fallbackHttp(): Http & { sent: HttpRequest[] } {
  const sent: HttpRequest[] = [];
  const request = async (req: HttpRequest) => {
    // Recorded before anything is awaited, so an empty `sent` shows that nothing went out from
    // this thread.
    sent.push(req);
    return ok('aquí ' + req.url);
  };
  return { sent, request, requestInOrder: async (reqs) => Promise.all(reqs.map(request)) };
}

/**
 * Takes no notice of `each`: with an onEach callback workerHttp would resolve with the collected
 * parts, and this script delivers none.
 */
const echo = (ask: HttpAsk): HttpAnswer => ({ type: 'done', id: ask.id, responses: ask.requests.map((r) => ok('worker ' + r.url)) });

describe('requests through the request worker', () => {
  it('a list of requests goes in one message and comes back in order; a single request is a list of one', async () => {
    const worker = new FakeWorker(echo);
    const http = workerHttp(() => worker as unknown as Worker, fallbackHttp());
    expect((await http.requestInOrder([get('/a'), get('/b')])).map((r) => r.body)).toEqual(['worker /a', 'worker /b']);
    expect((await http.request(get('/c'))).body).toBe('worker /c');
    expect(worker.asks.map((a) => a.requests.map((r) => r.url))).toEqual([['/a', '/b'], ['/c']]);
  });

  it('answers that come back out of order reach their own callers', async () => {
    const worker = new FakeWorker(() => null);
    const http = workerHttp(() => worker as unknown as Worker, fallbackHttp());
    const first = http.request(get('/lenta'));
    const second = http.request(get('/rapida'));
    // Both messages are posted already, as request runs up to postMessage without waiting. They
    // carry ids 1 and 2, and are answered below in the order 2, 1.
    const [a, b] = worker.asks;
    worker.emit({ type: 'done', id: b.id, responses: [ok('rápida')] });
    worker.emit({ type: 'done', id: a.id, responses: [ok('lenta')] });
    expect((await first).body).toBe('lenta');
    expect((await second).body).toBe('rápida');
  });

  it('answers handed over one by one reach the caller as they come, and the chain ends with them all', async () => {
    const worker = new FakeWorker(() => null);
    const http = workerHttp(() => worker as unknown as Worker, fallbackHttp());
    const seen: string[] = [];
    const chain = http.requestInOrder([get('/a'), get('/b')], (r, i) => seen.push(`${i}:${r.body}`));
    const [ask] = worker.asks;
    // The callback stays on this side; the worker is told only that the answers are wanted one by
    // one.
    expect(ask.each).toBe(true);
    worker.emit({ type: 'part', id: ask.id, index: 0, response: ok('a') });
    expect(seen).toEqual(['0:a']);
    worker.emit({ type: 'part', id: ask.id, index: 1, response: ok('b') });
    // The closing message has an empty list, so the two bodies in the result can only come from
    // the parts stored by index.
    worker.emit({ type: 'done', id: ask.id, responses: [] });
    expect((await chain).map((r) => r.body)).toEqual(['a', 'b']);
    expect(seen).toEqual(['0:a', '1:b']);
  });

  it.each([
    ['a time-out stays a time-out', { timeout: true, message: 'La petición no respondió en 30 s' }, RequestTimeout],
    ['any other failure rejects with its message', { timeout: false, message: 'Failed to fetch' }, Error],
  ])('%s', async (_caso, failure, kind) => {
    const worker = new FakeWorker((ask) => ({ type: 'failed', id: ask.id, ...failure }));
    const http = workerHttp(() => worker as unknown as Worker, fallbackHttp());
    const outcome = await http.request(get('/x')).catch((e: unknown) => e);
    expect(outcome).toBeInstanceOf(kind);
    // In the time-out row this is RequestTimeout's own text, since workerHttp creates it without
    // the worker's message.
    expect((outcome as Error).message).toBe(failure.message);
  });

  it('a worker that cannot start leaves its waiting requests, and later ones, to this thread', async () => {
    const worker = new FakeWorker(() => null);
    const fallback = fallbackHttp();
    const http = workerHttp(() => worker as unknown as Worker, fallback);
    const waiting = http.requestInOrder([get('/a'), get('/b')]);
    // No "ready" has come, so the waiting list goes to the fallback as a whole and its answers
    // settle the promise already handed out.
    worker.fail();
    expect((await waiting).map((r) => r.body)).toEqual(['aquí /a', 'aquí /b']);
    expect((await http.request(get('/c'))).body).toBe('aquí /c');
    expect(worker.terminated).toBe(true);
    expect(worker.asks).toHaveLength(1);
  });

  it('a worker that fails once running rejects what it may have sent, never sending it twice', async () => {
    const worker = new FakeWorker(() => null);
    const fallback = fallbackHttp();
    const http = workerHttp(() => worker as unknown as Worker, fallback);
    // From here on a failure leaves open whether the POST went out, so it must be rejected:
    // sending it again could carry it out twice.
    worker.emit({ type: 'ready' });
    const waiting = http.request({ method: 'POST', url: '/eliminar', form: [['id', '1']] });
    worker.fail();
    await expect(waiting).rejects.toThrow('La conexión se interrumpió');
    expect(fallback.sent).toEqual([]);
    expect((await http.request(get('/despues'))).body).toBe('aquí /despues');
  });

  it('where no worker can be created, everything goes from this thread', async () => {
    const fallback = fallbackHttp();
    const http = workerHttp(() => {
      // Thrown inside workerHttp's own try, so creating the client succeeds and `worker` stays
      // null.
      throw new Error('SecurityError');
    }, fallback);
    expect((await http.requestInOrder([get('/a')])).map((r) => r.body)).toEqual(['aquí /a']);
  });
});
