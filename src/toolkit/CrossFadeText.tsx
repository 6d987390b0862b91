import { useEffect, useState, type CSSProperties } from 'react';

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
  const [layers, setLayers] = useState<Layer[]>([{ key: 0, text, leaving: false }]);
  const current = layers.find((l) => !l.leaving);

  // Derived during render so no frame ever shows the old text as current.
  if (current?.text !== text) {
    const key = Math.max(...layers.map((l) => l.key)) + 1;
    setLayers([...layers.map((l) => ({ ...l, leaving: true })), { key, text, leaving: false }]);
  }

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
            // the first text shows without a fade
            animation: l.key === 0 && !l.leaving ? 'none' : `${l.leaving ? 'vt-fade-out' : 'vt-fade-in'} ${duration}ms linear both`,
          }}
        >
          {l.text}
        </span>
      ))}
    </div>
  );
}
