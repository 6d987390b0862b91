import { useEffect, useRef, useState, type CSSProperties } from 'react';

interface Layer {
  key: number;
  text: string;
  leaving: boolean;
}

/**
 * Shows `text`; when it changes the old text fades out while the new one fades in.
 * Setting the same text again changes nothing.
 */
export function CrossFadeText({ text, duration, style, role }: { text: string; duration: number; style?: CSSProperties; role?: string }) {
  const next = useRef(1);
  const [layers, setLayers] = useState<Layer[]>([{ key: 0, text, leaving: false }]);

  useEffect(() => {
    setLayers((prev) => {
      const current = prev.find((l) => !l.leaving);
      if (current && current.text === text) return prev;
      return [...prev.map((l) => ({ ...l, leaving: true })), { key: next.current++, text, leaving: false }];
    });
  }, [text]);

  useEffect(() => {
    if (!layers.some((l) => l.leaving)) return;
    const timer = setTimeout(() => setLayers((prev) => prev.filter((l) => !l.leaving)), duration);
    return () => clearTimeout(timer);
  }, [layers, duration]);

  return (
    <div role={role} aria-live={role ? 'polite' : undefined} style={{ display: 'grid', ...style }}>
      {layers.map((l) => (
        <span
          key={l.key}
          aria-hidden={l.leaving || undefined}
          style={{
            gridArea: '1 / 1',
            animation: `${l.leaving ? 'vt-fade-out' : 'vt-fade-in'} ${duration}ms linear both`,
            // the first text shows without a fade
            ...(l.key === 0 && !l.leaving ? { animation: 'none' } : null),
          }}
        >
          {l.text}
        </span>
      ))}
    </div>
  );
}
