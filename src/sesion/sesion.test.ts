/*
 * Checks how the session record is saved, restored, moved between stores and removed, using fake
 * stores that the tests fill and read directly. The first suite works with the stores fakePlatform
 * sets up; the second gives the session a store of its own, which turns on the move out of the
 * plain store. Many checks compare the stored text exactly, because numbers must keep their
 * written form and older records must still load.
 */
import { FakeStore, type FakePlatform } from '../platform/fake';
import { fakePlatform } from '../testing/fakePlatform';
import { borrarSesion, CLAVE_SESION, guardarSesion, leerSesion, restaurarSesion } from './sesion';
import { parse, stringify } from 'lossless-json';
import { parseJson, type JsonObject } from '../backend/json';

let p: FakePlatform;
beforeEach(() => {
  p = fakePlatform();
});

describe('saved session', () => {
  it('keeps the client and the token side by side, accents, ñ and number forms unchanged', async () => {
    // A plain JSON.parse and stringify would turn 25.0 into 25, so the exact comparison below
    // fails if the number's written form is lost on the way.
    const cliente = '{"id_cliente":12,"nombre":"Peña Núñez","saldo":25.0,"extra":{"a":[1,"ü"]},"nulo":null}';
    await guardarSesion(parseJson(cliente) as JsonObject, 'tok-1');
    const texto = `{"cliente":${cliente},"token":"tok-1"}`;
    expect(p.store.data.get(CLAVE_SESION)).toBe(texto);
    const restored = await restaurarSesion();
    expect(restored?.cliente.nombre).toBe('Peña Núñez');
    expect(restored?.token).toBe('tok-1');
    expect(await leerSesion()).toBe(texto);
  });

  it.each([
    ['a session without a token', '{"cliente":{"nombre":"Ana"},"token":null}', { nombre: 'Ana' }, null],
    ['a bare client saved by an older version', '{"id_cliente":7,"nombre":"Ana"}', { nombre: 'Ana' }, null],
    ['a bare client whose record has a "token" of its own', '{"nombre":"Ana","token":"x"}', { nombre: 'Ana', token: 'x' }, null],
  ])('%s still loads', async (_, saved, cliente, token) => {
    p.store.data.set(CLAVE_SESION, saved);
    const sesion = await restaurarSesion();
    expect(sesion?.cliente).toMatchObject(cliente);
    // In the last row there is a "token" but no "cliente" key, which makes the whole object a bare
    // client: "x" stays a field of the record and the session has no token.
    expect(sesion?.token).toBe(token);
  });

  it.each([
    ['number forms', '{"id_cliente":12,"saldo":25.0,"deuda":-0.0,"limite":1e5,"largo":12345678901234567890123,"cero":0}'],
    ['escapes and text that looks like a number', '{"nombre":"Ana \\"la\\" \\\\ Peña\\n","pin":"0042","nota":"\\u0091 1.0","emoji":"\\ud83d\\ude00"}'],
    ['white space, a repeated key and nesting', ' {"a" : [ 1.50 , {"b":null} ],\n "a":true, "vacio":{}, "lista":[]} '],
  ])('stores the client as the very text earlier versions stored: %s', async (_, texto) => {
    await guardarSesion(parseJson(texto) as JsonObject, null);
    // The expected text comes from lossless-json directly. A repeated key takes its later value,
    // so in the third row "a" ends up as true and its list is gone.
    const cliente = stringify(parse(texto, null, { onDuplicateKey: ({ newValue }) => newValue }));
    expect(p.store.data.get(CLAVE_SESION)).toBe(`{"cliente":${cliente},"token":null}`);
  });

  it('a second sign-in replaces the first record; sign-out removes it', async () => {
    await guardarSesion({ nombre: 'Uno' }, 'a');
    await guardarSesion({ nombre: 'Dos' }, null);
    // The null token also shows that nothing of the first record, such as its token "a", is merged
    // into the second.
    expect(await restaurarSesion()).toEqual({ cliente: { nombre: 'Dos' }, token: null });
    await borrarSesion();
    expect(await leerSesion()).toBeNull();
    expect(await restaurarSesion()).toBeNull();
  });

  it.each([
    ['an empty text', ''],
    ['unreadable JSON', '{"nombre":'],
    ['the literal null', 'null'],
    ['an array', '[{"nombre":"x"}]'],
    ['a text', '"hola"'],
    ['a number', '12'],
    ['a session whose client is not a record', '{"cliente":"Ana","token":"t"}'],
    ['a session whose token is not a text', '{"cliente":{"nombre":"Ana"},"token":12}'],
  ])('%s counts as no session', async (_, saved) => {
    // These texts are turned away at different points: the empty one before parsing, the broken
    // one by the parser, the other non-objects by isJsonObject, and the last two by leerRegistro.
    p.store.data.set(CLAVE_SESION, saved);
    expect(await restaurarSesion()).toBeNull();
  });

  it('a store that cannot be read counts as no session and is logged once', async () => {
    p.store.failReads = true;
    expect(await restaurarSesion()).toBeNull();
    // The whole list is compared: a failed read returns at once, without the second message about
    // an invalid session.
    expect(p.log.lines).toEqual(['No se pudo leer la sesión guardada: almacén no disponible']);
  });

  it('failed writes reject so callers can report them', async () => {
    p.store.failWrites = true;
    await expect(guardarSesion({ nombre: 'b' }, null)).rejects.toThrow();
    await expect(borrarSesion()).rejects.toThrow();
  });
});

describe('a session store of its own (the Keystore on Android)', () => {
  let seguro: FakeStore;
  beforeEach(() => {
    seguro = new FakeStore();
    // Two different stores are the condition for the move; when both are the same object,
    // leerSesion returns what it read first.
    p.sessionStore = seguro;
  });
  const ANTERIOR = '{"id_cliente":7,"nombre":"Ana"}';

  it('saves and removes there, and removes an old copy in the plain store too', async () => {
    p.store.data.set(CLAVE_SESION, ANTERIOR);
    await guardarSesion({ nombre: 'Ana' }, 't');
    expect(seguro.data.get(CLAVE_SESION)).toBe('{"cliente":{"nombre":"Ana"},"token":"t"}');
    // guardarSesion leaves the old copy in the plain store, so removal has to clear both;
    // otherwise the next leerSesion would move the old copy back in.
    await borrarSesion();
    expect(seguro.data.size).toBe(0);
    expect(p.store.data.size).toBe(0);
  });

  it('moves a session saved by an older version once: written, read back, then removed from the old place', async () => {
    p.store.data.set(CLAVE_SESION, ANTERIOR);
    expect((await restaurarSesion())?.cliente.nombre).toBe('Ana');
    // The text is moved unchanged, still in the bare form, and not rewritten as a client with a
    // token.
    expect(seguro.data.get(CLAVE_SESION)).toBe(ANTERIOR);
    expect(p.store.data.has(CLAVE_SESION)).toBe(false);
    expect((await restaurarSesion())?.cliente.nombre).toBe('Ana');
  });

  it.each([
    ['the write fails', (s: FakeStore) => (s.failWrites = true)],
    [
      'the value read back differs',
      (s: FakeStore) => {
        // The added space still leaves valid JSON, so only the exact comparison of the texts can
        // notice it.
        s.set = async (k, v) => void s.data.set(k, v + ' ');
      },
    ],
    [
      'the read back fails',
      (s: FakeStore) => {
        // Kept before `set` is replaced, so the write really happens. Reads may fail only after
        // it: leerSesion reads this store once before the move, and a failure there would reject
        // instead of using the old value.
        const set = s.set.bind(s);
        s.set = async (k, v) => {
          await set(k, v);
          s.failReads = true;
        };
      },
    ],
  ])('when %s, the old value stays where it was and still opens this session', async (_, estropear) => {
    p.store.data.set(CLAVE_SESION, ANTERIOR);
    estropear(seguro);
    expect((await restaurarSesion())?.cliente.nombre).toBe('Ana');
    expect(p.store.data.get(CLAVE_SESION)).toBe(ANTERIOR);
    expect(p.log.lines).toHaveLength(1);
  });

  it('an entry the Keystore cannot read counts as no session, even beside an old value', async () => {
    p.store.data.set(CLAVE_SESION, ANTERIOR);
    seguro.data.set(CLAVE_SESION, 'cifrado');
    // leerSesion asks the session's store first and rejects there, before it looks at the plain
    // store, so the old value neither opens a session nor overwrites the entry.
    seguro.failReads = true;
    expect(await restaurarSesion()).toBeNull();
    expect(p.store.data.get(CLAVE_SESION)).toBe(ANTERIOR);
  });

  it('nothing saved anywhere is no session, and nothing is written', async () => {
    expect(await restaurarSesion()).toBeNull();
    expect(seguro.data.size).toBe(0);
  });
});
