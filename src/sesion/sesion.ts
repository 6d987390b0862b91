import { isJsonObject, parseJson, stringifyJson } from '../backend/json';
import type { Cliente } from '../backend/records';
import { platform } from '../platform';
import { describeError } from '../toolkit/describeError';

/** The signed-in client, kept as one saved record. */

export const CLAVE_SESION = 'cliente_guardado';

/** The saved text, or null when nothing is saved. */
export async function leerSesion(): Promise<string | null> {
  return platform().store.get(CLAVE_SESION);
}

export async function guardarSesion(cliente: Cliente): Promise<void> {
  await platform().store.set(CLAVE_SESION, stringifyJson(cliente));
}

export async function borrarSesion(): Promise<void> {
  await platform().store.remove(CLAVE_SESION);
}

/**
 * The saved client for the start-up decision. Anything that is not a readable
 * JSON object (or a store that cannot be read) counts as no session, so the
 * app opens on the sign-in screen instead of getting stuck.
 */
export async function restaurarCliente(): Promise<Cliente | null> {
  let texto: string | null;
  try {
    texto = await leerSesion();
  } catch (e) {
    platform().log.print(`No se pudo leer la sesión guardada: ${describeError(e)}`);
    return null;
  }
  if (!texto) return null;
  try {
    const valor = parseJson(texto);
    if (isJsonObject(valor)) return { ...valor };
  } catch {
    // unreadable JSON: fall through
  }
  platform().log.print('La sesión guardada no es válida; se ignora');
  return null;
}
