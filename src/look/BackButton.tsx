import backIcon from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import { Icon } from '../toolkit/Icon';
import { useNavigator } from '../toolkit/ScreenStack';
import shared from '../toolkit/shared.module.css';
import styles from './BackButton.module.css';

/** The white back arrow of a pushed screen: it closes the screen, like the system back. */
export function BackButton({ className }: { className?: string }) {
  const pantallas = useNavigator();
  return (
    <button
      type="button"
      className={[styles.back, shared.pressable, shared.focusRing, className].filter(Boolean).join(' ')}
      aria-label="Volver"
      onClick={() => pantallas.pop()}
    >
      <Icon svg={backIcon} />
    </button>
  );
}
