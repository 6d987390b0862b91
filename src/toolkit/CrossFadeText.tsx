import { useEffect, useState, type CSSProperties } from 'react';
import styles from './CrossFadeText.module.css';

interface Layer {
  key: number;
  text: string;
  leaving: boolean;
}

/**
 * Shows `text`; when it changes the old text fades out while the new one fades in.
 * Setting the same text again changes nothing. `layerClassName` styles each text by its own
 * content, so a fading-out text keeps its look while the new one comes in.
 */
export function CrossFadeText({
  text,
  duration,
  className,
  layerClassName,
  role,
}: {
  text: string;
  duration: number;
  className?: string;
  layerClassName?: (text: string) => string;
  role?: string;
}) {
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
    <div
      role={role}
      aria-live={role ? 'polite' : undefined}
      className={[styles.box, className].filter(Boolean).join(' ')}
      style={{ '--fade-ms': `${duration}ms` } as CSSProperties}
    >
      {layers.map((l) => (
        <span
          key={l.key}
          aria-hidden={l.leaving || undefined}
          className={[
            styles.layer,
            // the first text shows without a fade
            l.leaving ? styles.fadeOut : l.key === 0 ? '' : styles.fadeIn,
            layerClassName?.(l.text),
          ]
            .filter(Boolean)
            .join(' ')}
        >
          {l.text}
        </span>
      ))}
    </div>
  );
}
