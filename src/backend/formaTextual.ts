import { JsonNumber, stringifyJson, type Json } from './json';

const ENTERO = /^-?\d+$/;

/**
 * Text of a JSON value. Integers keep the digits as written; other numbers
 * print like a double, whole values with ".0" (25.0 reads "25.0", 25 reads "25").
 * An absent value counts as null.
 */
export function formaTextual(value: Json | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonNumber) return textoNumero(value.text);
  return stringifyJson(value);
}

function textoNumero(escrito: string): string {
  if (ENTERO.test(escrito)) return escrito;
  const n = Number(escrito);
  if (Object.is(n, -0)) return '-0.0';
  const corto = String(n);
  // Infinity (an overflowing exponent) has no fraction to add.
  if (!Number.isFinite(n) || corto.includes('.') || corto.includes('e')) return corto;
  return corto + '.0';
}
