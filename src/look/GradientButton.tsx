import type { ButtonHTMLAttributes } from 'react';
import shared from '../toolkit/shared.module.css';
import styles from './GradientButton.module.css';

/** The neon look's main action: a gradient surface with its two glows. */
export function GradientButton({ className, type = 'button', ...rest }: ButtonHTMLAttributes<HTMLButtonElement>) {
  return <button type={type} className={[styles.button, shared.pressable, shared.focusRing, className].filter(Boolean).join(' ')} {...rest} />;
}
