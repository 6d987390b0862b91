import { parseJson, type JsonObject } from './json';
import { faltante, leerFormaTextual, leerTexto, leerTextoO, primeroPresente } from './records';

const rec = parseJson(
  '{"nombre":"Ana","vacio":"","nulo":null,"precio":25.0,"id":12,"activo":true,"lista":[1]}',
) as JsonObject;

describe('record readers', () => {
  it.each([
    ['nombre', false, 'Ana', 'Ana', 'Ana'],
    ['vacio', false, '', '', ''],
    ['nulo', true, null, 'X', null],
    ['ausente', true, null, 'X', null],
    ['precio', false, '25.0', '25.0', '25.0'],
    ['id', false, '12', '12', '12'],
    ['activo', false, 'true', 'true', 'true'],
    ['lista', false, '[1]', '[1]', '[1]'],
    ['constructor', true, null, 'X', null],
    ['toString', true, null, 'X', null],
  ])('%s', (clave, falta, texto, textoO, forma) => {
    expect(faltante(rec, clave)).toBe(falta);
    expect(leerTexto(rec, clave)).toBe(texto);
    expect(leerTextoO(rec, clave, 'X')).toBe(textoO);
    expect(leerFormaTextual(rec, clave)).toBe(forma);
  });

  it.each([
    [['nulo', 'ausente', 'vacio', 'nombre'], ''],
    [['ausente', 'id'], 12],
    [['nulo', 'ausente'], null],
    [[], null],
  ] as const)('primeroPresente %j', (claves, esperado) => {
    const v = primeroPresente(rec, claves);
    expect(v === null || typeof v === 'string' ? v : Number(v)).toBe(esperado);
  });
});
