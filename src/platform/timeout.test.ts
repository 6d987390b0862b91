/*
 * Runs fetchHttp against a stubbed fetch on fake timers, to check both ends of the time limit.
 */
import { fetchHttp } from './fetchHttp';
import { RequestTimeout, REQUEST_TIMEOUT_MS } from './timeout';

describe('request time limit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('a backend that never answers fails the request after 30 s and the fetch is aborted', async () => {
    let signal: AbortSignal | undefined;
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      // Never settles, not even on abort, so the rejection can only come from the timer in
      // withTimeout.
      return new Promise(() => {});
    });
    // Both outcomes are handled before the clock moves, so the rejection is never left unhandled.
    const outcome = fetchHttp.request({ method: 'GET', url: 'https://backend.example/x' }).then(
      () => 'answered',
      (e: unknown) => e,
    );
    // At 29,999 ms the request must still be alive; the next millisecond ends it.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(RequestTimeout);
    expect(signal?.aborted).toBe(true);
  });

  it('an answer in time is passed on and leaves no timer behind', async () => {
    vi.stubGlobal('fetch', async () => new Response('{"ok":true}', { headers: { 'content-type': 'application/json' } }));
    const res = await fetchHttp.request({ method: 'GET', url: 'https://backend.example/x' });
    expect(res.body).toBe('{"ok":true}');
    expect(vi.getTimerCount()).toBe(0);
  });
});
