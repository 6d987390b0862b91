import type { CSSProperties } from 'react';
import { colorProperties } from './color';

/** The inline style that hands a record's colour to a stylesheet as `--<name>` and `--<name>-rgb`. */
export function colorStyle(name: string, argb: number): CSSProperties {
  return colorProperties(name, argb) as CSSProperties;
}
