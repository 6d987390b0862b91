import type { ElementType, ReactNode } from 'react';
import styles from './NeonCard.module.css';

/**
 * The class of a dark translucent card with a blue border and a blue and orange glow, for a
 * container of the caller's choosing; it sets no size and no padding.
 */
export function neonCardDecoration(): string {
  return styles.card;
}

/** A container with the neon card decoration. */
export function NeonCard({ as: Tag = 'div', className, children }: { as?: ElementType; className?: string; children: ReactNode }) {
  return <Tag className={className ? `${styles.card} ${className}` : styles.card}>{children}</Tag>;
}
