import styles from './Spinner.module.css';

/**
 * A small indeterminate circular progress indicator in the current text colour: a caller's
 * class gives a fixed colour, `color` one that comes from a record.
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
    <svg
      role="progressbar"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      className={className ? `${styles.spinner} ${className}` : styles.spinner}
      style={color ? { color } : undefined}
    >
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="currentColor" strokeWidth={stroke} strokeLinecap="round" strokeDasharray={`${c * 0.7} ${c}`} />
    </svg>
  );
}
