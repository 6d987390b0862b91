import type { ReactNode } from 'react';
import { palette, rgba } from '../toolkit/color';
import { Icon } from '../toolkit/Icon';

/** The rounded text field of the sign-in form. */
export function _LoginInput({
  textController,
  hint,
  icon,
  obscure = false,
  suffix,
}: {
  textController: { value: string; onChange: (text: string) => void };
  hint: string;
  icon: string;
  obscure?: boolean;
  suffix?: ReactNode;
}) {
  return (
    <div
      style={{
        height: 56,
        width: '100%',
        borderRadius: 18,
        background: rgba(0xff101426, 0.72),
        border: `1px solid ${rgba(palette.white, 0.18)}`,
        display: 'flex',
        alignItems: 'center',
        padding: '0 6px 0 14px',
        gap: 12,
      }}
    >
      <Icon svg={icon} color={rgba(palette.purple)} />
      <input
        className="vt-login-input"
        type={obscure ? 'password' : 'text'}
        value={textController.value}
        onChange={(e) => textController.onChange(e.target.value)}
        placeholder={hint}
        aria-label={hint}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: rgba(palette.white),
          fontWeight: 700,
          fontSize: 16,
          padding: 0,
          marginRight: suffix ? 0 : 8,
        }}
      />
      {suffix}
    </div>
  );
}

/** An icon with a two-line caption. */
export function _LoginInfoIcon({ icon, caption }: { icon: string; caption: string }) {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Icon svg={icon} size={26} color={rgba(palette.purple)} />
      <span
        style={{
          marginTop: 6,
          color: rgba(palette.muted),
          fontSize: 11.5,
          fontWeight: 700,
          lineHeight: 1.15,
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        {caption}
      </span>
    </div>
  );
}

/** A large soft coloured glow, always 340 across. */
export function _GlowCircle({ color, opacity, style }: { size?: number; color: number; opacity: number; style?: React.CSSProperties }) {
  const c = rgba(color, opacity);
  return (
    <div
      style={{
        position: 'absolute',
        width: 340,
        height: 340,
        borderRadius: '50%',
        background: c,
        boxShadow: `0 0 90px 30px ${c}`,
        ...style,
      }}
    />
  );
}

function ring(size: number, line: number, opacity: number, place: React.CSSProperties) {
  return (
    <div
      style={{
        position: 'absolute',
        width: size,
        height: size,
        borderRadius: '50%',
        border: `${line}px solid ${rgba(palette.purple, opacity)}`,
        ...place,
      }}
    />
  );
}

/** The sign-in screen's own still backdrop: a radial wash, two glows and two rings at fixed offsets. */
export function _LoginBackground() {
  return (
    <div aria-hidden="true" style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none', contain: 'strict' }}>
      <div
        data-layer="gradiente"
        style={{
          position: 'absolute',
          inset: 0,
          background: `radial-gradient(circle 125vmin at 50% 0%, ${rgba(0xff1b0b3a)} 0%, ${rgba(0xff070a18)} 50%, ${rgba(0xff03050d)} 100%)`,
        }}
      />
      <_GlowCircle size={340} color={palette.purple} opacity={0.16} style={{ left: -80, top: -120 }} />
      <_GlowCircle size={340} color={palette.orange} opacity={0.13} style={{ right: -110, bottom: -170 }} />
      {ring(420, 1.2, 0.18, { top: 20, right: -120 })}
      {ring(430, 1.1, 0.1, { left: -150, bottom: -40 })}
    </div>
  );
}
