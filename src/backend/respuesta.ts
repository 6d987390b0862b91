import { isJsonObject, type Json, type JsonObject } from './json';

/** How an answer says yes, and how it carries a list. */

/** Success only when "status" is the JSON boolean true ("true" and 1 are refusals). */
export function esExito(obj: Json): boolean {
  return isJsonObject(obj) && Object.hasOwn(obj, 'status') && obj.status === true;
}

/**
 * The list under `clave`: missing or null gives a new empty list; anything
 * present that is not an array fails. Elements that are not objects are
 * dropped, since every screen reads them as records.
 */
export function listaOVacia(decoded: Json, clave: string): JsonObject[] {
  if (!isJsonObject(decoded)) throw new Error('Respuesta sin objeto JSON');
  const valor = Object.hasOwn(decoded, clave) ? decoded[clave] : null;
  if (valor === null) return [];
  if (!Array.isArray(valor)) throw new Error(`"${clave}" no es una lista`);
  return valor.filter(isJsonObject);
}
