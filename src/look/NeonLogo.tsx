import type { CSSProperties } from 'react';
import logo from '../assets/images/logo.png';
import styles from './NeonLogo.module.css';

/** The logo in a dark, softly glowing frame; `size` is the frame's height and scales everything. */
export function NeonLogo({ size }: { size: number }) {
  return (
    <div className={styles.frame} style={{ '--logo-size': `${size}px` } as CSSProperties}>
      <img src={logo} alt="Veltrano" draggable={false} className={styles.image} />
    </div>
  );
}
