import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import { Icon } from '../toolkit/Icon';
import shared from '../toolkit/shared.module.css';
import styles from './RefreshButton.module.css';

/**
 * The refresh icon button of a tab's title row. `busy` while its refresh runs: the button stays
 * in the tab order and says it is unavailable, and a press does nothing.
 */
export function RefreshButton({ label, busy = false, onClick }: { label: string; busy?: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.refresh} ${shared.pressable} ${shared.focusRing}`}
      aria-label={label}
      aria-disabled={busy || undefined}
      onClick={busy ? undefined : onClick}
    >
      <Icon svg={refreshIcon} />
    </button>
  );
}
