/*
 * Checks the two questions asked of a decoded answer: whether it reports success, and which list
 * it carries under a key. The cases start from JSON text so that they pass through the same parser
 * as real input, and the last one also goes through the markup cut.
 */
import { cortarMarkup } from './cleanup';
import { parseJson, stringifyJson } from './json';
import { esExito, listaOVacia } from './respuesta';

describe('esExito', () => {
  // The text "true" and the number 1 are truthy but fail the strict comparison, and an array is
  // refused before any "status" is looked up.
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
  it.each([
    ['absent', '{}', '[]'],
    ['null', '{"servicios":null}', '[]'],
    ['an empty list', '{"servicios":[]}', '[]'],
    ['a list of objects in their order', '{"servicios":[{"b":2},{"a":1}]}', '[{"b":2},{"a":1}]'],
    ['elements that are not objects are left out', '{"servicios":[1,"x",null,[],{"a":1}]}', '[{"a":1}]'],
  ])('%s', (_caso, json, esperado) => {
    expect(stringifyJson(listaOVacia(parseJson(json), 'servicios'))).toBe(esperado);
  });

  it('each answer without a list gives a new list', () => {
    const a = listaOVacia(parseJson('{}'), 'x');
    const b = listaOVacia(parseJson('{}'), 'x');
    // toBe compares identity: a shared empty array would let a caller that adds to one result
    // change another.
    expect(a).not.toBe(b);
  });

  // 0 and false are here because a plain truthiness test would take them for a missing list and
  // hide the malformed answer.
  it.each([
    ['an object', '{"servicios":{"a":1}}'],
    ['a text', '{"servicios":"[]"}'],
    ['a number', '{"servicios":0}'],
    ['a boolean', '{"servicios":false}'],
  ])('fails when the key holds %s', (_caso, json) => {
    expect(() => listaOVacia(parseJson(json), 'servicios')).toThrow();
  });

  it.each([['[]'], ['"texto"'], ['null'], ['3']])('fails when the answer %s is not an object', (json) => {
    expect(() => listaOVacia(parseJson(json), 'servicios')).toThrow();
  });

  it('an answer with a BOM and markup goes through the cut and gives the list', () => {
    const lista = listaOVacia(cortarMarkup('\uFEFF{"productos":[{"id":1}]}<div>x</div>'), 'productos');
    expect(lista).toHaveLength(1);
  });
});
