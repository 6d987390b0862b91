import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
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

export function useMessageBar(): Show {
  const show = useContext(MessageBarContext);
  if (!show) throw new Error('useMessageBar fuera de MessageBarHost');
  return show;
}

export function MessageBarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ id: number; text: string } | null>(null);
  const seq = useRef(0);
  const show = useCallback<Show>((text) => setMessage({ id: ++seq.current, text }), []);

  useEffect(() => {
    if (!message) return;
    const t = setTimeout(() => setMessage(null), SHOW_MS);
    return () => clearTimeout(t);
  }, [message]);

  return (
    <MessageBarContext.Provider value={show}>
      {children}
      <div role="status" aria-live="polite" className={styles.host}>
        {message && (
          <div key={message.id} className={styles.bar}>
            {message.text}
          </div>
        )}
      </div>
    </MessageBarContext.Provider>
  );
}
