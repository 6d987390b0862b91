import type { Json } from '../backend/json';
import { formaTextual } from '../backend/formaTextual';

/** How a category's two texts (icon keyword, colour) become what the screens draw. */

/** Every caller that reads a colour text from a record passes this when the key is missing. */
export const COLOR_POR_DEFECTO = '#7B2CFF';
const PURPURA = 0xff7b2cff;

const HEX = /^(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** Whether colorFromHex reads the text as a colour of its own rather than falling back to the purple. */
export function esColorHex(texto: string): boolean {
  return HEX.test(texto.replace(/#/g, ''));
}

/**
 * "#RRGGBB" (or AARRGGBB) as an ARGB colour: every "#" removed, "FF" in front, the lowest 32
 * bits. A text that is not 6 or 8 hexadecimal digits gives the purple, so a back-office typo
 * can never leave a card transparent or fail to draw it.
 */
export function colorFromHex(texto: string): number {
  const digitos = texto.replace(/#/g, '');
  if (!HEX.test(digitos)) return PURPURA;
  return Number(BigInt('0xFF' + digitos) & 0xffffffffn);
}

/** The icon keywords of the back office, compared exactly. */
export type IconoMarketplace =
  | 'play'
  | 'windows'
  | 'office'
  | 'shield'
  | 'design'
  | 'business'
  | 'web'
  | 'car'
  | 'shoe'
  | 'lock'
  | 'game'
  | 'shirt'
  | 'computer'
  | 'location'
  | 'home'
  | 'medical'
  | 'delivery'
  | 'motorcycle'
  | 'apps';

const PALABRAS: ReadonlySet<string> = new Set([
  'play', 'windows', 'office', 'shield', 'design', 'business', 'web', 'car', 'shoe',
  'lock', 'game', 'shirt', 'computer', 'location', 'home', 'medical', 'delivery', 'motorcycle',
]);

/** Whether a keyword names an icon of its own; anything else draws the generic apps icon. */
export function esIconoConocido(texto: string): boolean {
  return PALABRAS.has(texto);
}

/** The icon of a keyword (case and blanks count); anything else is the generic apps icon. */
export function iconoMarketplace(valor: Json | undefined): IconoMarketplace {
  const texto = valor === undefined || valor === null ? '' : formaTextual(valor);
  return PALABRAS.has(texto) ? (texto as IconoMarketplace) : 'apps';
}
