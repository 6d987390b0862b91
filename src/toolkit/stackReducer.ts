/**
 * The screen stack as data: which screens it holds, how each stands (coming in, shown, being
 * replaced, going out) and where focus goes after each change. Pure: the component that draws
 * the stack and its effects (timers, focus, title, back button) live in ScreenStack.tsx.
 */

export type Transition = { kind: 'standard' } | { kind: 'fade'; duration: number };

/** The standard transition's length, in and out; the stylesheet's animations match it. */
export const STANDARD_MS = 300;

export function durationOf(t: Transition): number {
  return t.kind === 'fade' ? t.duration : STANDARD_MS;
}

export type Phase =
  /** Coming in over the screens beneath. */
  | 'entering'
  | 'shown'
  /** Still drawn beneath the screen that takes its place, until that one is in. */
  | 'replaced'
  /** Popped: drawn while it goes out, then removed. */
  | 'leaving';

export interface Route<Screen> {
  id: number;
  screen: Screen;
  transition: Transition;
  phase: Phase;
  /** For a replaced screen: the one whose arrival removes it. */
  replacedBy?: number;
  /** The control that had focus when this screen was covered; back returns focus there. */
  opener?: Element;
}

export interface StackState<Screen> {
  routes: Route<Screen>[];
  nextId: number;
  /**
   * Where focus goes after the latest change: `opener` if it is still there, else the screen's
   * heading. A new object on every change, so each one is acted on once.
   */
  focus: { route: number; opener?: Element } | null;
}

export type StackAction<Screen> =
  | { type: 'push' | 'replace' | 'clearAndPush'; screen: Screen; transition: Transition; focused?: Element | null }
  | { type: 'pop' }
  /** A screen's entrance is over. */
  | { type: 'settled'; id: number }
  /** A popped screen has gone out. */
  | { type: 'left'; id: number };

export function initialStack<Screen>(screen: Screen): StackState<Screen> {
  return { routes: [{ id: 0, screen, transition: { kind: 'standard' }, phase: 'shown' }], nextId: 1, focus: null };
}

const isLive = (r: Route<unknown>) => r.phase === 'entering' || r.phase === 'shown';

/** The screen on top: the newest one not replaced or going out. */
export function topOf<Screen>(state: StackState<Screen>): Route<Screen> | undefined {
  for (let i = state.routes.length - 1; i >= 0; i--) if (isLive(state.routes[i])) return state.routes[i];
  return undefined;
}

/** Whether back has a screen to pop, rather than leaving the app. */
function canPop(state: StackState<unknown>): boolean {
  return state.routes.filter(isLive).length > 1;
}

/**
 * Returns the state after `action`; the same object when the action changes nothing (a pop on
 * the last screen, a timer of a screen already gone).
 */
export function stackReducer<Screen>(state: StackState<Screen>, action: StackAction<Screen>): StackState<Screen> {
  switch (action.type) {
    case 'push':
    case 'replace':
    case 'clearAndPush': {
      const id = state.nextId;
      const top = topOf(state);
      const doomed = (r: Route<Screen>) => (action.type === 'clearAndPush' ? isLive(r) : action.type === 'replace' && r === top);
      const routes = state.routes.map((r): Route<Screen> => {
        if (doomed(r)) return { ...r, phase: 'replaced', replacedBy: id, opener: undefined };
        // Screens that a doomed one was taking the place of now wait for the new one.
        if (r.phase === 'replaced' && r.replacedBy !== undefined && state.routes.some((d) => d.id === r.replacedBy && doomed(d))) return { ...r, replacedBy: id };
        if (r === top) return { ...r, opener: action.focused ?? undefined };
        return r;
      });
      routes.push({ id, screen: action.screen, transition: action.transition, phase: 'entering' });
      return { routes, nextId: id + 1, focus: { route: id } };
    }
    case 'pop': {
      if (!canPop(state)) return state;
      const top = topOf(state)!;
      // What the popped screen was replacing goes with it; the screen beneath takes the top.
      const routes = state.routes
        .filter((r) => r.replacedBy !== top.id)
        .map((r): Route<Screen> => (r === top ? { ...r, phase: 'leaving', opener: undefined } : r));
      const uncovered = topOf({ ...state, routes })!;
      return { ...state, routes, focus: { route: uncovered.id, opener: uncovered.opener } };
    }
    case 'settled': {
      const arrived = state.routes.find((r) => r.id === action.id);
      if (!arrived) return state;
      const routes = state.routes
        .filter((r) => r.replacedBy !== action.id)
        // A screen popped while it came in stays on its way out.
        .map((r): Route<Screen> => (r === arrived && r.phase === 'entering' ? { ...r, phase: 'shown' } : r));
      return routes.length === state.routes.length && arrived.phase !== 'entering' ? state : { ...state, routes };
    }
    case 'left': {
      if (!state.routes.some((r) => r.id === action.id)) return state;
      return { ...state, routes: state.routes.filter((r) => r.id !== action.id) };
    }
  }
}

/**
 * How a screen is drawn: the top one; one covered by a screen coming in or going out, still
 * drawn beneath it but hidden from screen readers; one going out; or one hidden away.
 */
export type RouteView = 'top' | 'covered' | 'leaving' | 'hidden';

export function viewsOf(state: StackState<unknown>): RouteView[] {
  const { routes } = state;
  const top = topOf(state);
  // Drawn: everything from the newest screen that stands still (shown, or waiting to be
  // replaced) upwards, so nothing shows through behind a screen in motion.
  let from = routes.length - 1;
  while (from > 0 && routes[from].phase !== 'shown' && routes[from].phase !== 'replaced') from--;
  return routes.map((r, i) => (i < from ? 'hidden' : r.phase === 'leaving' ? 'leaving' : r === top ? 'top' : 'covered'));
}
