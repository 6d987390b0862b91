/*
 * Checks `shownForMs` with the clock and the paint entries replaced, so the result does not depend
 * on the test environment.
 */
import { shownForMs } from './firstPaint';

afterEach(() => vi.restoreAllMocks());

describe('shownForMs', () => {
  it.each<[string, PerformanceEntry[], number]>([
    ['nothing painted yet', [], 0],
    ['content first painted 1.2 s ago', [{ startTime: 300 } as PerformanceEntry], 1200],
  ])('%s', (_case, entries, shown) => {
    // With the clock fixed at 1500, a paint at 300 gives 1500 - 300 = 1200.
    vi.spyOn(performance, 'now').mockReturnValue(1500);
    const asked = vi.spyOn(performance, 'getEntriesByName').mockReturnValue(entries);
    expect(shownForMs()).toBe(shown);
    expect(asked).toHaveBeenCalledWith('first-contentful-paint', 'paint');
  });
});
