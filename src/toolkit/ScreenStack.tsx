import { createContext, startTransition, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { platform } from '../platform';
import { afterFrame } from './afterFrame';
import styles from './ScreenStack.module.css';

/**
 * The app's navigation stack. Screens beneath the top stay mounted (hidden),
 * so they keep their state. The system back action and the browser's back
 * button pop; on the last screen, back leaves the app.
 */

export type Transition = { kind: 'standard' } | { kind: 'fade'; duration: number };

const STANDARD_MS = 300;

interface Route {
  id: number;
  element: ReactNode;
  transition: Transition;
  phase: 'entering' | 'shown' | 'leaving';
  /**
   * False for a screen fading in, until the first frame after its commit: that frame skips it
   * (it is all but transparent then), and it is styled and laid out in a task of its own after
   * it, so no single task styles, lays out and paints a whole screen.
   */
  ready: boolean;
}

export interface Navigator {
  push(element: ReactNode, transition?: Transition): void;
  /** Replaces the top screen; the old one leaves once the new one has come in. */
  replace(element: ReactNode, transition?: Transition): void;
  /** Leaves `element` as the only screen. */
  clearAndPush(element: ReactNode, transition?: Transition): void;
  /** Pops the top screen; false when it is the last one. */
  pop(): boolean;
}

const NavigatorContext = createContext<Navigator | null>(null);

interface TitleRegistry {
  set(routeId: number, title: string | null): void;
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
  }, [registry, routeId, title]);
}

/** The screen's top heading, the place focus goes when the screen comes to the top. */
function headingOf(route: Element | null | undefined): HTMLElement | null {
  if (!route) return null;
  for (const h of route.querySelectorAll<HTMLElement>('h1')) {
    if (!h.closest('[aria-hidden="true"]')) return h;
  }
  return null;
}

function focusHeading(route: Element | null | undefined): void {
  const h = headingOf(route);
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

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator fuera de ScreenStack');
  return nav;
}

function durationOf(t: Transition): number {
  return t.kind === 'fade' ? t.duration : STANDARD_MS;
}

const plainTitle = (t: string | null) => t ?? '';

export function ScreenStack({ initial, formatTitle = plainTitle }: { initial: ReactNode; formatTitle?: (screenTitle: string | null) => string }) {
  const nextId = useRef(1);
  const [routes, setRoutes] = useState<Route[]>(() => [{ id: 0, element: initial, transition: { kind: 'standard' }, phase: 'shown', ready: true }]);
  // What the navigator's methods act on between renders; kept in step with `routes` below.
  const routesRef = useRef(routes);
  // Screens added and not committed yet, with what their commit starts.
  const uncommitted = useRef(new Map<number, () => void>());
  useLayoutEffect(() => {
    for (const r of routes) {
      uncommitted.current.get(r.id)?.();
      uncommitted.current.delete(r.id);
    }
    // Until an added screen is committed, the navigator's own record of the stack is the newer.
    if (uncommitted.current.size === 0) routesRef.current = routes;
  }, [routes]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const stackRef = useRef<HTMLDivElement>(null);
  // What focus does when the top screen changes: its heading after a push, the opener after a back.
  const focusIntent = useRef<'enter' | 'back' | null>(null);
  // The control that was focused when a screen was covered, per covered screen.
  const openers = useRef(new Map<number, Element>());

  const later = useCallback((ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  }, []);

  const waits = useRef(new Set<() => void>());
  useEffect(() => {
    const all = timers.current;
    const frames = waits.current;
    return () => {
      all.forEach(clearTimeout);
      frames.forEach((cancel) => cancel());
    };
  }, []);

  // A screen skipped by its first frame is styled and laid out in the task after that frame.
  const layOutAfterFirstFrame = useCallback((id: number) => {
    const cancel = afterFrame(() => {
      waits.current.delete(cancel);
      const ready = (list: Route[]) => list.map((r) => (r.id === id ? { ...r, ready: true } : r));
      routesRef.current = ready(routesRef.current);
      flushSync(() => setRoutes(ready));
      stackRef.current?.getBoundingClientRect();
    });
    waits.current.add(cancel);
  }, []);

  const enter = useCallback(
    (element: ReactNode, transition: Transition, removeBelow: 'none' | 'top' | 'all') => {
      const id = nextId.current++;
      const live = routesRef.current.filter((r) => r.phase !== 'leaving');
      const doomed = removeBelow === 'all' ? live.map((r) => r.id) : removeBelow === 'top' ? live.slice(-1).map((r) => r.id) : [];
      const added: Route = { id, element, transition, phase: 'entering', ready: transition.kind !== 'fade' };
      const covered = live[live.length - 1];
      if (covered && document.activeElement && document.activeElement !== document.body) openers.current.set(covered.id, document.activeElement);
      focusIntent.current = 'enter';
      routesRef.current = [...routesRef.current, added];
      // Counted from the commit, where the screen's entrance starts.
      const settle = () =>
        later(durationOf(transition), () => {
          // A screen popped while it was still coming in stays on its way out.
          setRoutes((cur) => cur.filter((r) => !doomed.includes(r.id)).map((r) => (r.id === id && r.phase === 'entering' ? { ...r, phase: 'shown' } : r)));
        });
      if (added.ready) {
        // Commit the new screen now rather than a scheduler task later: after a network answer
        // that task can queue behind animation work and delay the screen's first frame.
        flushSync(() => setRoutes((prev) => [...prev, added]));
        settle();
      } else {
        // A screen fading in starts all but transparent over the one it replaces: it is drawn in
        // short slices that leave the old one's frames free, and laid out once committed.
        uncommitted.current.set(id, () => {
          settle();
          layOutAfterFirstFrame(id);
        });
        startTransition(() => setRoutes((prev) => [...prev, added]));
      }
    },
    [later, layOutAfterFirstFrame],
  );

  const popNow = useCallback((): boolean => {
    const live = routesRef.current.filter((r) => r.phase !== 'leaving');
    if (live.length <= 1) return false;
    const top = live[live.length - 1];
    const leave = (list: Route[]) => list.map((r) => (r.id === top.id ? { ...r, phase: 'leaving' as const } : r));
    // At once, so a second back before the next render pops the screen beneath, not this one again.
    routesRef.current = leave(routesRef.current);
    focusIntent.current = 'back';
    setRoutes(leave);
    later(STANDARD_MS, () => setRoutes((cur) => cur.filter((r) => r.id !== top.id)));
    return true;
  }, [later]);

  const nav = useMemo<Navigator>(
    () => ({
      push(element, transition = { kind: 'standard' }) {
        enter(element, transition, 'none');
        platform().system.screenPushed();
      },
      replace(element, transition = { kind: 'standard' }) {
        enter(element, transition, 'top');
      },
      clearAndPush(element, transition = { kind: 'standard' }) {
        enter(element, transition, 'all');
        platform().system.stackCleared();
      },
      pop() {
        if (!popNow()) return false;
        platform().system.screenPopped();
        return true;
      },
    }),
    [enter, popNow],
  );

  useEffect(
    () =>
      platform().system.onBack(() => {
        if (!popNow()) platform().system.exit();
      }),
    [popNow],
  );

  const top = [...routes].reverse().find((r) => r.phase !== 'leaving');
  const topId = top?.id;
  const topReady = top?.ready ?? false;
  const routeElement = (id: number | undefined) => (id === undefined ? null : stackRef.current?.querySelector(`:scope > [data-route="${id}"]`));

  useLayoutEffect(() => {
    // A screen skipped for its first frame cannot take focus yet: it does once it is drawn.
    if (!topReady) return;
    const intent = focusIntent.current;
    focusIntent.current = null;
    if (topId === undefined || !intent) return;
    const route = routeElement(topId);
    const opener = openers.current.get(topId);
    openers.current.delete(topId);
    if (intent === 'back' && opener?.isConnected && route?.contains(opener) && opener instanceof HTMLElement) focusSoon(opener);
    else focusHeading(route);
  }, [topId, topReady]);

  // A focused control that disappears (a finished load, a deleted card) would leave focus on the
  // page itself, where a screen reader starts over; it goes to the screen's heading instead.
  const lastFocused = useRef<Element | null>(null);
  useEffect(() => {
    const stack = stackRef.current;
    if (!stack) return;
    const onFocus = (e: FocusEvent) => {
      lastFocused.current = e.target instanceof Element ? e.target : null;
    };
    const observer = new MutationObserver(() => {
      const lost = lastFocused.current;
      if (!lost || lost.isConnected || (document.activeElement && document.activeElement !== document.body)) return;
      lastFocused.current = null;
      const top = [...routesRef.current].reverse().find((r) => r.phase !== 'leaving');
      if (top) focusHeading(stack.querySelector(`:scope > [data-route="${top.id}"]`));
    });
    stack.addEventListener('focusin', onFocus);
    observer.observe(stack, { childList: true, subtree: true });
    return () => {
      stack.removeEventListener('focusin', onFocus);
      observer.disconnect();
    };
  }, []);

  const titles = useRef(new Map<number, string | null>());
  const topIdRef = useRef(topId);
  const showTitle = useCallback(() => platform().system.setTitle(formatTitle(titles.current.get(topIdRef.current ?? -1) ?? null)), [formatTitle]);
  const titleRegistry = useMemo<TitleRegistry>(
    () => ({
      set(routeId, title) {
        titles.current.set(routeId, title);
        if (routeId === topIdRef.current) showTitle();
      },
    }),
    [showTitle],
  );
  useEffect(() => {
    topIdRef.current = topId;
    showTitle();
    const live = new Set(routes.map((r) => r.id));
    for (const id of titles.current.keys()) if (!live.has(id)) titles.current.delete(id);
  }, [topId, routes, showTitle]);
  const visibleFrom = (() => {
    // The top screen, plus what is needed beneath it while it comes in or goes out.
    let i = routes.length - 1;
    while (i > 0 && routes[i].phase !== 'shown') i--;
    return i;
  })();

  return (
    <NavigatorContext.Provider value={nav}>
      <TitleContext.Provider value={titleRegistry}>
        <div className={styles.stack} ref={stackRef}>
          {routes.map((r, i) => {
            const hidden = i < visibleFrom;
            const covered = r.id !== topId && !hidden;
            const fade = r.phase === 'entering' && r.transition.kind === 'fade' ? r.transition.duration : null;
            const phase =
              r.phase === 'entering' ? (fade !== null ? styles.fadingIn : styles.entering) : r.phase === 'leaving' ? styles.leaving : '';
            return (
              <div
                key={r.id}
                data-route={r.id}
                className={`${styles.route} ${phase} ${r.ready ? '' : styles.skipped}`}
                hidden={hidden}
                // A screen on its way out is inert. One covered by a screen coming in is not:
                // Chromium makes every focus() on the page slow while a subtree as large as the
                // dashboard is inert. It lies under the new screen, screen readers skip it, and
                // focus moves to the new heading in the next frame; once hidden it is out of reach.
                inert={r.phase === 'leaving'}
                aria-hidden={covered || undefined}
                style={fade !== null ? ({ '--fade-ms': `${fade}ms` } as CSSProperties) : undefined}
              >
                <RouteIdContext.Provider value={r.id}>
                  <RouteLeavingContext.Provider value={r.phase === 'leaving'}>{r.element}</RouteLeavingContext.Provider>
                </RouteIdContext.Provider>
              </div>
            );
          })}
        </div>
      </TitleContext.Provider>
    </NavigatorContext.Provider>
  );
}
