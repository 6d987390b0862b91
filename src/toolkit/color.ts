/** A 0xAARRGGBB colour as CSS, optionally with its alpha replaced by `opacity` (0..1). */
export function rgba(argb: number, opacity?: number): string {
  const a = opacity ?? ((argb >>> 24) & 0xff) / 255;
  return `rgba(${rgbChannels(argb)}, ${round(a)})`;
}

/** "r, g, b" of a 0xAARRGGBB colour, for `rgba(var(--x-rgb), a)` in a stylesheet. */
export function rgbChannels(argb: number): string {
  return `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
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

/**
 * Stronger colours for a customer who asks for more contrast: a lighter purple for purple text,
 * dark text on bright surfaces (the green order button, the red badge), field borders that show.
 */
export const highContrast = {
  purpleText: 0xffae8cff,
  onBright: 0xff05060c,
  fieldBorder: 0xff9aa3c7,
} as const;

/** `--<name>` as the colour and `--<name>-rgb` as its channels, for a stylesheet to read. */
export function colorProperties(name: string, argb: number): Record<string, string> {
  return { [`--${name}`]: rgba(argb), [`--${name}-rgb`]: rgbChannels(argb) };
}

/** A table of named fixed colours. */
export type ColorTable = Readonly<Record<string, number>>;

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
}

/**
 * Stylesheets read every fixed colour from custom properties made here from the named tables,
 * so a colour is written once, in TypeScript: `--<prefix>-<name>` is the colour itself and
 * `--<prefix>-<name>-rgb` its channels, for `rgba(var(--vt-purple-rgb), 0.3)`.
 */
export function colorVariables(tables: Readonly<Record<string, ColorTable>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [prefix, table] of Object.entries(tables)) {
    for (const [name, argb] of Object.entries(table)) Object.assign(out, colorProperties(`${prefix}-${kebab(name)}`, argb));
  }
  return out;
}
