import copyIcon from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import { Icon } from '../toolkit/Icon';
import shared from '../toolkit/shared.module.css';
import { useCopy } from '../toolkit/useCopy';

interface BotonCopiarProps {
  /** The text put on the clipboard. */
  value: string;
  /** The button's accessible name ("Copiar correo"). */
  label: string;
  /** What the message bar says once the clipboard has taken it. */
  message: string;
  /** The look: each screen sizes and colours its own. */
  className: string;
  iconSize: number;
  disabled?: boolean;
  /** A password or a PIN: marked sensitive on the clipboard and cleared from it later. */
  secret?: boolean;
}

/** The icon button that copies one value of a service or a notification. */
export function BotonCopiar({ value, label, message, className, iconSize, disabled, secret = false }: BotonCopiarProps) {
  const copiar = useCopy();
  return (
    <button
      type="button"
      className={`${className} ${shared.pressable} ${shared.focusRing}`}
      aria-label={label}
      disabled={disabled}
      onClick={() => void copiar(value, message, { secret })}
    >
      <Icon svg={copyIcon} size={iconSize} />
    </button>
  );
}
