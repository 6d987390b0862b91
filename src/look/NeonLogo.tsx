import type { CSSProperties } from 'react';
import logo from '../assets/images/logo.webp';
import styles from './NeonLogo.module.css';

/**
 * The logo in a dark, softly glowing frame; `size` is the frame's height and scales everything.
 * Decorative unless given a `label`: most screens name the app in text right beside it.
 */
export function NeonLogo({ size, label }: { size: number; label?: string }) {
  return (
    <div className={styles.frame} style={{ '--logo-size': `${size}px` } as CSSProperties}>
      <img
        src={logo}
        alt={label ?? ''}
        aria-hidden={label ? undefined : true}
        draggable={false}
        decoding="async"
        className={styles.image}
      />
    </div>
  );
}
