/*
 * Checks how values are read out of backend records: which ones count as missing, how other types
 * become text, and which fallback replaces a gap. Most cases run the readers over one parsed
 * record that holds every kind of value. The rest cover the compile-time check on key names and
 * the fallback names built on leerTextoO.
 */
import { unCliente, unaCategoria, unaNotificacion, unProducto, unServicio } from '../testing/registros';
import { parseJson, stringifyJson } from './json';
import {
  faltante,
  leerFormaTextual,
  leerTexto,
  leerTextoO,
  nombreCategoria,
  nombreCliente,
  nombreProducto,
  nombreServicio,
  primeroPresente,
  tipoProducto,
  type Registro,
} from './records';

/**
 * "constructor" and "toString" are named as keys so that the type lets the tests ask for them,
 * although the record below does not hold them.
 */
type Prueba = Registro<'nombre' | 'vacio' | 'nulo' | 'ausente' | 'precio' | 'id' | 'activo' | 'lista' | 'constructor' | 'toString'>;
const rec = parseJson('{"nombre":"Ana","vacio":"","nulo":null,"precio":25.0,"id":12,"activo":true,"lista":[1]}') as Prueba;

describe('record readers', () => {
  // The columns after the key are the results of faltante, leerTexto, leerTextoO with the fallback
  // "X", and leerFormaTextual. The last two rows would find inherited functions if the readers did
  // not look at own keys only.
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
  ] as const)('%s', (clave, falta, texto, textoO, forma) => {
    expect(faltante(rec, clave)).toBe(falta);
    expect(leerTexto(rec, clave)).toBe(texto);
    expect(leerTextoO(rec, clave, 'X')).toBe(textoO);
    expect(leerFormaTextual(rec, clave)).toBe(forma);
  });

  // An empty text is present, so in the first row "vacio" stops the chain before "nombre" is
  // reached. An empty chain gives null, like one whose keys are all missing.
  it.each([
    [['nulo', 'ausente', 'vacio', 'nombre'], ''],
    [['ausente', 'id'], 12],
    [['nulo', 'ausente'], null],
    [[], null],
  ] as const)('primeroPresente %j', (claves, esperado) => {
    const v = primeroPresente(rec, claves);
    // Number() reduces the parsed 12 to a plain number that toBe can compare. Null and text bypass
    // it, since it would turn both null and "" into 0.
    expect(v === null || typeof v === 'string' ? v : Number(v)).toBe(esperado);
  });
});

describe('record types', () => {
  it('a misspelt or unknown key fails the type check, where it would silently read the fallback', () => {
    const servicio = unServicio();
    // @ts-expect-error "nombre_sr" is not a key of a service
    expect(leerTextoO(servicio, 'nombre_sr', 'Servicio')).toBe('Servicio');
    // @ts-expect-error nor is a product's key
    expect(leerTexto(servicio, 'nombre_prod')).toBeNull();
    // @ts-expect-error a chain is checked key by key
    expect(primeroPresente(servicio, ['pin_per', 'pin_pre'])).not.toBeNull();
    // @ts-expect-error a record whose keys are not named takes no key at all
    expect(faltante(parseJson('{"a":1}') as Registro<string>, 'a')).toBe(false);
    // @ts-expect-error direct reads are checked too
    expect(unaCategoria().nombre_ct).toBeUndefined();
  });

  it('a record keeps the keys it does not name, and each number in its written form', () => {
    const cliente = unCliente({ saldo: parseJson('25.0'), extra: { a: [1] } });
    // The pattern is anchored at the end, so the added keys must come last, and 25.0 must keep its
    // fraction instead of shrinking to 25.
    expect(stringifyJson(cliente)).toMatch(/"saldo":25\.0,"extra":\{"a":\[1\]\}\}$/);
  });
});

describe('fallbacks that several screens show', () => {
  // Each row passes a function, so the reader runs inside its own test. Null and undefined
  // overrides are mixed because both count as missing.
  it.each([
    ['a service name', () => nombreServicio(unServicio({ nombre_ser: null })), 'Servicio'],
    ['a notification’s service name', () => nombreServicio(unaNotificacion({ nombre_ser: undefined })), 'Servicio'],
    ['a product name', () => nombreProducto(unProducto({ nombre_prod: undefined })), 'Producto'],
    ['a product type', () => tipoProducto(unProducto({ tipo_prod: null })), 'GENERAL'],
    ['a category name', () => nombreCategoria(unaCategoria({ nombre_cat: undefined })), 'Categoría'],
    ['a client name', () => nombreCliente(unCliente({ nombre: null })), 'Cliente'],
  ])('%s reads its fallback when missing', (_, leer, esperado) => {
    expect(leer()).toBe(esperado);
  });

  it('an empty text is not missing, and a number reads in its written form', () => {
    // Only null or undefined brings in the fallback, so an empty name stays empty on screen.
    expect(nombreServicio(unServicio({ nombre_ser: '' }))).toBe('');
    expect(nombreProducto(unProducto({ nombre_prod: parseJson('25.0') }))).toBe('25.0');
  });
});
