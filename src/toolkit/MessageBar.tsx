import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import styles from './MessageBar.module.css';

/** The brief message bar: one message at a time, 4 s; a new one replaces the old. */

const SHOW_MS = 4000;

export const messageBarColors = {
  surface: 0xff323232,
  text: 0xffffffff,
  shadow: 0xff000000,
} as const;

type Show = (text: string) => void;
const MessageBarContext = createContext<Show | null>(null);
/** The bars a message must sit above while they show (a screen's floating tab bar). */
const FloorsContext = createContext<Set<RefObject<HTMLElement | null>> | null>(null);

export function useMessageBar(): Show {
  const show = useContext(MessageBarContext);
  if (!show) throw new Error('useMessageBar fuera de MessageBarHost');
  return show;
}

/** Keeps messages above `floor` while it is shown (neither hidden nor aria-hidden). */
export function useMessageBarFloor(floor: RefObject<HTMLElement | null>): void {
  const floors = useContext(FloorsContext);
  useEffect(() => {
    floors?.add(floor);
    return () => void floors?.delete(floor);
  }, [floors, floor]);
}

export function MessageBarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ id: number; text: string } | null>(null);
  const seq = useRef(0);
  const show = useCallback<Show>((text) => setMessage({ id: ++seq.current, text }), []);
  const [floors] = useState(() => new Set<RefObject<HTMLElement | null>>());
  const host = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!message) return;
    const t = setTimeout(() => setMessage(null), SHOW_MS);
    return () => clearTimeout(t);
  }, [message]);

  // Placed before it is painted, and again whenever focus moves while it shows.
  useLayoutEffect(() => {
    if (!message) return;
    const place = () => placeBar(bar.current, host.current, floors);
    place();
    document.addEventListener('focusin', place);
    return () => document.removeEventListener('focusin', place);
  }, [message, floors]);

  return (
    <MessageBarContext.Provider value={show}>
      <FloorsContext.Provider value={floors}>{children}</FloorsContext.Provider>
      <div role="status" aria-live="polite" className={styles.host} ref={host}>
        {message && (
          <div key={message.id} className={styles.bar} ref={bar}>
            {message.text}
          </div>
        )}
      </div>
    </MessageBarContext.Provider>
  );
}

const overlap = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * At the foot of the screen, or just above a floating bar that is shown there, and never over
 * the focused control: a message that would cover it shows at the top of the screen instead.
 */
function placeBar(bar: HTMLElement | null, host: HTMLElement | null, floors: ReadonlySet<RefObject<HTMLElement | null>>): void {
  if (!bar || !host) return;
  // The host at rest spans the foot of the window.
  delete host.dataset.place;
  const foot = host.getBoundingClientRect();
  const floor = [...floors].map((f) => f.current).find((el) => el && el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'));
  if (floor) {
    const r = floor.getBoundingClientRect();
    host.dataset.place = 'floor';
    host.style.setProperty('--floor-bottom', `${foot.bottom - r.top + 8}px`);
    host.style.setProperty('--floor-left', `${r.left - foot.left}px`);
    host.style.setProperty('--floor-right', `${foot.right - r.right}px`);
  }
  const focused = document.activeElement;
  if (focused && focused !== document.body && !bar.contains(focused) && overlap(bar.getBoundingClientRect(), focused.getBoundingClientRect())) {
    host.dataset.place = 'top';
    if (!floor) for (const side of ['--floor-left', '--floor-right']) host.style.setProperty(side, '8px');
  }
}
