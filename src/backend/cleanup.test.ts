/*
 * Feeds small answer bodies to the clean-up rules and fixes what comes back, first for trimming
 * alone and then for the three rules that also decode. Decoded results are compared as compact
 * JSON text. Failures come in two kinds: a SyntaxError when the parser refuses the kept text, and
 * a plain Error when the braces a rule needs are not there.
 */
import { colaLlaves, cortarMarkup, recortar, tramoLlaves } from './cleanup';
import { stringifyJson } from './json';

const texto = (v: unknown) => stringifyJson(v as never);

describe('recortar', () => {
  // String.trim() would fail the third case, because U+0085 is not white space to JavaScript.
  it.each([
    ['blanks and line breaks', ' \t\r\n{}\n ', '{}'],
    ['a byte order mark', '\uFEFF{}', '{}'],
    ['NEL, NBSP and ideographic space', '\u0085\u00A0\u3000{}\u2028\u0085', '{}'],
    ['nothing to remove', '{ }', '{ }'],
  ])('%s', (_caso, entrada, esperado) => {
    expect(recortar(entrada)).toBe(esperado);
  });
});

describe('cortarMarkup', () => {
  it.each([
    ['JSON alone', '{"a":1}', '{"a":1}'],
    ['markup after', '{"a":1}\n<div class="x">Aviso</div>', '{"a":1}'],
    ['BOM and blanks', '\uFEFF  {"a":[]}  ', '{"a":[]}'],
    ['cuts at the first <div only', '{"a":2}<div><div>', '{"a":2}'],
    ['a list decodes too', '[1]<div>', '[1]'],
  ])('decodifica: %s', (_caso, body, esperado) => {
    expect(texto(cortarMarkup(body))).toBe(esperado);
  });

  // The first case keeps an empty text and the third is cut inside its string, leaving {"d":" for
  // the parser to refuse.
  it.each([
    ['markup before the JSON', '<div>Warning</div>{"a":1}'],
    ['text before <div', 'Notice: x {"a":1}<div>'],
    ['"<div" inside a string', '{"d":"<div>hola</div>"}'],
    ['upper-case markup is not cut', '{"a":1}<DIV>Aviso</DIV>'],
    ['an empty body', ''],
  ])('fails: %s', (_caso, body) => {
    expect(() => cortarMarkup(body)).toThrow();
  });
});

describe('tramoLlaves', () => {
  it.each([
    ['a warning before and text after', 'Warning: deprecated\n{"status":true}\nfin', '{"status":true}'],
    ['a BOM in front', '\uFEFF{"status":false}', '{"status":false}'],
    ['nested braces', 'x{"c":{"d":{}}}y', '{"c":{"d":{}}}'],
  ])('decodifica: %s', (_caso, body, esperado) => {
    expect(texto(tramoLlaves(body, 'corto'))).toBe(esperado);
  });

  // The first body is cut from index 2, so the parser gets { b {"status":true} and refuses it.
  it.each([
    ['"{" before the JSON', 'a { b {"status":true}'],
    ['"}" after the JSON', '{"status":true} fin }'],
  ])('braces outside the span make it invalid: %s', (_caso, body) => {
    expect(() => tramoLlaves(body, 'corto')).toThrow(SyntaxError);
  });

  // The const assertion keeps each mode a literal type, which the second parameter of tramoLlaves
  // requires.
  it.each([
    ['no braces', '  <html>Error</html> ', 'corto', 'Respuesta no JSON'],
    ['no "}"', ' {"a":1 ', 'conCuerpo', 'Respuesta no JSON: {"a":1'],
    ['no "{"', '"a":1}', 'conCuerpo', 'Respuesta no JSON: "a":1}'],
    ['"}" before "{"', ' } texto { ', 'corto', 'Respuesta no JSON'],
    ['"}" before "{", with the body', ' } texto { ', 'conCuerpo', 'Respuesta no JSON: } texto {'],
  ] as const)('fails with its message: %s', (_caso, body, modo, mensaje) => {
    expect(() => tramoLlaves(body, modo)).toThrow(new Error(mensaje));
  });
});

describe('colaLlaves', () => {
  it.each([
    ['text before', 'Notice: x\n{"productos":[]}', '{"productos":[]}'],
    ['blanks after', '{"a":1}\n\t ', '{"a":1}'],
  ])('decodifica: %s', (_caso, body, esperado) => {
    expect(texto(colaLlaves(body))).toBe(esperado);
  });

  // Unlike tramoLlaves, which would decode this same body to {"a":1}, this rule never looks for a
  // closing brace.
  it('text after the final "}" fails', () => {
    expect(() => colaLlaves('{"a":1}<div>')).toThrow(SyntaxError);
  });

  it('no "{" fails with the trimmed body', () => {
    expect(() => colaLlaves('  <b>Fatal error</b>\n')).toThrow(new Error('Respuesta no JSON: <b>Fatal error</b>'));
  });
});
