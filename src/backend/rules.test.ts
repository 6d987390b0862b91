/*
 * Checks the success test, the list reader and the textual form of JSON values as './rules'
 * exports them. Inputs are JSON texts, because the written form of a number decides its textual
 * form: 25 and 25.0 come out differently.
 */
import { cortarMarkup } from './cleanup';
import { parseJson, stringifyJson, type Json } from './json';
import { esExito, formaTextual, listaOVacia } from './rules';

describe('esExito', () => {
  it.each([
    ['{"status":true}', true],
    ['{"status":"true"}', false],
    ['{"status":1}', false],
    ['{"status":false}', false],
    ['{"status":null}', false],
    ['{"mensaje":"x"}', false],
    ['[true]', false],
  ])('%s → %s', (json, esperado) => {
    expect(esExito(parseJson(json))).toBe(esperado);
  });
});

describe('listaOVacia', () => {
  // Order is kept and non-objects are dropped: of the five elements in the last row only {"a":1}
  // remains, as null and [] do not count as objects here.
  it.each([
    ['ausente', '{}', '[]'],
    ['null', '{"servicios":null}', '[]'],
    ['lista vacía', '{"servicios":[]}', '[]'],
    ['lista de objetos en su orden', '{"servicios":[{"b":2},{"a":1}]}', '[{"b":2},{"a":1}]'],
    ['elementos que no son objetos se omiten', '{"servicios":[1,"x",null,[],{"a":1}]}', '[{"a":1}]'],
  ])('%s', (_caso, json, esperado) => {
    expect(stringifyJson(listaOVacia(parseJson(json), 'servicios'))).toBe(esperado);
  });

  it('cada respuesta sin lista da una lista nueva', () => {
    const a = listaOVacia(parseJson('{}'), 'x');
    const b = listaOVacia(parseJson('{}'), 'x');
    expect(a).not.toBe(b);
  });

  it.each([
    ['un objeto', '{"servicios":{"a":1}}'],
    ['un texto', '{"servicios":"[]"}'],
    ['un número', '{"servicios":0}'],
    ['un booleano', '{"servicios":false}'],
  ])('falla cuando la clave guarda %s', (_caso, json) => {
    expect(() => listaOVacia(parseJson(json), 'servicios')).toThrow();
  });

  // A null answer fails, whereas null under the key gives an empty list: the first is no answer
  // object at all, the second an answer without entries.
  it.each([['[]'], ['"texto"'], ['null'], ['3']])('falla cuando la respuesta %s no es un objeto', (json) => {
    expect(() => listaOVacia(parseJson(json), 'servicios')).toThrow();
  });

  it('una respuesta con BOM y markup pasa por el corte y da la lista', () => {
    // The cut takes raw text, drops the leading BOM and the trailing markup, and hands over a
    // decoded value, so parseJson is not called here.
    const lista = listaOVacia(cortarMarkup('\uFEFF{"productos":[{"id":1}]}<div>x</div>'), 'productos');
    expect(lista).toHaveLength(1);
  });
});

describe('formaTextual', () => {
  const de = (json: string) => formaTextual(parseJson(json));

  // Integers keep all their digits, even the 23-digit one that a double could not hold exactly.
  // Numbers with a fraction or exponent take their shortest decimal form, with ".0" when whole:
  // 25.50 gives 25.5 and 1e2 gives 100.0. Very large or small ones keep an exponent, and 1e400
  // overflows to Infinity. Text comes back without quotes or trimming, so "12" and 12 read the
  // same.
  it.each([
    ['12', '12'],
    ['"12"', '12'],
    ['-7', '-7'],
    ['0', '0'],
    ['12345678901234567890123', '12345678901234567890123'],
    ['25', '25'],
    ['25.0', '25.0'],
    ['25.50', '25.5'],
    ['0.1', '0.1'],
    ['1e2', '100.0'],
    ['1E2', '100.0'],
    ['2.5e-3', '0.0025'],
    ['-3.0', '-3.0'],
    ['-0.0', '-0.0'],
    ['1e21', '1e+21'],
    ['1.5e-7', '1.5e-7'],
    ['1e400', 'Infinity'],
    ['""', ''],
    ['" a "', ' a '],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
    ['{"a":1.0}', '{"a":1.0}'],
    ['[1,"x"]', '[1,"x"]'],
  ])('%s → %s', (json, esperado) => {
    expect(de(json)).toBe(esperado);
  });

  it('un id ausente da "null"', () => {
    const cliente = parseJson('{"nombre":"Ana"}') as Record<string, Json>;
    // Reading the absent key gives undefined, which takes the same four-letter text as a JSON
    // null, so a caller cannot tell the two apart from the result.
    expect(formaTextual(cliente.id_cliente)).toBe('null');
  });
});
