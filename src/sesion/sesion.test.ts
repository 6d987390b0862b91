import type { FakePlatform } from '../platform/fake';
import { fakePlatform } from '../testing/fakePlatform';
import { borrarSesion, CLAVE_SESION, guardarSesion, leerSesion, restaurarCliente } from './sesion';
import { parse, stringify } from 'lossless-json';
import { parseJson, type JsonObject } from '../backend/json';

let p: FakePlatform;
beforeEach(() => {
  p = fakePlatform();
});

describe('saved session', () => {
  it('round-trips a client with accents, ñ and number forms unchanged', async () => {
    const texto = '{"id_cliente":12,"nombre":"Peña Núñez","saldo":25.0,"extra":{"a":[1,"ü"]},"nulo":null}';
    await guardarSesion(parseJson(texto) as JsonObject);
    expect(p.store.data.get(CLAVE_SESION)).toBe(texto);
    const restored = await restaurarCliente();
    expect(restored?.nombre).toBe('Peña Núñez');
    expect(await leerSesion()).toBe(texto);
  });

  it.each([
    ['number forms', '{"id_cliente":12,"saldo":25.0,"deuda":-0.0,"limite":1e5,"largo":12345678901234567890123,"cero":0}'],
    ['escapes and text that looks like a number', '{"nombre":"Ana \\"la\\" \\\\ Peña\\n","pin":"0042","nota":"\\u0091 1.0","emoji":"\\ud83d\\ude00"}'],
    ['white space, a repeated key and nesting', ' {"a" : [ 1.50 , {"b":null} ],\n "a":true, "vacio":{}, "lista":[]} '],
  ])('stores the very text earlier versions stored: %s', async (_, texto) => {
    await guardarSesion(parseJson(texto) as JsonObject);
    expect(p.store.data.get(CLAVE_SESION)).toBe(stringify(parse(texto, null, { onDuplicateKey: ({ newValue }) => newValue })));
  });

  it('a second sign-in replaces the first record; sign-out removes it', async () => {
    await guardarSesion({ nombre: 'Uno' });
    await guardarSesion({ nombre: 'Dos' });
    expect((await restaurarCliente())?.nombre).toBe('Dos');
    await borrarSesion();
    expect(await leerSesion()).toBeNull();
    expect(await restaurarCliente()).toBeNull();
  });

  it.each([
    ['an empty text', ''],
    ['unreadable JSON', '{"nombre":'],
    ['the literal null', 'null'],
    ['an array', '[{"nombre":"x"}]'],
    ['a text', '"hola"'],
    ['a number', '12'],
  ])('%s counts as no session', async (_, saved) => {
    p.store.data.set(CLAVE_SESION, saved);
    expect(await restaurarCliente()).toBeNull();
  });

  it('a store that cannot be read counts as no session and is logged once', async () => {
    p.store.failReads = true;
    expect(await restaurarCliente()).toBeNull();
    expect(p.log.lines).toEqual(['No se pudo leer la sesión guardada: almacén no disponible']);
  });

  it('failed writes reject so callers can report them', async () => {
    p.store.failWrites = true;
    await expect(guardarSesion({ nombre: 'b' })).rejects.toThrow();
    await expect(borrarSesion()).rejects.toThrow();
  });
});
