/*
 * Pins how answer bytes become text and how form fields become a request body. The decodeBody
 * tables expect an exact string or a throw, and charsetFor is checked alone for its header
 * parsing. encodeForm goes the other way, from ordered pairs to one escaped string.
 */
import { charsetFor, decodeBody, encodeForm } from './bodyText';

const bytes = (...b: number[]) => new Uint8Array(b);
const utf8 = (s: string) => new TextEncoder().encode(s);

describe('decodeBody', () => {
  // UTF-8 writes á as C3 A1; read one character per byte, those become Ã and ¡, hence the garbled
  // expectations.
  it.each([
    ['declared UTF-8', 'text/html; charset=UTF-8', utf8('Catálogo ñ'), 'Catálogo ñ'],
    ['the alias UTF8', 'application/json; charset=UTF8', utf8('año'), 'año'],
    ['a quoted charset', 'text/plain; charset="utf-8"', utf8('¿sí?'), '¿sí?'],
    ['application/json without a charset is UTF-8', 'application/json', utf8('Catálogo'), 'Catálogo'],
    ['text/html without a charset is ISO-8859-1', 'text/html', utf8('Catálogo'), 'CatÃ¡logo'],
    ['no Content-Type is ISO-8859-1', undefined, utf8('é'), 'Ã©'],
    ['an unknown charset is ISO-8859-1', 'text/html; charset=windows-1252', bytes(0xe9), 'é'],
    ['ISO-8859-1', 'text/html; charset=ISO-8859-1', bytes(0x43, 0xe1), 'Cá'],
    ['the alias latin1', 'text/html; charset=latin1', bytes(0xf1), 'ñ'],
    ['0x80 in ISO-8859-1 is U+0080, not the euro sign', 'text/html; charset=iso-8859-1', bytes(0x80), '\u0080'],
    ['US-ASCII', 'text/plain; charset=us-ascii', bytes(0x7b, 0x7d), '{}'],
    ['a UTF-8 BOM is kept for trimming', 'application/json', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), '\uFEFF{}'],
  ])('%s', (_caso, contentType, entrada, esperado) => {
    expect(decodeBody(entrada, contentType)).toBe(esperado);
  });

  // 0xC3 opens a two-byte sequence that 0x28 cannot continue, and E2 82 lacks its third byte; the
  // fatal decoder throws instead of putting in U+FFFD.
  it.each([
    ['invalid UTF-8', 'application/json', bytes(0x7b, 0xc3, 0x28, 0x7d)],
    ['truncated UTF-8', 'text/html; charset=utf-8', bytes(0xe2, 0x82)],
    ['a byte > 0x7F in US-ASCII', 'text/plain; charset=US-ASCII', bytes(0x41, 0x80)],
  ])('fails: %s', (_caso, contentType, entrada) => {
    expect(() => decodeBody(entrada, contentType)).toThrow();
  });

  it('decodes large ISO-8859-1 bodies without losing bytes', () => {
    // 200,000 bytes take seven chunks of 32,768, the last one partial, so the length and the final
    // character show a lost or cut chunk.
    const grande = new Uint8Array(200_000).map((_, i) => i % 256);
    const texto = decodeBody(grande, 'text/html');
    expect(texto.length).toBe(grande.length);
    expect(texto.charCodeAt(199_999)).toBe(199_999 % 256);
  });

  // A charset that is named but unknown gives ISO-8859-1 even for JSON; the UTF-8 default needs
  // the charset to be absent.
  it.each([
    ['text/html; charset=LATIN1', 'iso-8859-1'],
    ['text/html;charset=ascii', 'us-ascii'],
    ['Application/JSON', 'utf-8'],
    ['application/json; charset=koi8-r', 'iso-8859-1'],
  ])('charsetFor(%s) = %s', (contentType, esperado) => {
    expect(charsetFor(contentType)).toBe(esperado);
  });
});

describe('encodeForm', () => {
  // A space becomes %20 and then +, while a literal + is already %2B, so the two stay distinct.
  it.each([
    ['spaces as "+"', [['usuario', 'ana maría']], 'usuario=ana+mar%C3%ADa'],
    ['"&" and "=" escaped', [['password', 'a&b=c']], 'password=a%26b%3Dc'],
    ['ñ in UTF-8', [['n', 'ñ']], 'n=%C3%B1'],
    ['"+" escaped', [['t', '+1']], 't=%2B1'],
    ['fields in order', [['b', '2'], ['a', '1'], ['c', '']], 'b=2&a=1&c='],
  ] as Array<[string, Array<[string, string]>, string]>)('%s', (_caso, campos, esperado) => {
    expect(encodeForm(campos)).toBe(esperado);
  });
});
