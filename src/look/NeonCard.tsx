import type { ElementType, ReactNode } from 'react';
import styles from './NeonCard.module.css';

/**
 * A dark translucent card with a blue border and a blue and orange glow, as a container of the
 * caller's choosing (`as`); it sets no size and no padding.
 */
export function NeonCard({ as: Tag = 'div', className, children }: { as?: ElementType; className?: string; children: ReactNode }) {
  return <Tag className={className ? `${styles.card} ${className}` : styles.card}>{children}</Tag>;
}
