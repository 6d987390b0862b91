import cloudOffIcon from '@material-symbols/svg-400/rounded/cloud_off.svg?raw';
import { Icon } from '../toolkit/Icon';
import shared from '../toolkit/shared.module.css';
import styles from './LoadFailure.module.css';

/**
 * What a list shows in its place while nothing could be loaded yet: the reason, and a button
 * that tries again. `retrying` while that try runs; a press then does nothing more.
 */
export function LoadFailure({ message, retrying, onRetry }: { message: string; retrying: boolean; onRetry: () => void }) {
  return (
    <div className={styles.box} role="group" aria-label={message}>
      <Icon svg={cloudOffIcon} size={32} className={styles.icon} />
      <p className={styles.message}>{message}</p>
      <button
        type="button"
        className={`${styles.retry} ${shared.pressable} ${shared.focusRing}`}
        aria-disabled={retrying || undefined}
        onClick={() => {
          if (!retrying) onRetry();
        }}
      >
        {retrying ? 'Reintentando…' : 'Reintentar'}
      </button>
    </div>
  );
}
