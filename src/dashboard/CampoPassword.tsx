import eyeIcon from '@material-symbols/svg-400/rounded/visibility-fill.svg?raw';
import eyeOffIcon from '@material-symbols/svg-400/rounded/visibility_off-fill.svg?raw';
import type { ReactNode } from 'react';
import { Icon } from '../toolkit/Icon';
import shared from '../toolkit/shared.module.css';
import { BotonCopiar } from './BotonCopiar';
import { MASCARA_PASSWORD } from './mascara';

/** The classes a screen gives the box, so it keeps that screen's look. */
export interface AspectoCampoPassword {
  box: string;
  text: string;
  label: string;
  value: string;
  button: string;
}

interface CampoPasswordProps {
  /** The password; shown masked until revealed. */
  value: string;
  label: string;
  /** The service it belongs to, named in its buttons where several boxes share a screen. */
  servicio?: string;
  /** Whether the password is shown; the screen decides how long that lasts. */
  revealed: boolean;
  onRevealedChange: (revealed: boolean) => void;
  /** What the message bar says once the password is copied. */
  copyMessage: string;
  /** A password that is only a fallback has nothing to copy. */
  copyDisabled: boolean;
  iconSize: number;
  look: AspectoCampoPassword;
  /** Drawn before the label and the value, if any. */
  children?: ReactNode;
}

/** A password box: the masked value, a button that reveals or hides it and one that copies it. */
export function CampoPassword({ value, label, servicio, revealed, onRevealedChange, copyMessage, copyDisabled, iconSize, look, children }: CampoPasswordProps) {
  const de = servicio === undefined ? '' : ` de ${servicio}`;
  return (
    <div className={look.box}>
      {children}
      <div className={look.text}>
        <p className={look.label}>{label}</p>
        {/* Read as words while masked, not as a row of bullets; a change is read out. */}
        <p className={look.value} aria-live="polite">
          {revealed ? value : <MascaraLeida />}
        </p>
      </div>
      <button
        type="button"
        className={`${look.button} ${shared.pressable} ${shared.focusRing}`}
        aria-label={(revealed ? 'Ocultar contraseña' : 'Mostrar contraseña') + de}
        onClick={() => onRevealedChange(!revealed)}
      >
        <Icon svg={revealed ? eyeOffIcon : eyeIcon} size={iconSize} />
      </button>
      <BotonCopiar value={value} label={'Copiar contraseña' + de} message={copyMessage} className={look.button} iconSize={iconSize} disabled={copyDisabled} secret />
    </div>
  );
}

/** The mask as drawn, and in words for a screen reader. */
export function MascaraLeida() {
  return (
    <>
      <span aria-hidden="true">{MASCARA_PASSWORD}</span>
      <span className={shared.visuallyHidden}>Contraseña oculta</span>
    </>
  );
}
