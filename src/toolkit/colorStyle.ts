import type { CSSProperties } from 'react';
import { colorProperties, legibleOn, mix, palette, rgba } from './color';

/**
 * The inline style that hands a record's colour to a stylesheet as `--<name>` and `--<name>-rgb`,
 * with `--<name>-text` and `--<name>-text-more`: the tones to write text in, at 4.5:1 and at 7:1
 * (when the customer asks for more contrast). Every card that carries a record's colour is the
 * dark card tinted by that colour, a quarter at most, so the tones are worked out against that.
 */
export function colorStyle(name: string, argb: number): CSSProperties {
  const surface = mix(palette.card, argb, 0.25);
  return {
    ...colorProperties(name, argb),
    [`--${name}-text`]: rgba(legibleOn(argb, surface, 4.5)),
    [`--${name}-text-more`]: rgba(legibleOn(argb, surface, 7)),
  } as CSSProperties;
}
