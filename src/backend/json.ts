import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * Decoded JSON that keeps each number's written form: numbers are
 * LosslessNumber values whose `.value` is the source text ("25.0" stays "25.0").
 */
export type Json = null | boolean | string | LosslessNumber | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

export { LosslessNumber, isLosslessNumber };

/** Parses JSON text; throws SyntaxError on invalid text. A repeated key keeps its last value, as JSON.parse does. */
export function parseJson(text: string): Json {
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as Json;
}

export function stringifyJson(value: Json): string {
  const out = stringify(value);
  if (out === undefined) throw new TypeError('valor no serializable');
  return out;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}
