/**
 * Turns answer bytes into text by the Content-Type charset:
 * UTF-8, US-ASCII and ISO-8859-1 by their registered names and aliases;
 * application/json without a charset is UTF-8; anything else is ISO-8859-1,
 * one character per byte. Invalid bytes throw.
 */

type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

const ALIASES: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'unicode-1-1-utf-8': 'utf-8',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  'iso646-us': 'us-ascii',
  us: 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
  'iso-8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  iso8859_1: 'iso-8859-1',
};

interface MediaType {
  type: string;
  charset: string | null;
}

export function parseContentType(value: string | null | undefined): MediaType {
  if (!value) return { type: '', charset: null };
  const [type, ...params] = value.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = param.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').toLowerCase();
  }
  return { type: type.trim().toLowerCase(), charset };
}

export function charsetFor(contentType: string | null | undefined): Charset {
  const { type, charset } = parseContentType(contentType);
  if (charset !== null && ALIASES[charset]) return ALIASES[charset];
  if (charset === null && type === 'application/json') return 'utf-8';
  return 'iso-8859-1';
}

export class InvalidBodyBytes extends Error {
  constructor(charset: string) {
    super(`Bytes no válidos para ${charset}`);
    this.name = 'InvalidBodyBytes';
  }
}

export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetFor(contentType);
  if (charset === 'utf-8') {
    try {
      // ignoreBOM keeps a leading BOM so trimming handles it as the rules say
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    } catch {
      throw new InvalidBodyBytes(charset);
    }
  }
  if (charset === 'us-ascii') {
    for (const b of bytes) if (b > 0x7f) throw new InvalidBodyBytes(charset);
  }
  // One character per byte. TextDecoder('iso-8859-1') would be windows-1252.
  let out = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + CHUNK)));
  }
  return out;
}

/** application/x-www-form-urlencoded in UTF-8, fields in the given order. */
export function encodeForm(fields: ReadonlyArray<readonly [string, string]>): string {
  return fields
    .map(([k, v]) => `${formComponent(k)}=${formComponent(v)}`)
    .join('&');
}

function formComponent(s: string): string {
  return encodeURIComponent(s).replace(/%20/g, '+').replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}
