import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** The brief message bar: one message at a time, 4 s; a new one replaces the old. */

const SHOW_MS = 4000;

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
      <div role="status" aria-live="polite" style={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 1000, pointerEvents: 'none' }}>
        {message && (
          <div
            key={message.id}
            style={{
              margin: 0,
              padding: '14px 16px',
              minHeight: 48,
              background: '#323232',
              color: '#fff',
              fontSize: 14,
              lineHeight: '20px',
              boxShadow: '0 -2px 8px rgba(0,0,0,0.35)',
              animation: 'vt-fade-in 150ms linear both',
              pointerEvents: 'auto',
              paddingBottom: 'calc(14px + env(safe-area-inset-bottom))',
            }}
          >
            {message.text}
          </div>
        )}
      </div>
    </MessageBarContext.Provider>
  );
}
