/*
 * Holds parseJson and stringifyJson to the behaviour of lossless-json: the same values, the same
 * written text and the same refusals. One reference decodes into JsonNumber so that values can be
 * compared directly, while the other writes with lossless-json's own number type. A few tests with
 * fixed expectations cover round trips, repeated keys, invalid number texts and the types that
 * come out.
 */
import { parse, stringify } from 'lossless-json';
import { JsonNumber, parseJson, stringifyJson, type Json } from './json';

// A trusted decoder and writer, kept here as the reference ours must agree with: lossless-json's
// own parser, last repeated key kept, its numbers in our number type so values compare as they are.
const onDuplicateKey = ({ newValue }: { newValue: unknown }) => newValue;
const referencia = (text: string): Json => parse(text, null, { parseNumber: (t) => new JsonNumber(t), onDuplicateKey }) as Json;
/** lossless-json's writing of its own decoding, the text earlier versions of the app stored. */
const escrituraReferencia = (text: string): string | undefined => stringify(parse(text, null, { onDuplicateKey }));

const M = '\u0091'; // the character parseJson marks numbers with

/** A long answer in the back office's style, every number form and some awkward strings in it. */
function respuestaGrande(): string {
  // 9007199254740993 is 2^53 + 1, which a double would turn into 9007199254740992. The quoted
  // "25.00" has to stay a string although it looks like a number.
  const precios = ['"25.00"', '25', '25.5', '25.0', '0.10', '1e3', '2.5E-2', '-0', '-0.0', '12345678901234567890', '9007199254740993', 'null'];
  // Prices repeat after 12 records and the mark-led notes after 5, so each price form meets a
  // marked and an unmarked note within 60 records.
  const registros = Array.from({ length: 400 }, (_, i) =>
    [
      `{"id_ven":${10_000 + i}`,
      `"id_per":${i % 4 === 0 ? 'null' : 7_000 + i}`,
      `"nombre_ser":"SERVICIO ${i} \\"PLUS\\" \\\\ 4K"`,
      `"fecha_fin_ven":"2025-0${(i % 9) + 1}-1${i % 10} 23:59:59"`,
      `"precio_prod":${precios[i % precios.length]}`,
      `"pin_per":${i % 3 === 0 ? '"0042"' : i % 3 === 1 ? String(1000 + i) : '"1.50"'}`,
      `"nota":"${i % 5 === 0 ? M + 'marca ' : ''}total: ${i}.0, -0 y 1e5 \\u0091 ${i}"`,
      `"tags":[${i}, ${i}.0, "${i}.0", -${i}.5e1, true, false, null, {}, []]}`,
    ].join(','),
  );
  return `{"status":true,"servicios":[\n  ${registros.join(',\n  ')}\n]}`;
}

describe('JSON decoding', () => {
  it('keeps each number in its written form through a round trip', () => {
    // Through plain doubles, 25.0 would come back as 25, 1e5 as 100000 and -0.0 as 0. The text has
    // no blanks because the writer adds none.
    const text = '{"a":25.0,"b":25,"c":1e5,"d":-0.0,"e":12345678901234567890123}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('a repeated key keeps its last value instead of failing', () => {
    expect(parseJson('{"nombre":"a","nombre":"b"}')).toEqual({ nombre: 'b' });
  });
});

describe('stringifyJson', () => {
  // lossless-json's writer, told through its public hook how to write our number type.
  const deReferencia = (v: unknown) => stringify(v, null, undefined, [{ test: (x) => x instanceof JsonNumber, stringify: (x) => (x as JsonNumber).text }]);
  // The constructor checks nothing, so this can hand the writer any text, including the invalid
  // ones below.
  const n = (t: string) => new JsonNumber(t);

  // The integer-like keys come out as 1, 2, b, a. The undefined member disappears while the
  // undefined list item becomes null, giving {"b":[null,false],"c":{}}, and NaN is written as
  // null. The __proto__ case is built with JSON.parse because an object literal would set the
  // prototype instead of creating a key.
  it.each([
    ['numbers in their written form', { a: n('25.0'), b: [n('-0'), n('1e400'), n('12345678901234567890')] }],
    ['escapes, Unicode and a lone surrogate', { 'clave "x"\n': 'línea\n\t"cita" \\ \u0000 👋 \ud800', ñ: '' }],
    ['keys in insertion order, integer-like ones first as objects keep them', { b: 1 as never, 2: true, a: null, 1: [] }],
    ['a member left undefined, and undefined in a list', { a: undefined as never, b: [undefined as never, false], c: {} }],
    ['a stray JS number', { a: 25 as never, b: Number.NaN as never }],
    ['__proto__ as an own key', JSON.parse('{"__proto__":{"x":"y"}}')],
    ['a top-level string', 'texto'],
  ])('writes like lossless-json: %s', (_caso, valor) => {
    expect(stringifyJson(valor as Json)).toBe(deReferencia(valor));
  });

  // Number() accepts several of these, such as "01", ".5", "0x10" and the empty text, so
  // converting is no substitute for matching the JSON grammar. Written out unchecked, "01" would
  // give {"precio":01}, which no JSON parser should take.
  it.each(['', 'NaN', 'Infinity', '1.', '.5', '01', '+1', '1e', '0x10', '1 '])('refuses a number whose text is not a JSON number: %j', (texto) => {
    expect(() => stringifyJson({ precio: n(texto) })).toThrow(TypeError);
  });
});

describe('parseJson', () => {
  // 123456789012345 has 15 digits, the longest integer left unmarked; the 16-digit one is marked.
  // A number such as 25.0 travels through the native parser as a string with one mark, so a real
  // string that starts with the mark gets a second one, and the walk removes one again. Keys are
  // not walked, so a mark added to a key would stay in the result.
  it.each([
    ['integers', '{"a":0,"b":25,"c":-7,"d":123456789012345}'],
    ['decimals in their written form', '{"a":25.0,"b":25.50,"c":0.1,"d":-3.0,"e":100.000}'],
    ['negative zero', '[-0,-0.0,0,0.0,-0e0]'],
    ['exponents', '[1e5,1E5,1e+5,1e-5,2.5E-3,-1.0e10,0e0,1e400,1e-400]'],
    ['integers beyond 2^53', '[9007199254740993,-9007199254740993,1234567890123456,12345678901234567890123]'],
    ['number-like text inside strings', '{"a":"25.0","b":"1e5","c":"-0","d":"[1.0, 2]","e":"\\"7.50\\"","f":"x:1.5,"}'],
    ['escapes before and after numbers', '{"a":"x\\"","b":1.5,"c":"\\\\","d":2.50,"e":"\\\\\\"","f":-0,"g":"\\u0022 1.0"}'],
    ['a string value starting with the mark', `["${M}","${M}1.5","${M}${M}-0","\\u0091x","\\u0091\\u00911e5"]`],
    ['escaped quotes and backslashes in mark-led strings', `["${M}a\\"b",1.50,"${M}\\\\",2.50,"\\u0091\\\\\\"",-0]`],
    ['the mark inside a string and in keys', `{"${M}a":"b${M}","\\u0091k" :"${M}25.0","z":"a${M}1.5"}`],
    ['top-level scalars', ' 25.0 '],
    ['a top-level integer', '7'],
    ['a top-level string with the mark', `"${M}7"`],
    ['literals', '[true,false,null,"",{}]'],
    ['white space between tokens', '{ "a" : 25.0 ,\n\t"b" :\r\n[ 1.5 ,2 , -0 ] }'],
    ['nested lists', '[1,2.0,-3e2,[4.50,[5,[6.0e0]]]]'],
    ['a repeated key keeps its last value and first place', '{"a":1.0,"b":2,"a":2.50}'],
    ['__proto__ as a key', '{"__proto__":1.5,"x":{"__proto__":[2.0]}}'],
    ['integer-like keys', '{"b":1,"2":2.0,"1":3,"10":-0}'],
    ['Unicode text and escapes', '{"nombre":"José Núñez 👋","\\u00e9":"\\ud83d\\ude00","c":"\\u0000\\n\\t\\/"}'],
    ['a large realistic answer', respuestaGrande()],
  ])('decodes and writes back like lossless-json: %s', (_caso, text) => {
    const nuevo = parseJson(text);
    // Strict equality also compares classes, so a plain object with the same text would not pass
    // for a JsonNumber.
    expect(nuevo).toStrictEqual(referencia(text));
    // Equality ignores the order of keys; comparing the written texts does not.
    expect(stringifyJson(nuevo)).toBe(escrituraReferencia(text));
  });

  // Marking numbers must not repair bad input. Quoting 25.0 in {25.0:1} would make it a legal key,
  // so a number followed by a colon is left alone, even with blanks between. In [01] the token
  // ends after the 0, and the 1 left behind the marked string is what the parser refuses.
  it.each([
    ['nothing', ''],
    ['blanks only', ' \n'],
    ['an open object', '{'],
    ['a trailing comma in a list', '[1.5,]'],
    ['a trailing comma in an object', '{"a":1.0,}'],
    ['a leading zero', '[01]'],
    ['a leading zero before a fraction', '[00.5]'],
    ['a lone minus', '[-]'],
    ['a minus before a fraction', '[-.5]'],
    ['a fraction without digits', '[1.]'],
    ['a negative zero without fraction digits', '[-0.]'],
    ['a fraction without integer part', '[.5]'],
    ['a plus sign', '[+1]'],
    ['an exponent without digits', '[1.0e]'],
    ['an exponent sign without digits', '[1e+]'],
    ['two minus signs', '[--1]'],
    ['NaN', 'NaN'],
    ['Infinity', '[-Infinity]'],
    ['hexadecimal', '[0x10]'],
    ['a decimal as a key', '{25.0:1}'],
    ['an exponent as a key', '{ 1e5 : "x"}'],
    ['an integer as a key', '{1:"x"}'],
    ['a mark-led string as a list item followed by a colon', `["${M}x":1.5]`],
    ['a value after a value', '{"a":25.0:1}'],
    ['a missing colon', '{"a" 1.5}'],
    ['a missing comma', '{"a":1.0 "b":2}'],
    ['two numbers in a row', '[1.5 2]'],
    ['a number glued to a string', '[25.0"x"]'],
    ['a string glued to a number', '["x"25.0]'],
    ['a number glued to a word', '[tru1.5e]'],
    ['two fractions', '[1.5.5]'],
    ['an empty slot', '[1.0,,2]'],
    ['text after the value', '[1.5]x'],
    ['two values', 'true false'],
    ['an unterminated string', '"abc'],
    ['an unterminated string after an escaped quote', '["a\\"25.0]'],
    ['a bad escape before a number', '["abc \\25.0]'],
    ['an unknown escape', '"\\x"'],
    ['a short Unicode escape', '"\\u12"'],
    ['a trailing backslash', '"a\\'],
    ['a raw line break in a string', '"a\nb"'],
    ['single quotes', "['a']"],
  ])('throws SyntaxError like lossless-json: %s', (_caso, text) => {
    // The reference goes first, which proves that the case itself is invalid JSON before parseJson
    // is held to it.
    expect(() => referencia(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('gives numbers as JsonNumber and strings, the mark-led ones included, as strings', () => {
    // The value of s looks exactly like a marked 25.0, and t is the escaped mark alone. The two
    // numbers take different routes: 25.0 is marked, while 7 arrives as a native number and is
    // converted in the walk.
    const v = parseJson(`{"n":25.0,"i":7,"s":"${M}25.0","t":"\\u0091"}`) as Record<string, Json>;
    expect([v.n instanceof JsonNumber, v.i instanceof JsonNumber, typeof v.s, typeof v.t]).toEqual([true, true, 'string', 'string']);
    expect([v.s, v.t]).toEqual([`${M}25.0`, M]);
  });
});
