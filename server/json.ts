/**
 * JSON text for the API answers.
 *
 * `JSON.stringify` cannot write a number the way the back office wrote it
 * (25.0 comes out as 25), so the answers are written by this small writer,
 * which takes a `RawJson` value as a ready-made piece of JSON text.
 */

/** A piece of JSON text written into the answer unchanged (for example the literal 25.0). */
export class RawJson {
  readonly text: string;
  constructor(text: string) {
    this.text = text;
  }
}

/** Marks a JSON literal (number or string text) to be written as it is. */
export function raw(text: string): RawJson {
  return new RawJson(text);
}

/**
 * Writes a value as JSON text. Plain objects, arrays, strings, finite numbers,
 * booleans, null and `RawJson` are supported; `undefined` object members are
 * left out (as JSON.stringify does) and anything else is written as null.
 */
export function toJsonText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'object': {
      if (value === null) return 'null';
      if (value instanceof RawJson) return value.text;
      if (Array.isArray(value)) {
        let out = '[';
        for (let i = 0; i < value.length; i++) {
          if (i > 0) out += ',';
          const item = value[i];
          out += item === undefined ? 'null' : toJsonText(item);
        }
        return out + ']';
      }
      let out = '{';
      let first = true;
      for (const key of Object.keys(value)) {
        const member = (value as Record<string, unknown>)[key];
        if (member === undefined || typeof member === 'function') continue;
        if (!first) out += ',';
        first = false;
        out += JSON.stringify(key) + ':' + toJsonText(member);
      }
      return out + '}';
    }
    default:
      return 'null';
  }
}

/**
 * Checks that a text is one JSON number or string literal, the only raw values
 * the seed stores (prices written "25.00", 25, 25.5 or 25.0).
 */
export function isJsonScalarLiteral(text: string): boolean {
  if (/^-?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?$/.test(text)) return true;
  if (text.startsWith('"')) {
    try {
      return typeof JSON.parse(text) === 'string';
    } catch {
      return false;
    }
  }
  return false;
}
