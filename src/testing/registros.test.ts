/*
 * Checks that records built for tests pass through JSON text and back: numbers keep their
 * spelling, changes land on the default keys, and one call's record is not shared with the next.
 */
import { stringifyJson } from '../backend/json';
import { leerFormaTextual } from '../backend/records';
import { crudo, unCliente, unProducto, unServicio } from './registros';

describe('record builders', () => {
  it('decode through the app reader, so a number keeps the form it is written in', () => {
    const producto = unProducto({ precio_prod: crudo('25.0') });
    expect(leerFormaTextual(producto, 'precio_prod')).toBe('25.0');
    expect(leerFormaTextual(unProducto({ precio_prod: 25 }), 'precio_prod')).toBe('25');
    // This default is a raw fragment, so it decodes as a number and the reader still gives its
    // digits as text.
    expect(leerFormaTextual(unServicio(), 'pin_per')).toBe('1234');
    // a number decoded elsewhere goes in as it was written
    expect(stringifyJson(unProducto({ precio_prod: unProducto().precio_prod }).precio_prod!)).toBe('35.00');
  });

  it('put changes over the defaults in place, leave out keys set to undefined and keep null', () => {
    const cliente = unCliente({ nombre: 'José Núñez', vendedor_telefono: null, telefono: undefined, extra: [1, { a: 'b' }] });
    const texto = stringifyJson(cliente);
    // A change keeps the key's place among the defaults, so nombre stays second.
    expect(Object.keys(cliente).slice(0, 3)).toEqual(['id_cliente', 'nombre', 'usuario']);
    expect(cliente.nombre).toBe('José Núñez');
    expect(cliente.vendedor_telefono).toBeNull();
    expect('telefono' in cliente).toBe(false);
    expect(texto.endsWith('"extra":[1,{"a":"b"}]}')).toBe(true);
  });

  it('give a new record on every call', () => {
    const a = unServicio();
    // Alters the returned record itself; a shared default object would carry the new name into the
    // next call.
    a.nombre_ser = 'Cambiado';
    expect(unServicio().nombre_ser).toBe('Netflix');
  });
});
