/**
 * Pull to refresh as a pure state machine: touches in, what the indicator shows and whether a
 * refresh starts out. The caller owns the events and the load; nothing here knows the DOM.
 */

/** How far the indicator must travel (in CSS px, after resistance) for a release to refresh. */
export const PULL_THRESHOLD = 72;

/** The furthest the indicator travels, however far the finger goes. */
export const PULL_MAX = 112;

/** The finger moves this much for each pixel of travel up to the threshold. */
export const PULL_RESISTANCE = 2;

/** A touch must move this far before it is taken as a pull or left to the page. */
export const PULL_SLOP = 8;

export type PullState =
  /** Nothing going on: no touch, or a touch that belongs to the page (scrolling, the carousel). */
  | { phase: 'idle' }
  /** A touch began at the top; its direction is not yet known. */
  | { phase: 'tracking'; x: number; y: number }
  /** The finger pulls the indicator down; `travel` in px. */
  | { phase: 'pulling'; y: number; travel: number }
  /** A refresh runs; touches and requests start nothing until it ends. */
  | { phase: 'refreshing' };

export type PullEvent =
  | { type: 'down'; x: number; y: number; atTop: boolean }
  | { type: 'move'; x: number; y: number }
  | { type: 'up' }
  | { type: 'cancel' }
  /** A refresh asked for without a gesture (the refresh button). */
  | { type: 'request' }
  /** The refresh's load ended, however it ended. */
  | { type: 'done' };

export const PULL_IDLE: PullState = { phase: 'idle' };
const REFRESHING: PullState = { phase: 'refreshing' };

/**
 * The indicator's travel for a finger `drag` px below where the pull began: half the finger's
 * way up to the threshold, then ever less, approaching `PULL_MAX` (the slope is continuous at
 * the threshold, so the pull does not jerk there).
 */
export function pullTravel(drag: number): number {
  if (!(drag > 0)) return 0;
  const linear = drag / PULL_RESISTANCE;
  if (linear <= PULL_THRESHOLD) return linear;
  const room = PULL_MAX - PULL_THRESHOLD;
  return PULL_THRESHOLD + room * (1 - Math.exp(-(linear - PULL_THRESHOLD) / room));
}

/** How much of the threshold `travel` covers, from 0 to 1. */
export function pullProgress(travel: number): number {
  return Math.min(1, Math.max(0, travel / PULL_THRESHOLD));
}

/** Whether a release at `travel` px refreshes. */
export function releaseRefreshes(travel: number): boolean {
  return travel >= PULL_THRESHOLD;
}

/** The next state; a transition into `refreshing` is the caller's cue to start the load. */
export function pullReducer(state: PullState, event: PullEvent): PullState {
  if (state.phase === 'refreshing') return event.type === 'done' ? PULL_IDLE : state;
  switch (event.type) {
    case 'down':
      return event.atTop ? { phase: 'tracking', x: event.x, y: event.y } : PULL_IDLE;
    case 'move':
      return move(state, event.x, event.y);
    case 'up':
      return state.phase === 'pulling' && releaseRefreshes(state.travel) ? REFRESHING : PULL_IDLE;
    case 'cancel':
      return PULL_IDLE;
    case 'request':
      return REFRESHING;
    case 'done':
      return state;
  }
}

function move(state: PullState, x: number, y: number): PullState {
  if (state.phase === 'pulling') return { ...state, travel: pullTravel(y - state.y) };
  if (state.phase !== 'tracking') return state;
  const dx = x - state.x;
  const dy = y - state.y;
  if (Math.abs(dx) < PULL_SLOP && Math.abs(dy) < PULL_SLOP) return state;
  // Sideways (the carousel) or upwards (scrolling the tab) belongs to the page.
  if (dy <= Math.abs(dx)) return PULL_IDLE;
  // The pull counts from where it was recognised, so the indicator does not jump by the slop.
  return { phase: 'pulling', y: state.y + PULL_SLOP, travel: pullTravel(dy - PULL_SLOP) };
}

/**
 * Whether the page must not act on this touch move itself (scroll or overscroll): while a pull
 * is recognised, and while a touch at the top moves down before its direction is known.
 */
export function holdsTouch(state: PullState, x: number, y: number): boolean {
  if (state.phase === 'pulling') return true;
  if (state.phase !== 'tracking') return false;
  const dy = y - state.y;
  return dy > 0 && dy >= Math.abs(x - state.x);
}
