import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { platform } from '../platform';
import styles from './ScreenStack.module.css';
import { durationOf, initialStack, STANDARD_MS, stackReducer, topOf, viewsOf, type Route, type RouteView, type StackAction, type StackState, type Transition } from './stackReducer';

/**
 * The app's navigation stack. Screens beneath the top stay mounted (hidden), so they keep their
 * state. The system back action and the browser's back button pop; on the last screen, back
 * leaves the app. What each change does to the screens is `stackReducer`'s; this file draws
 * them and keeps timers, focus, the window title and the back button in step.
 */

export type { Transition };

export interface Navigator {
  push(element: ReactNode, transition?: Transition): void;
  /** Replaces the top screen; the old one leaves once the new one has come in. */
  replace(element: ReactNode, transition?: Transition): void;
  /** Leaves `element` as the only screen. */
  clearAndPush(element: ReactNode, transition?: Transition): void;
  /** Pops the top screen; false when it is the last one. */
  pop(): boolean;
}

type Action = StackAction<ReactNode>;

/** The stack's state, changed only through the reducer; `dispatch` says whether anything changed. */
interface StackStore {
  get(): StackState<ReactNode>;
  subscribe(listener: () => void): () => void;
  dispatch(action: Action): boolean;
}

function createStackStore(initial: ReactNode): StackStore {
  let state = initialStack(initial);
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispatch(action) {
      const next = stackReducer(state, action);
      if (next === state) return false;
      state = next;
      listeners.forEach((l) => l());
      return true;
    },
  };
}

const STANDARD: Transition = { kind: 'standard' };

function focusedElement(): Element | null {
  const el = document.activeElement;
  return el && el !== document.body ? el : null;
}

function navigatorOf(store: StackStore): Navigator {
  const enter = (type: 'push' | 'replace' | 'clearAndPush', screen: ReactNode, transition: Transition) =>
    store.dispatch({ type, screen, transition, focused: focusedElement() });
  return {
    push(element, transition = STANDARD) {
      enter('push', element, transition);
      platform().system.screenPushed();
    },
    replace(element, transition = STANDARD) {
      enter('replace', element, transition);
    },
    clearAndPush(element, transition = STANDARD) {
      enter('clearAndPush', element, transition);
      platform().system.stackCleared();
    },
    pop() {
      if (!store.dispatch({ type: 'pop' })) return false;
      platform().system.screenPopped();
      return true;
    },
  };
}

const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator fuera de ScreenStack');
  return nav;
}

interface TitleRegistry {
  set(routeId: number, title: string | null): void;
  forget(routeId: number): void;
}
const TitleContext = createContext<TitleRegistry | null>(null);
const RouteIdContext = createContext<number>(-1);
const RouteLeavingContext = createContext(false);

/** Whether the screen this is called in is on its way out (popped, still fading). */
export function useRouteLeaving(): boolean {
  return useContext(RouteLeavingContext);
}

/** Names the screen this is called in; the window's title follows the top screen's name. */
export function useScreenTitle(title: string | null): void {
  const registry = useContext(TitleContext);
  const routeId = useContext(RouteIdContext);
  useEffect(() => {
    registry?.set(routeId, title);
    return () => registry?.forget(routeId);
  }, [registry, routeId, title]);
}

const plainTitle = (t: string | null) => t ?? '';

export function ScreenStack({ initial, formatTitle = plainTitle }: { initial: ReactNode; formatTitle?: (screenTitle: string | null) => string }) {
  const [store] = useState(() => createStackStore(initial));
  const state = useSyncExternalStore(store.subscribe, store.get, store.get);
  const nav = useMemo(() => navigatorOf(store), [store]);
  const stackRef = useRef<HTMLDivElement>(null);

  useEffect(
    () =>
      platform().system.onBack(() => {
        if (!store.dispatch({ type: 'pop' })) platform().system.exit();
      }),
    [store],
  );
  useFocusFollows(stackRef, state.focus);
  useLostFocusRescue(stackRef, store);
  const titles = useWindowTitle(store, formatTitle, topOf(state)?.id);

  const views = viewsOf(state);
  return (
    <NavigatorContext.Provider value={nav}>
      <TitleContext.Provider value={titles}>
        <div className={styles.stack} ref={stackRef}>
          {state.routes.map((r, i) => (
            <RouteFrame key={r.id} route={r} view={views[i]} dispatch={store.dispatch} />
          ))}
        </div>
      </TitleContext.Provider>
    </NavigatorContext.Provider>
  );
}

const phaseClass = { entering: styles.entering, shown: '', replaced: '', leaving: styles.leaving };

function RouteFrame({ route, view, dispatch }: { route: Route<ReactNode>; view: RouteView; dispatch: (a: Action) => boolean }) {
  const { id, phase, transition } = route;
  // Counted from the commit, where the entrance or the exit starts.
  useEffect(() => {
    if (phase !== 'entering' && phase !== 'leaving') return;
    const done = setTimeout(
      () => dispatch(phase === 'entering' ? { type: 'settled', id } : { type: 'left', id }),
      phase === 'entering' ? durationOf(transition) : STANDARD_MS,
    );
    return () => clearTimeout(done);
  }, [id, phase, transition, dispatch]);

  const fade = phase === 'entering' && transition.kind === 'fade' ? transition.duration : null;
  return (
    <div
      data-route={id}
      className={`${styles.route} ${fade !== null ? styles.fadingIn : phaseClass[phase]}`}
      hidden={view === 'hidden'}
      // A screen on its way out is inert. One covered by a screen coming in is not: Chromium
      // makes every focus() on the page slow while a subtree as large as the dashboard is inert.
      // It lies under the new screen, screen readers skip it, and focus moves to the new heading
      // in the next frame; once hidden it is out of reach.
      inert={view === 'leaving'}
      aria-hidden={view === 'covered' || view === 'leaving' || undefined}
      style={fade !== null ? ({ '--fade-ms': `${fade}ms` } as CSSProperties) : undefined}
    >
      <RouteIdContext.Provider value={id}>
        <RouteLeavingContext.Provider value={phase === 'leaving'}>{route.screen}</RouteLeavingContext.Provider>
      </RouteIdContext.Provider>
    </div>
  );
}

const routeElement = (stack: HTMLElement | null, id: number) => stack?.querySelector(`:scope > [data-route="${id}"]`);

/** The screen's top heading, the place focus goes when the screen comes to the top. */
function focusHeading(route: Element | null | undefined): void {
  const h = [...(route?.querySelectorAll<HTMLElement>('h1') ?? [])].find((el) => !el.closest('[aria-hidden="true"]'));
  if (!h) return;
  if (!h.hasAttribute('tabindex')) h.setAttribute('tabindex', '-1');
  focusSoon(h);
}

/**
 * Focus in the next frame's own style and layout pass: focusing at once forces them early, on
 * a page that may change again before that frame (a list still coming in), so they run twice.
 */
function focusSoon(el: HTMLElement): void {
  requestAnimationFrame(() => {
    if (el.isConnected && !el.closest('[aria-hidden="true"]')) el.focus({ preventScroll: true });
  });
}

/** After each change of the stack, focus goes where the reducer says: the opener, else the heading. */
function useFocusFollows(stackRef: RefObject<HTMLDivElement | null>, focus: StackState<ReactNode>['focus']): void {
  useLayoutEffect(() => {
    if (!focus) return;
    const route = routeElement(stackRef.current, focus.route);
    const { opener } = focus;
    if (opener instanceof HTMLElement && opener.isConnected && route?.contains(opener)) focusSoon(opener);
    else focusHeading(route);
  }, [stackRef, focus]);
}

/**
 * A focused control that disappears (a finished load, a deleted card) would leave focus on the
 * page itself, where a screen reader starts over; it goes to the top screen's heading instead.
 */
function useLostFocusRescue(stackRef: RefObject<HTMLDivElement | null>, store: StackStore): void {
  useEffect(() => {
    const stack = stackRef.current;
    if (!stack) return;
    let lastFocused: Element | null = null;
    const onFocus = (e: FocusEvent) => {
      lastFocused = e.target instanceof Element ? e.target : null;
    };
    const observer = new MutationObserver(() => {
      if (!lastFocused || lastFocused.isConnected || focusedElement()) return;
      lastFocused = null;
      const top = topOf(store.get());
      if (top) focusHeading(routeElement(stack, top.id));
    });
    stack.addEventListener('focusin', onFocus);
    observer.observe(stack, { childList: true, subtree: true });
    return () => {
      stack.removeEventListener('focusin', onFocus);
      observer.disconnect();
    };
  }, [stackRef, store]);
}

/** The window's title is the top screen's name, formatted; the registry is what screens name themselves in. */
function useWindowTitle(store: StackStore, formatTitle: (t: string | null) => string, topId: number | undefined): TitleRegistry {
  const [titles] = useState(() => new Map<number, string | null>());
  const show = useCallback(() => {
    const top = topOf(store.get());
    platform().system.setTitle(formatTitle((top && titles.get(top.id)) ?? null));
  }, [store, titles, formatTitle]);
  useEffect(show, [show, topId]);
  return useMemo<TitleRegistry>(
    () => ({
      set(routeId, title) {
        titles.set(routeId, title);
        if (routeId === topOf(store.get())?.id) show();
      },
      forget: (routeId) => titles.delete(routeId),
    }),
    [store, titles, show],
  );
}
