/**
 * Decoded JSON that keeps each number's written form: numbers are JsonNumber values whose
 * `text` is the source text ("25.0" stays "25.0").
 */
export type Json = null | boolean | string | JsonNumber | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

/**
 * A JSON number as it was written. `text` must be a JSON number token; the constructor does not
 * check it, since the decoder only hands over tokens the native parser has accepted (a check
 * would cost about a tenth of the whole decode). The writer checks it instead.
 */
export class JsonNumber {
  constructor(readonly text: string) {}

  toString(): string {
    return this.text;
  }
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return value instanceof JsonNumber;
}

/**
 * Parses JSON text; throws SyntaxError on invalid text. A repeated key keeps its last value, as JSON.parse does.
 *
 * The native parser does the work (a reviver would cost more than the parse itself): one pass
 * first turns each number whose text a double would not give back (25.0, 1e5, -0, long digits)
 * into a string carrying MARCA, then one walk of the result turns numbers and marked strings
 * into JsonNumber values.
 */
export function parseJson(text: string): Json {
  return convertir(JSON.parse(marcarNumeros(text)));
}

/** Compact JSON text, each number in its written form; keys in the object's order. */
export function stringifyJson(value: Json): string {
  const out = escribir(value);
  if (out === undefined) throw new TypeError('valor no serializable');
  return out;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber);
}

const NUMERO_JSON = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;

// Beyond Json, what JSON.stringify does with a stray value: a JS number as it prints, an
// undefined member left out of an object and written null in a list.
function escribir(v: unknown): string | undefined {
  if (typeof v === 'string') return JSON.stringify(v);
  if (v === null) return 'null';
  if (typeof v === 'boolean' || typeof v === 'number') return JSON.stringify(v);
  if (v instanceof JsonNumber) {
    if (!NUMERO_JSON.test(v.text)) throw new TypeError(`número JSON no válido: ${v.text}`);
    return v.text;
  }
  if (Array.isArray(v)) {
    let out = '[';
    for (let i = 0; i < v.length; i++) out += (i > 0 ? ',' : '') + (escribir(v[i]) ?? 'null');
    return out + ']';
  }
  if (typeof v === 'object') {
    const o = v as Record<string, unknown>;
    let out = '{';
    for (const k of Object.keys(o)) {
      const x = escribir(o[k]);
      if (x === undefined) continue;
      out += (out.length > 1 ? ',' : '') + JSON.stringify(k) + ':' + x;
    }
    return out + '}';
  }
  return undefined;
}

// U+0091 (PRIVATE USE ONE): a Latin-1 character, so a one-byte text stays one-byte for the parser.
const MARCA = '\u0091';
const C_MARCA = 0x91;
const C_COMILLA = 0x22;
const C_BARRA = 0x5c;
const C_MENOS = 0x2d;
const C_PUNTO = 0x2e;
const C_MAS = 0x2b;
const C_DOS_PUNTOS = 0x3a;

/**
 * One native match over what needs no change: structure, strings that do not start with MARCA,
 * and integers of up to 15 digits (a double gives those back as written; "-0" it does not). It
 * stops at any other number, at a string that starts with MARCA, or at an unterminated string.
 */
const SALTO = /(?:[^"\-0-9]*(?:"(?!\u0091|\\u0091)[^"\\]*(?:\\[^][^"\\]*)*"|(?:-?[1-9][0-9]{0,14}|0)(?![0-9.eE])))*[^"\-0-9]*/y;

const esDigito = (c: number) => c >= 0x30 && c <= 0x39;

/**
 * The text with each number token SALTO stops at turned into `"<MARCA><token>"`, and each string
 * value that itself starts with MARCA given one more in front. Never turns invalid JSON into
 * valid JSON: a number before ":" (a key, invalid) stays as it is, and a marked token keeps
 * whatever invalid text follows it.
 */
function marcarNumeros(text: string): string {
  const n = text.length;
  let out = '';
  let copiado = 0;
  let i = 0;
  for (;;) {
    SALTO.lastIndex = i;
    SALTO.test(text);
    i = SALTO.lastIndex;
    if (i >= n) break;
    if (text.charCodeAt(i) === C_COMILLA) {
      const fin = finDeCadena(text, i);
      // Unterminated: the parser reports it.
      if (fin < 0) break;
      // A key is never walked, so it keeps its text.
      if (empiezaConMarca(text, i) && !siguenDosPuntos(text, fin + 1)) {
        out += text.slice(copiado, i + 1) + MARCA;
        copiado = i + 1;
      }
      i = fin + 1;
      continue;
    }
    const fin = finDeNumero(text, i);
    if (fin === i) {
      i++; // a lone "-": the parser reports it
      continue;
    }
    if (!siguenDosPuntos(text, fin)) {
      out += text.slice(copiado, i) + '"' + MARCA + text.slice(i, fin) + '"';
      copiado = fin;
    }
    i = fin;
  }
  return copiado === 0 ? text : out + text.slice(copiado);
}

/** End of the JSON number token at `inicio`, or `inicio` when no digit follows its sign. */
function finDeNumero(text: string, inicio: number): number {
  let i = text.charCodeAt(inicio) === C_MENOS ? inicio + 1 : inicio;
  if (!esDigito(text.charCodeAt(i))) return inicio;
  // A leading zero stands alone, so "01" ends after the 0 and the parser rejects the rest.
  if (text.charCodeAt(i) === 0x30) i++;
  else while (esDigito(text.charCodeAt(i))) i++;
  if (text.charCodeAt(i) === C_PUNTO && esDigito(text.charCodeAt(i + 1))) {
    i += 2;
    while (esDigito(text.charCodeAt(i))) i++;
  }
  const e = text.charCodeAt(i);
  if (e === 0x65 || e === 0x45) {
    let j = i + 1;
    const signo = text.charCodeAt(j);
    if (signo === C_MAS || signo === C_MENOS) j++;
    if (esDigito(text.charCodeAt(j))) {
      i = j + 1;
      while (esDigito(text.charCodeAt(i))) i++;
    }
  }
  return i;
}

/** Index of the quote that closes the string opened at `inicio`, or -1. */
function finDeCadena(text: string, inicio: number): number {
  let j = text.indexOf('"', inicio + 1);
  while (j > 0 && text.charCodeAt(j - 1) === C_BARRA) {
    let k = j - 1;
    while (text.charCodeAt(k - 1) === C_BARRA) k--;
    // An even run of backslashes escapes itself, not the quote.
    if ((j - k) % 2 === 0) break;
    j = text.indexOf('"', j + 1);
  }
  return j;
}

/** Whether the string opened at `inicio` decodes to a text that starts with MARCA. */
function empiezaConMarca(text: string, inicio: number): boolean {
  const c = text.charCodeAt(inicio + 1);
  return c === C_MARCA || (c === C_BARRA && text.startsWith('u0091', inicio + 2));
}

function siguenDosPuntos(text: string, desde: number): boolean {
  let i = desde;
  for (let c = text.charCodeAt(i); c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09; c = text.charCodeAt(++i));
  return text.charCodeAt(i) === C_DOS_PUNTOS;
}

function numero(texto: string): JsonNumber {
  return new JsonNumber(texto);
}

function desmarcar(s: string): Json {
  // Two marks: a string that began with one; one mark: a number's text.
  return s.charCodeAt(1) === C_MARCA ? s.slice(1) : numero(s.slice(1));
}

function convertir(v: unknown): Json {
  if (typeof v === 'number') return numero(String(v));
  if (typeof v === 'string') return v.charCodeAt(0) === C_MARCA ? desmarcar(v) : v;
  if (typeof v === 'object' && v !== null) {
    if (Array.isArray(v)) convertirLista(v);
    else convertirObjeto(v as Record<string, unknown>);
  }
  return v as Json;
}

// The walks write back only what changes; a number left unmarked is an integer shown as written.
function convertirLista(a: unknown[]): void {
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    if (typeof x === 'object') {
      if (x !== null) {
        if (Array.isArray(x)) convertirLista(x);
        else convertirObjeto(x as Record<string, unknown>);
      }
    } else if (typeof x === 'number') a[i] = numero(String(x));
    else if (typeof x === 'string' && x.charCodeAt(0) === C_MARCA) a[i] = desmarcar(x);
  }
}

function convertirObjeto(o: Record<string, unknown>): void {
  for (const k in o) {
    const x = o[k];
    if (typeof x === 'object') {
      if (x !== null) {
        if (Array.isArray(x)) convertirLista(x);
        else convertirObjeto(x as Record<string, unknown>);
      }
    } else if (typeof x === 'number') o[k] = numero(String(x));
    else if (typeof x === 'string' && x.charCodeAt(0) === C_MARCA) o[k] = desmarcar(x);
  }
}
