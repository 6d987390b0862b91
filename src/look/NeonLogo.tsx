import type { CSSProperties } from 'react';
import logo from '../assets/images/logo.png';
import { rgba } from '../toolkit/color';

// CSS stacks the first box-shadow on top; the glows are listed last-drawn first so the later
// one covers the earlier, as they are meant to be layered. Blur values are CSS blur lengths.

/** The logo in a dark, softly glowing frame; `size` is the frame's height and scales everything. */
export function NeonLogo({ size }: { size: number }) {
  const frame: CSSProperties = {
    boxSizing: 'border-box',
    width: 1.55 * size,
    height: size,
    padding: 0.08 * size,
    borderRadius: 24,
    background: rgba(0xff080b18),
    border: `1px solid ${rgba(0xff2458ff, 0.35)}`,
    boxShadow: [`0 0 32px 0 ${rgba(0xff2458ff, 0.25)}`, `0 0 28px 0 ${rgba(0xffff8a00, 0.25)}`].join(', '),
    flex: 'none',
  };
  return (
    <div style={frame}>
      <img
        src={logo}
        alt="Veltrano"
        draggable={false}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </div>
  );
}

/** A dark translucent card with a blue border and a blue and orange glow; a new object per call. */
export function neonCardDecoration(): CSSProperties {
  return {
    background: rgba(0xff0b1026, 0.92),
    borderRadius: 28,
    border: `1px solid ${rgba(0xff1e90ff, 0.45)}`,
    boxShadow: [`0 -8px 38px 0 ${rgba(0xffff7a00, 0.18)}`, `0 12px 32px 0 ${rgba(0xff007bff, 0.35)}`].join(', '),
  };
}
