import type { CSSProperties } from 'react';
import { rgba, rgbChannels } from '../toolkit/color';
import { insigniaServicio } from './marca';
import styles from './ServiceLogo.module.css';

/** A service's square badge: one letter on a two-colour gradient, picked from its name. */
export function ServiceLogo({ serviceName, size }: { serviceName: string | null; size: number }) {
  const { letra, primero, segundo } = insigniaServicio(serviceName);
  const look = {
    '--size': `${size}px`,
    '--first': rgba(primero),
    '--first-rgb': rgbChannels(primero),
    '--second': rgba(segundo),
  } as CSSProperties;
  return (
    <div className={styles.badge} style={look} aria-hidden="true">
      {letra}
    </div>
  );
}
