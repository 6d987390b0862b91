import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactElement } from 'react';
import { platform } from '../platform';
import { describeError } from './describeError';
import { Icon } from './Icon';
import { holdsTouch, PULL_IDLE, pullProgress, pullReducer, type PullEvent, type PullState } from './pullGesture';
import { Spinner } from './Spinner';
import styles from './usePullToRefresh.module.css';

export interface PullToRefresh {
  /** The indicator; it must be a direct child of the scrolling element, whose touches it follows. */
  indicator: ReactElement;
  /** Whether a refresh runs, from a pull or from `refresh`. */
  refreshing: boolean;
  /** Starts a refresh as a release past the threshold does (for a refresh button); nothing while one runs. */
  refresh: () => void;
}

/**
 * Pull to refresh on a scrolling column: a touch that starts with the column at its top and
 * pulls down brings the indicator down with it; released past the threshold, `onRefresh` runs
 * and the indicator spins in place until its promise settles, then goes back. One refresh at a
 * time: a pull or a `refresh` while one runs starts nothing.
 *
 * The pull's position goes to the indicator alone, so a moving finger redraws nothing else;
 * the caller is redrawn only when a refresh starts and ends.
 */
export function usePullToRefresh(onRefresh: () => Promise<unknown>): PullToRefresh {
  const [store] = useState(createPullStore);
  useEffect(() => store.setLoad(onRefresh), [store, onRefresh]);
  const refreshing = useSyncExternalStore(store.subscribe, () => store.state.phase === 'refreshing');
  const refresh = useCallback(() => store.dispatch({ type: 'request' }), [store]);
  return { indicator: <PullIndicator store={store} />, refreshing, refresh };
}

interface PullStore {
  state: PullState;
  dispatch: (event: PullEvent) => void;
  subscribe: (listener: () => void) => () => void;
  /** What a refresh runs from now on. */
  setLoad: (load: () => Promise<unknown>) => void;
}

/** The gesture's state outside React, so its transition into a refresh starts the load exactly once. */
function createPullStore(): PullStore {
  const listeners = new Set<() => void>();
  let load: () => Promise<unknown> = () => Promise.resolve();
  const store: PullStore = {
    state: PULL_IDLE,
    setLoad(l) {
      load = l;
    },
    dispatch(event) {
      const prev = store.state;
      const next = pullReducer(prev, event);
      if (next === prev) return;
      store.state = next;
      for (const l of listeners) l();
      if (next.phase === 'refreshing' && prev.phase !== 'refreshing') {
        // Started here, in the release's own task. The indicator goes back however the load
        // ends; telling the customer of a failure is the load's own business, so a load that
        // throws is only logged.
        void new Promise((resolve) => resolve(load()))
          .catch((e: unknown) => platform().log.print(`No se pudo actualizar: ${describeError(e)}`))
          .finally(() => store.dispatch({ type: 'done' }));
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return store;
}

/** Where the indicator rests while the load runs, in px below its starting place above the top. */
const REST_TRAVEL = 64;

function PullIndicator({ store }: { store: PullStore }) {
  const state = useSyncExternalStore(store.subscribe, () => store.state);
  const lane = useRef<HTMLDivElement>(null);

  // Touches on the scrolling column, the indicator's parent. The move listener is not passive:
  // while a pull runs, the page must neither scroll nor overscroll.
  useEffect(() => {
    const scroller = lane.current?.parentElement;
    if (!scroller) return;
    let finger: number | null = null;
    const ours = (list: TouchList) => Array.from(list).find((t) => t.identifier === finger);
    const start = (e: TouchEvent) => {
      if (e.touches.length !== 1) {
        // A second finger is a pinch or a mistake, not a pull.
        if (finger !== null) store.dispatch({ type: 'cancel' });
        finger = null;
        return;
      }
      const t = e.touches[0];
      finger = t.identifier;
      store.dispatch({ type: 'down', x: t.clientX, y: t.clientY, atTop: scroller.scrollTop <= 0 });
    };
    const move = (e: TouchEvent) => {
      const t = ours(e.touches);
      if (!t) return;
      if (e.cancelable && holdsTouch(store.state, t.clientX, t.clientY)) e.preventDefault();
      store.dispatch({ type: 'move', x: t.clientX, y: t.clientY });
    };
    const end = (type: 'up' | 'cancel') => (e: TouchEvent) => {
      if (!ours(e.changedTouches)) return;
      finger = null;
      store.dispatch({ type });
    };
    const up = end('up');
    const cancel = end('cancel');
    scroller.addEventListener('touchstart', start, { passive: true });
    scroller.addEventListener('touchmove', move, { passive: false });
    scroller.addEventListener('touchend', up);
    scroller.addEventListener('touchcancel', cancel);
    return () => {
      scroller.removeEventListener('touchstart', start);
      scroller.removeEventListener('touchmove', move);
      scroller.removeEventListener('touchend', up);
      scroller.removeEventListener('touchcancel', cancel);
      // A touch under way when the column goes is dropped with it.
      if (finger !== null) store.dispatch({ type: 'cancel' });
    };
  }, [store]);

  const refreshing = state.phase === 'refreshing';
  const pulling = state.phase === 'pulling';
  const travel = pulling ? state.travel : refreshing ? REST_TRAVEL : 0;
  const progress = pulling ? pullProgress(state.travel) : refreshing ? 1 : 0;
  const className = [styles.indicator, (pulling || refreshing) && styles.shown, pulling && styles.dragging, progress === 1 && styles.armed].filter(Boolean).join(' ');
  return (
    // Out of the accessibility tree until it says something: the pull itself is seen, and a
    // refresh is announced by its spinner's name.
    <div ref={lane} className={styles.lane} aria-hidden={!refreshing || undefined}>
      <div className={className} style={{ '--pull-travel': `${travel}px`, '--pull-rest': `${REST_TRAVEL}px` } as CSSProperties}>
        {refreshing ? <Spinner size={22} stroke={3} label="Actualizando" /> : <ProgressArc progress={progress} />}
      </div>
    </div>
  );
}

/** The share of the circle the arc covers at the threshold. */
const ARC = 0.8;

/** The pull's progress: an arc that grows to the threshold around an arrow that turns with it. */
function ProgressArc({ progress }: { progress: number }) {
  const size = 36;
  const r = 14;
  const c = 2 * Math.PI * r;
  return (
    <>
      <svg aria-hidden="true" width={size} height={size} viewBox={`0 0 ${size} ${size}`} className={styles.arc}>
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="currentColor" strokeWidth={2.5} strokeLinecap="round" strokeDasharray={`${c * ARC * progress} ${c}`} />
      </svg>
      <span className={styles.arrow} style={{ '--pull-turn': `${progress * 270}deg` } as CSSProperties}>
        <Icon svg={refreshIcon} size={20} />
      </span>
    </>
  );
}
