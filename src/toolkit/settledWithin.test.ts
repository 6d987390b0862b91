/*
 * Sets promises that settle at 100 or 400 ms against a limit of 250 ms on fake timers: the early
 * ones pass on their value or error, the late ones give null.
 */
import { settledWithin } from './settledWithin';

describe('settledWithin', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const later = <T>(ms: number, value: T, fails = false) =>
    new Promise<T>((resolve, reject) => setTimeout(() => (fails ? reject(new Error('fallo')) : resolve(value)), ms));

  it.each([
    ['a value in time is given', 100, false, 'listo'],
    ['a late value gives null', 400, false, null],
    ['a late failure gives null and is not left unhandled', 400, true, null],
  ])('%s', async (_, ms, fails, expected) => {
    const outcome = settledWithin(later(ms, 'listo', fails), 250);
    // Goes past the limit and the 400 ms too, so that the late rejection really happens during the
    // test.
    await vi.advanceTimersByTimeAsync(500);
    await expect(outcome).resolves.toBe(expected);
  });

  it('a failure in time rejects', async () => {
    const outcome = settledWithin(later(100, 'x', true), 250);
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as unhandled.
    const seen = expect(outcome).rejects.toThrow('fallo');
    await vi.advanceTimersByTimeAsync(100);
    await seen;
  });
});
