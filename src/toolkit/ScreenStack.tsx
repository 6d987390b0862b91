import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { platform } from '../platform';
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

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator fuera de ScreenStack');
  return nav;
}

function durationOf(t: Transition): number {
  return t.kind === 'fade' ? t.duration : STANDARD_MS;
}

export function ScreenStack({ initial }: { initial: ReactNode }) {
  const nextId = useRef(1);
  const [routes, setRoutes] = useState<Route[]>(() => [{ id: 0, element: initial, transition: { kind: 'standard' }, phase: 'shown' }]);
  // What the navigator's methods act on between renders; kept in step with `routes` below.
  const routesRef = useRef(routes);
  useLayoutEffect(() => {
    routesRef.current = routes;
  }, [routes]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback((ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  }, []);

  useEffect(() => {
    const all = timers.current;
    return () => all.forEach(clearTimeout);
  }, []);

  const enter = useCallback(
    (element: ReactNode, transition: Transition, removeBelow: 'none' | 'top' | 'all') => {
      const id = nextId.current++;
      const live = routesRef.current.filter((r) => r.phase !== 'leaving');
      const doomed = removeBelow === 'all' ? live.map((r) => r.id) : removeBelow === 'top' ? live.slice(-1).map((r) => r.id) : [];
      const added: Route = { id, element, transition, phase: 'entering' };
      routesRef.current = [...routesRef.current, added];
      // Commit the new screen now rather than a scheduler task later: after a network answer
      // that task can queue behind animation work and delay the screen's first frame.
      flushSync(() => setRoutes((prev) => [...prev, added]));
      later(durationOf(transition), () => {
        setRoutes((cur) => cur.filter((r) => !doomed.includes(r.id)).map((r) => (r.id === id ? { ...r, phase: 'shown' } : r)));
      });
    },
    [later],
  );

  const popNow = useCallback((): boolean => {
    const live = routesRef.current.filter((r) => r.phase !== 'leaving');
    if (live.length <= 1) return false;
    const top = live[live.length - 1];
    const leave = (list: Route[]) => list.map((r) => (r.id === top.id ? { ...r, phase: 'leaving' as const } : r));
    // At once, so a second back before the next render pops the screen beneath, not this one again.
    routesRef.current = leave(routesRef.current);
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

  const topId = [...routes].reverse().find((r) => r.phase !== 'leaving')?.id;
  const visibleFrom = (() => {
    // The top screen, plus what is needed beneath it while it comes in or goes out.
    let i = routes.length - 1;
    while (i > 0 && routes[i].phase !== 'shown') i--;
    return i;
  })();

  return (
    <NavigatorContext.Provider value={nav}>
      <div className={styles.stack}>
        {routes.map((r, i) => {
          const hidden = i < visibleFrom;
          const fade = r.phase === 'entering' && r.transition.kind === 'fade' ? r.transition.duration : null;
          const phase =
            r.phase === 'entering' ? (fade !== null ? styles.fadingIn : styles.entering) : r.phase === 'leaving' ? styles.leaving : '';
          return (
            <div
              key={r.id}
              className={`${styles.route} ${phase}`}
              hidden={hidden}
              inert={r.id !== topId}
              aria-hidden={r.id !== topId || undefined}
              style={fade !== null ? ({ '--fade-ms': `${fade}ms` } as CSSProperties) : undefined}
            >
              {r.element}
            </div>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
