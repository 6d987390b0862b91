import type { CSSProperties } from 'react';
import { rgba, rgbChannels } from '../toolkit/color';
import { insigniaServicio } from './marca';
import styles from './ServiceLogo.module.css';

/** A service's square badge: one letter on a two-colour gradient, picked from its name. */
export function ServiceLogo({ serviceName, size }: { serviceName: string | null; size: number }) {
  const { letra, primary, secondary } = insigniaServicio(serviceName);
  const look = {
    '--size': `${size}px`,
    '--first': rgba(primary),
    '--first-rgb': rgbChannels(primary),
    '--second': rgba(secondary),
  } as CSSProperties;
  return (
    <div className={styles.badge} style={look} aria-hidden="true">
      {letra}
    </div>
  );
}
