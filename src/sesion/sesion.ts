import { isJsonObject, parseJson, stringifyJson, type Json } from '../backend/json';
import type { Cliente } from '../backend/records';
import { platform } from '../platform';
import { describeError } from '../toolkit/describeError';

/**
 * The signed-in client and its session token, kept side by side as one saved record:
 * `{"cliente":{…},"token":"…"}`, the token null when the back office gave none. A record saved
 * before sessions had tokens is the bare client, and still loads, as a session without one.
 */

export const CLAVE_SESION = 'cliente_guardado';

export interface Sesion {
  cliente: Cliente;
  /** The token the sign-in answer carried; null from a back office that gives none. */
  token: string | null;
}

/**
 * The saved text, or null when nothing is saved. Where the session has a store of its own (the
 * Keystore on Android), a session saved by an older version in the plain store is moved over
 * the first time: written, read back, and only then removed from the old place; when any step
 * fails the old value stays, and is still used this time. An entry the session's store cannot
 * read rejects.
 */
export async function leerSesion(): Promise<string | null> {
  const { store, sessionStore } = platform();
  const texto = await sessionStore.get(CLAVE_SESION);
  if (texto !== null || sessionStore === store) return texto;
  const anterior = await store.get(CLAVE_SESION);
  if (anterior === null) return null;
  try {
    await sessionStore.set(CLAVE_SESION, anterior);
    if ((await sessionStore.get(CLAVE_SESION)) === anterior) await store.remove(CLAVE_SESION);
    else platform().log.print('La sesión guardada no se pudo comprobar en su nuevo almacén; se conserva donde estaba');
  } catch (e) {
    platform().log.print(`No se pudo mover la sesión guardada: ${describeError(e)}`);
  }
  return anterior;
}

export async function guardarSesion(cliente: Cliente, token: string | null): Promise<void> {
  await platform().sessionStore.set(CLAVE_SESION, stringifyJson({ cliente, token }));
}

/** Removes the saved session, from the old place too, so a later start cannot move a stale one back. */
export async function borrarSesion(): Promise<void> {
  const { store, sessionStore } = platform();
  if (sessionStore !== store) await store.remove(CLAVE_SESION);
  await sessionStore.remove(CLAVE_SESION);
}

/**
 * The saved session for the start-up decision. Anything that is not a readable JSON object (or
 * a store that cannot be read) counts as no session, so the app opens on the sign-in screen
 * instead of getting stuck.
 */
export async function restaurarSesion(): Promise<Sesion | null> {
  let texto: string | null;
  try {
    texto = await leerSesion();
  } catch (e) {
    platform().log.print(`No se pudo leer la sesión guardada: ${describeError(e)}`);
    return null;
  }
  if (!texto) return null;
  let valor: Json;
  try {
    valor = parseJson(texto);
  } catch {
    valor = null;
  }
  const sesion = isJsonObject(valor) ? leerRegistro(valor) : null;
  if (sesion === null) platform().log.print('La sesión guardada no es válida; se ignora');
  return sesion;
}

/** The record as saved now, or a bare client saved before tokens. */
function leerRegistro(valor: { [k: string]: Json }): Sesion | null {
  const claves = Object.keys(valor);
  const conToken = claves.includes('cliente') && claves.every((k) => k === 'cliente' || k === 'token');
  if (!conToken) return { cliente: { ...valor }, token: null };
  const { cliente, token } = valor;
  if (!isJsonObject(cliente)) return null;
  if (token !== undefined && token !== null && typeof token !== 'string') return null;
  return { cliente: { ...cliente }, token: typeof token === 'string' ? token : null };
}
