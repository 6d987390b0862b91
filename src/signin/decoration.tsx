import type { CSSProperties, InputHTMLAttributes, ReactNode } from 'react';
import { palette, rgbChannels } from '../toolkit/color';
import { Icon } from '../toolkit/Icon';
import styles from './decoration.module.css';

type LoginInputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'className' | 'children'> & {
  /** The icon drawn at the field's start. */
  icon: string;
  /** A control drawn at the field's end (the password's reveal button). */
  children?: ReactNode;
};

/** The rounded text field of the sign-in form, named by its placeholder. */
export function LoginInput({ icon, children, placeholder, ...input }: LoginInputProps) {
  return (
    <div className={styles.input}>
      <Icon svg={icon} className={styles.inputIcon} />
      <input
        className={children ? `${styles.field} ${styles.withSuffix}` : styles.field}
        type="text"
        placeholder={placeholder}
        aria-label={placeholder}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        {...input}
      />
      {children}
    </div>
  );
}

/** An icon with a two-line caption. */
export function LoginInfoIcon({ icon, children }: { icon: string; children: string }) {
  return (
    <div className={styles.info}>
      <Icon svg={icon} size={26} />
      <span className={styles.caption}>{children}</span>
    </div>
  );
}

/** A large soft glow of `color` at `opacity`, `size` across. */
export function GlowCircle({ size, color, opacity, className }: { size: number; color: number; opacity: number; className: string }) {
  const look = { '--size': `${size}px`, '--glow-rgb': rgbChannels(color), '--glow-opacity': opacity } as CSSProperties;
  return <div className={`${styles.glow} ${className}`} style={look} />;
}

/** The sign-in screen's own still backdrop: a radial wash, two glows and two rings at fixed offsets. */
export function LoginBackground() {
  return (
    <div aria-hidden="true" className={styles.backdrop}>
      <div className={styles.wash} />
      <GlowCircle size={340} color={palette.purple} opacity={0.16} className={styles.purpleGlow} />
      <GlowCircle size={340} color={palette.orange} opacity={0.13} className={styles.orangeGlow} />
      <div className={`${styles.ring} ${styles.ringTop}`} />
      <div className={`${styles.ring} ${styles.ringBottom}`} />
    </div>
  );
}
