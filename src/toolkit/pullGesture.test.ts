/*
 * Pins down pull-to-refresh in two layers: the pure functions that turn a finger's drag into
 * indicator travel, progress and a decision on release, and the reducer that turns touch events
 * into phases. Gestures are written as lists of events folded from idle, so no DOM or real touches
 * are involved. The last table checks when a move is withheld from the page's own scrolling.
 */
import { holdsTouch, PULL_IDLE, PULL_MAX, PULL_SLOP, PULL_THRESHOLD, pullProgress, pullReducer, pullTravel, releaseRefreshes, type PullEvent, type PullState } from './pullGesture';

/**
 * x defaults to the same 100 here and in `move`, so a case that names only y is a purely vertical
 * gesture.
 */
const down = (y: number, atTop = true, x = 100): PullEvent => ({ type: 'down', x, y, atTop });
const move = (y: number, x = 100): PullEvent => ({ type: 'move', x, y });
const up: PullEvent = { type: 'up' };

/** The state after `events` from idle. */
const run = (events: PullEvent[], from: PullState = PULL_IDLE) => events.reduce(pullReducer, from);

describe('pull travel', () => {
  it.each([
    [-50, 0],
    [0, 0],
    [NaN, 0],
    [20, 10],
    [PULL_THRESHOLD * 2, PULL_THRESHOLD],
  ])('a drag of %s px moves the indicator %s px', (drag, travel) => {
    // Up to twice the threshold the indicator moves half as far as the finger: 20 px gives 10.
    // Upward and NaN drags give 0.
    expect(pullTravel(drag)).toBeCloseTo(travel, 6);
  });

  it('keeps growing past the threshold, ever slower, and never passes the maximum', () => {
    const at = [150, 200, 300, 600, 5000].map(pullTravel);
    for (let i = 1; i < at.length; i++) expect(at[i]).toBeGreaterThan(at[i - 1]);
    // The 50 px from 150 to 200 must add more travel than the 300 px from 300 to 600.
    expect(at[1] - at[0]).toBeGreaterThan(at[3] - at[2]);
    expect(at[at.length - 1]).toBeLessThanOrEqual(PULL_MAX);
    expect(at[at.length - 1]).toBeGreaterThan(PULL_MAX - 1);
    // no jump at the threshold
    expect(pullTravel(PULL_THRESHOLD * 2 + 1) - pullTravel(PULL_THRESHOLD * 2)).toBeCloseTo(0.5, 1);
  });

  it.each([
    [0, 0, false],
    [36, 0.5, false],
    [PULL_THRESHOLD - 0.01, 1 - 0.01 / PULL_THRESHOLD, false],
    [PULL_THRESHOLD, 1, true],
    [PULL_MAX, 1, true],
  ])('travel %s: progress %s, a release refreshes: %s', (travel, progress, refreshes) => {
    // The rows fit travel divided by the threshold, capped at 1; 36 giving 0.5 ties the threshold
    // to 72. Changing that constant means changing this row.
    expect(pullProgress(travel)).toBeCloseTo(progress, 6);
    // The threshold itself counts as enough, while 0.01 short of it does not.
    expect(releaseRefreshes(travel)).toBe(refreshes);
  });
});

describe('pull gesture', () => {
  // The finger travel that just reaches the threshold, counted from the touch (the slop included).
  const enough = PULL_SLOP + PULL_THRESHOLD * 2;

  it.each<[string, PullEvent[], PullState['phase']]>([
    ['a touch at the top', [down(0)], 'tracking'],
    ['a touch below the top (the tab scrolled)', [down(0, false)], 'idle'],
    ['a move inside the slop', [down(0), move(PULL_SLOP - 1)], 'tracking'],
    ['a move down past the slop', [down(0), move(PULL_SLOP + 1)], 'pulling'],
    ['a move up (scrolling the tab)', [down(100), move(100 - PULL_SLOP)], 'idle'],
    ['a sideways move (the carousel)', [down(0), move(PULL_SLOP, 100 + PULL_SLOP + 1)], 'idle'],
    ['a diagonal move, more down than sideways', [down(0), move(20, 110)], 'pulling'],
    ['a sideways move that then goes down stays the page’s', [down(0), move(0, 130), move(200, 130)], 'idle'],
    ['a move below the top without a touch at the top', [down(0, false), move(300)], 'idle'],
    ['a release past the threshold', [down(0), move(enough), up], 'refreshing'],
    ['a release just short of it', [down(0), move(enough - 1), up], 'idle'],
    ['a pull past it, then back up, released', [down(0), move(enough + 40), move(enough - 20), up], 'idle'],
    ['a pull past it, cancelled by the system', [down(0), move(enough), { type: 'cancel' }], 'idle'],
    ['a tap at the top', [down(0), up], 'idle'],
    ['the refresh button', [{ type: 'request' }], 'refreshing'],
    ['a load that ends', [{ type: 'request' }, { type: 'done' }], 'idle'],
    ['a second pull while the load runs', [down(0), move(enough), up, down(0), move(enough), up], 'refreshing'],
    ['a second pull while it runs, then the end', [down(0), move(enough), up, down(0), move(enough), { type: 'done' }, up], 'idle'],
    ['a stray end with nothing running', [down(0), { type: 'done' }], 'tracking'],
  ])('%s: %s', (_, events, phase) => {
    // Only the final phase is compared. Once a touch has been given up as sideways or upward,
    // later moves do not revive it; it takes a new `down`.
    expect(run(events).phase).toBe(phase);
  });

  it('counts the travel from where the pull was recognised', () => {
    // The start is put at the touch plus the slop even when a single move jumps past it, so 20 px
    // beyond gives a travel of 10.
    expect(run([down(50), move(50 + PULL_SLOP + 20)])).toEqual({ phase: 'pulling', y: 50 + PULL_SLOP, travel: 10 });
    expect(run([down(50), move(50 + PULL_SLOP + 20), move(50 + PULL_SLOP + 40)])).toMatchObject({ travel: 20 });
    // back above the start: nothing shown, still the pull's touch
    expect(run([down(50), move(70), move(10)])).toMatchObject({ phase: 'pulling', travel: 0 });
  });

  it('a refresh is started once: the state a second release leaves is the same object', () => {
    const refreshing = run([{ type: 'request' }]);
    for (const e of [down(0), move(400), up, { type: 'request' } as PullEvent, { type: 'cancel' } as PullEvent]) {
      // `toBe` asks for the same object, so an equal copy would fail. Each event is applied to
      // `refreshing` itself, not to the result of the one before; `done` is left out because it
      // does end the refresh.
      expect(pullReducer(refreshing, e)).toBe(refreshing);
    }
  });

  it.each<[string, PullState, number, number, boolean]>([
    ['idle', PULL_IDLE, 100, 300, false],
    ['pulling, whichever way', { phase: 'pulling', y: 0, travel: 10 }, 100, -50, true],
    ['tracking, moving down', { phase: 'tracking', x: 100, y: 0 }, 100, 3, true],
    ['tracking, moving down and sideways alike', { phase: 'tracking', x: 100, y: 0 }, 103, 3, true],
    ['tracking, moving more sideways', { phase: 'tracking', x: 100, y: 0 }, 104, 3, false],
    ['tracking, moving up', { phase: 'tracking', x: 100, y: 0 }, 100, -3, false],
    ['refreshing', { phase: 'refreshing' }, 100, 300, false],
  ])('the page keeps the move from itself when %s: %s', (_, state, x, y, held) => {
    // While tracking, a tie goes to the pull: 3 down and 3 sideways is held, 3 down and 4 sideways
    // is not. Once pulling, the move is held even above the start, so the page does not scroll in
    // the middle of a pull.
    expect(holdsTouch(state, x, y)).toBe(held);
  });
});
