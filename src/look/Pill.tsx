import type { CSSProperties, ReactNode } from 'react';
import { rgba, rgbChannels } from '../toolkit/color';
import styles from './Pill.module.css';

/** A chip: `color` (0xAARRGGBB) tints its text, fill and edge; white when absent. */
export function Pill({ color, className, children }: { color?: number; className?: string; children: ReactNode }) {
  const tint = color === undefined ? undefined : ({ '--pill-color': rgba(color), '--pill-rgb': rgbChannels(color) } as CSSProperties);
  return (
    <span className={className ? `${styles.pill} ${className}` : styles.pill} style={tint}>
      {children}
    </span>
  );
}
