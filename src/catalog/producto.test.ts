/*
 * Checks the values that catalog screens read from a record: the price text, the status with its
 * colour and availability, and the accent colour. The rows set missing and null fields, which take
 * a default, against empty texts, which are kept as they come.
 */
import { unaCategoria, unProducto, crudo } from '../testing/registros';
import { acentoDe, estadoProducto, precioProducto } from './producto';

describe('product values', () => {
  // The default 0.00 replaces only a missing or null price, so an empty text leaves a bare "Q".
  // The numbers use crudo because 25 and 25.0 are the same JavaScript number but must read
  // differently.
  it.each([
    ['the text 25.00', '25.00', 'Q25.00'],
    ['the number 25', crudo('25'), 'Q25'],
    ['the number 25.0', crudo('25.0'), 'Q25.0'],
    ['the number 25.5', crudo('25.5'), 'Q25.5'],
    ['a missing price', undefined, 'Q0.00'],
    ['a null price', null, 'Q0.00'],
    ['an empty text', '', 'Q'],
  ])('%s reads %s', (_, precio, texto) => {
    expect(precioProducto(unProducto({ precio_prod: precio }))).toBe(texto);
  });

  // An empty status is not a missing one: it keeps its empty label and counts as unavailable. The
  // number 1 is turned into the text "1" before the comparison.
  it.each([
    ['DISPONIBLE', 'DISPONIBLE', 0xff27f58a, true],
    [undefined, 'DISPONIBLE', 0xff27f58a, true],
    [null, 'DISPONIBLE', 0xff27f58a, true],
    ['AGOTADO', 'AGOTADO', 0xffff8a00, false],
    ['Disponible', 'Disponible', 0xffff8a00, false],
    [' DISPONIBLE', ' DISPONIBLE', 0xffff8a00, false],
    ['', '', 0xffff8a00, false],
    [crudo('1'), '1', 0xffff8a00, false],
  ])('status %j shows %j', (estado, texto, color, disponible) => {
    expect(estadoProducto(unProducto({ estado_prod: estado }))).toEqual({ texto, color, disponible });
  });

  it.each([
    ['#27F58A', 0xff27f58a],
    [undefined, 0xff7b2cff],
    ['', 0xff7b2cff],
    ['#FFF', 0xff7b2cff],
    ['verde', 0xff7b2cff],
  ])('"color_cat" %j gives %s', (color, acento) => {
    expect(acentoDe(unProducto({ color_cat: color }))).toBe(acento);
    // Products and categories share the "color_cat" key and the same reader, so each row must give
    // both the same accent.
    expect(acentoDe(unaCategoria({ color_cat: color }))).toBe(acento);
  });
});
