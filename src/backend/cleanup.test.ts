import { colaLlaves, cortarMarkup, recortar, tramoLlaves } from './cleanup';
import { stringifyJson } from './json';

const texto = (v: unknown) => stringifyJson(v as never);

describe('recortar', () => {
  it.each([
    ['espacios y saltos', ' \t\r\n{}\n ', '{}'],
    ['marca de orden de bytes', '\uFEFF{}', '{}'],
    ['NEL, NBSP y espacio ideográfico', '\u0085\u00A0\u3000{}\u2028\u0085', '{}'],
    ['nada que quitar', '{ }', '{ }'],
  ])('%s', (_caso, entrada, esperado) => {
    expect(recortar(entrada)).toBe(esperado);
  });
});

describe('cortarMarkup', () => {
  it.each([
    ['JSON solo', '{"a":1}', '{"a":1}'],
    ['markup después', '{"a":1}\n<div class="x">Aviso</div>', '{"a":1}'],
    ['BOM y espacios', '\uFEFF  {"a":[]}  ', '{"a":[]}'],
    ['solo corta en el primer <div', '{"a":2}<div><div>', '{"a":2}'],
    ['una lista también decodifica', '[1]<div>', '[1]'],
  ])('decodifica: %s', (_caso, body, esperado) => {
    expect(texto(cortarMarkup(body))).toBe(esperado);
  });

  it.each([
    ['markup antes del JSON', '<div>Warning</div>{"a":1}'],
    ['texto antes de <div', 'Notice: x {"a":1}<div>'],
    ['"<div" dentro de una cadena', '{"d":"<div>hola</div>"}'],
    ['markup en mayúsculas no se corta', '{"a":1}<DIV>Aviso</DIV>'],
    ['cuerpo vacío', ''],
  ])('falla: %s', (_caso, body) => {
    expect(() => cortarMarkup(body)).toThrow();
  });
});

describe('tramoLlaves', () => {
  it.each([
    ['aviso antes y texto después', 'Warning: deprecated\n{"status":true}\nfin', '{"status":true}'],
    ['BOM delante', '\uFEFF{"status":false}', '{"status":false}'],
    ['llaves anidadas', 'x{"c":{"d":{}}}y', '{"c":{"d":{}}}'],
  ])('decodifica: %s', (_caso, body, esperado) => {
    expect(texto(tramoLlaves(body, 'corto'))).toBe(esperado);
  });

  it.each([
    ['"{" antes del JSON', 'a { b {"status":true}'],
    ['"}" después del JSON', '{"status":true} fin }'],
  ])('llaves fuera del tramo lo invalidan: %s', (_caso, body) => {
    expect(() => tramoLlaves(body, 'corto')).toThrow(SyntaxError);
  });

  it.each([
    ['sin llaves', '  <html>Error</html> ', 'corto', 'Respuesta no JSON'],
    ['sin "}"', ' {"a":1 ', 'conCuerpo', 'Respuesta no JSON: {"a":1'],
    ['sin "{"', '"a":1}', 'conCuerpo', 'Respuesta no JSON: "a":1}'],
    ['"}" antes de "{"', ' } texto { ', 'corto', 'Respuesta no JSON'],
    ['"}" antes de "{" con cuerpo', ' } texto { ', 'conCuerpo', 'Respuesta no JSON: } texto {'],
  ] as const)('falla con su texto: %s', (_caso, body, modo, mensaje) => {
    expect(() => tramoLlaves(body, modo)).toThrow(new Error(mensaje));
  });
});

describe('colaLlaves', () => {
  it.each([
    ['texto antes', 'Notice: x\n{"productos":[]}', '{"productos":[]}'],
    ['espacios después', '{"a":1}\n\t ', '{"a":1}'],
  ])('decodifica: %s', (_caso, body, esperado) => {
    expect(texto(colaLlaves(body))).toBe(esperado);
  });

  it('texto después de la "}" final falla', () => {
    expect(() => colaLlaves('{"a":1}<div>')).toThrow(SyntaxError);
  });

  it('sin "{" falla con el cuerpo recortado', () => {
    expect(() => colaLlaves('  <b>Fatal error</b>\n')).toThrow(new Error('Respuesta no JSON: <b>Fatal error</b>'));
  });
});
