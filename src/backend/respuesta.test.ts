import { cortarMarkup } from './cleanup';
import { parseJson, stringifyJson } from './json';
import { esExito, listaOVacia } from './respuesta';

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

  it.each([['[]'], ['"texto"'], ['null'], ['3']])('falla cuando la respuesta %s no es un objeto', (json) => {
    expect(() => listaOVacia(parseJson(json), 'servicios')).toThrow();
  });

  it('una respuesta con BOM y markup pasa por el corte y da la lista', () => {
    const lista = listaOVacia(cortarMarkup('\uFEFF{"productos":[{"id":1}]}<div>x</div>'), 'productos');
    expect(lista).toHaveLength(1);
  });
});
