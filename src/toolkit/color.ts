/** A 0xAARRGGBB colour as CSS, optionally with its alpha replaced by `opacity` (0..1). */
export function rgba(argb: number, opacity?: number): string {
  const a = opacity ?? ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${round(a)})`;
}

function round(x: number): number {
  return Math.round(x * 1000) / 1000;
}

/** The palette that recurs across screens. */
export const palette = {
  purple: 0xff7b2cff,
  blue: 0xff2458ff,
  orange: 0xffff8a00,
  green: 0xff27f58a,
  red: 0xffff3b3b,
  muted: 0xffb8c3e6,
  page: 0xff050816,
  white: 0xffffffff,
} as const;
