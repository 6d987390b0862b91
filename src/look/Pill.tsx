import type { ReactNode } from 'react';
import { colorStyle } from '../toolkit/colorStyle';
import styles from './Pill.module.css';

/** A chip: `color` (0xAARRGGBB) tints its fill and edge, and its text in a tone that reads; white when absent. */
export function Pill({ color, className, children }: { color?: number; className?: string; children: ReactNode }) {
  const tint = color === undefined ? undefined : colorStyle('pill', color);
  return (
    <span className={className ? `${styles.pill} ${className}` : styles.pill} style={tint}>
      {children}
    </span>
  );
}
