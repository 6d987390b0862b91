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
  /** The dark card most texts sit on. */
  card: 0xff0b1026,
} as const;

/**
 * The tones text is written in where the palette's own colour would not read: a lighter purple
 * for purple text on the dark surfaces (5:1 on the sign-in wash's brightest spot), dark text on
 * bright fills (the green order button, the red badge), and how much a scrim darkens a bright
 * gradient behind white text. The glows, borders and icons keep the palette's colours.
 */
export const textTones = {
  purple: 0xffa874ff,
  onBright: 0xff05060c,
} as const;

/**
 * Stronger colours for a customer who asks for more contrast: a lighter purple for purple text,
 * dark text on bright surfaces (the green order button, the red badge), field borders that show.
 */
export const highContrast = {
  purpleText: 0xffc5a2ff,
  onBright: 0xff05060c,
  fieldBorder: 0xff9aa3c7,
  /** The muted grey of secondary text, lighter, and the sign-in screen's error line, lighter. */
  mutedText: 0xffdde3f5,
  errorText: 0xffffa0a0,
  /** The bell's badge: a lighter red under its dark number. */
  badge: 0xffff7a7a,
} as const;

/** WCAG contrast ratio of two opaque 0xAARRGGBB colours, from 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

function luminance(argb: number): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin((argb >>> 16) & 0xff) + 0.7152 * lin((argb >>> 8) & 0xff) + 0.0722 * lin(argb & 0xff);
}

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

/** `a` moved a fraction `t` (0..1) of the way to `b`, channel by channel; opaque. */
export function mix(a: number, b: number, t: number): number {
  const c = (shift: number) => Math.round(((a >>> shift) & 0xff) * (1 - t) + ((b >>> shift) & 0xff) * t);
  return (0xff000000 | (c(16) << 16) | (c(8) << 8) | c(0)) >>> 0;
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/**
 * The tone of `color` to write text in on `surface`: mixed toward white on a dark surface
 * (toward black on a light one) in steps of 2 %, until the two reach `minimum`:1. A colour
 * that already reads is returned as it is, so a record's own colour shows wherever it can.
 */
export function legibleOn(color: number, surface: number, minimum = 4.5): number {
  const target = contrastRatio(WHITE, surface) >= contrastRatio(BLACK, surface) ? WHITE : BLACK;
  for (let step = 0; step <= 50; step++) {
    const tone = mix(color, target, step / 50);
    if (contrastRatio(tone, surface) >= minimum) return tone;
  }
  return target;
}
