import type { ReactNode } from 'react';
import styles from './ValueRow.module.css';

/** A labelled value: the label above, the value below, and an optional control at the end. */
export function ValueRow({ label, value, icon, action, className }: { label: string; value: ReactNode; icon?: ReactNode; action?: ReactNode; className?: string }) {
  return (
    <div className={className ? `${styles.row} ${className}` : styles.row}>
      {icon}
      <div className={styles.text}>
        <span className={styles.label}>{label}</span>
        <span className={styles.value}>{value}</span>
      </div>
      {action}
    </div>
  );
}
