import { useEffect, useState, type CSSProperties, type Ref } from 'react';
import styles from './CrossFadeText.module.css';

interface Layer {
  key: number;
  text: string;
  leaving: boolean;
  /** Drawn again without a fade: the same text told once more. */
  still?: boolean;
}

/**
 * Shows `text`; when it changes the old text fades out while the new one fades in.
 * Setting the same text again changes nothing on screen; a new `occurrence` with the same text
 * puts the text in again unchanged, so a live region tells it once more. `layerClassName` styles
 * each text by its own content, so a fading-out text keeps its look while the new one comes in.
 */
export function CrossFadeText({
  text,
  duration,
  className,
  layerClassName,
  role,
  occurrence = 0,
  id,
  ref,
}: {
  text: string;
  occurrence?: number;
  id?: string;
  ref?: Ref<HTMLDivElement>;
  duration: number;
  className?: string;
  layerClassName?: (text: string) => string;
  role?: string;
}) {
  const [layers, setLayers] = useState<Layer[]>([{ key: 0, text, leaving: false }]);
  const [told, setTold] = useState(occurrence);
  const current = layers.find((l) => !l.leaving);

  // Derived during render so no frame ever shows the old text as current.
  if (current?.text !== text) {
    const key = Math.max(...layers.map((l) => l.key)) + 1;
    setLayers([...layers.map((l) => ({ ...l, leaving: true })), { key, text, leaving: false }]);
    setTold(occurrence);
  } else if (told !== occurrence) {
    const key = Math.max(...layers.map((l) => l.key)) + 1;
    setLayers(layers.map((l) => (l === current ? { key, text, leaving: false, still: true } : l)));
    setTold(occurrence);
  }

  useEffect(() => {
    if (!layers.some((l) => l.leaving)) return;
    const timer = setTimeout(() => setLayers((prev) => prev.filter((l) => !l.leaving)), duration);
    return () => clearTimeout(timer);
  }, [layers, duration]);

  return (
    <div
      ref={ref}
      id={id}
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
            l.leaving ? styles.fadeOut : l.key === 0 || l.still ? '' : styles.fadeIn,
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
