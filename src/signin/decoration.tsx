import type { CSSProperties, ReactNode } from 'react';
import { palette, rgbChannels } from '../toolkit/color';
import { Icon } from '../toolkit/Icon';
import styles from './decoration.module.css';

/** The rounded text field of the sign-in form. */
export function _LoginInput({
  textController,
  hint,
  icon,
  obscure = false,
  suffix,
  invalid = false,
  describedBy,
}: {
  textController: { value: string; onChange: (text: string) => void };
  hint: string;
  icon: string;
  obscure?: boolean;
  suffix?: ReactNode;
  invalid?: boolean;
  describedBy?: string;
}) {
  return (
    <div className={styles.input}>
      <Icon svg={icon} className={styles.inputIcon} />
      <input
        className={suffix ? `${styles.field} ${styles.withSuffix}` : styles.field}
        type={obscure ? 'password' : 'text'}
        value={textController.value}
        onChange={(e) => textController.onChange(e.target.value)}
        placeholder={hint}
        aria-label={hint}
        aria-invalid={invalid || undefined}
        aria-describedby={describedBy}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
      />
      {suffix}
    </div>
  );
}

/** An icon with a two-line caption. */
export function _LoginInfoIcon({ icon, caption }: { icon: string; caption: string }) {
  return (
    <div className={styles.info}>
      <Icon svg={icon} size={26} />
      <span className={styles.caption}>{caption}</span>
    </div>
  );
}

/** A large soft glow of `color` at `opacity`, `size` across. */
export function _GlowCircle({ size, color, opacity, className }: { size: number; color: number; opacity: number; className: string }) {
  const look = { '--size': `${size}px`, '--glow-rgb': rgbChannels(color), '--glow-opacity': opacity } as CSSProperties;
  return <div className={`${styles.glow} ${className}`} style={look} />;
}

/** The sign-in screen's own still backdrop: a radial wash, two glows and two rings at fixed offsets. */
export function _LoginBackground() {
  return (
    <div aria-hidden="true" className={styles.backdrop}>
      <div className={styles.wash} />
      <_GlowCircle size={340} color={palette.purple} opacity={0.16} className={styles.purpleGlow} />
      <_GlowCircle size={340} color={palette.orange} opacity={0.13} className={styles.orangeGlow} />
      <div className={`${styles.ring} ${styles.ringTop}`} />
      <div className={`${styles.ring} ${styles.ringBottom}`} />
    </div>
  );
}
