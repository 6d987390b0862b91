import styles from './Spinner.module.css';

/** The share of the circle the arc covers. */
const ARC = 0.7;

/**
 * A small indeterminate circular progress indicator in the current text colour: a caller's
 * class gives a fixed colour, `color` one that comes from a record. An arc with round ends
 * turns once a second by CSS, on the compositor; it keeps turning under reduced motion, since
 * it is what says "wait".
 */
export function Spinner({
  size = 36,
  stroke = 4,
  label = 'Cargando',
  className,
  color,
}: {
  size?: number;
  stroke?: number;
  label?: string;
  className?: string;
  color?: string;
}) {
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  return (
    <span
      role="progressbar"
      aria-label={label}
      className={className ? `${styles.box} ${className}` : styles.box}
      style={{ width: size, height: size, ...(color ? { color } : null) }}
    >
      <svg aria-hidden="true" width={size} height={size} viewBox={`0 0 ${size} ${size}`} className={styles.turning}>
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="currentColor" strokeWidth={stroke} strokeLinecap="round" strokeDasharray={`${c * ARC} ${c}`} />
      </svg>
    </span>
  );
}
