import type { Json, JsonObject } from './json';
import { formaTextual } from './formaTextual';

/** Records stay the decoded objects the backend sent; screens read single keys. */
export type Cliente = JsonObject;
export type Servicio = JsonObject;
export type Notificacion = JsonObject;
export type Producto = JsonObject;
export type Categoria = JsonObject;
export type Promocion = JsonObject;

function valor(rec: JsonObject, clave: string): Json | undefined {
  // Own keys only, so "constructor" or "toString" never read the prototype.
  return Object.hasOwn(rec, clave) ? rec[clave] : undefined;
}

/** A key is missing when it is absent or null. */
export function faltante(rec: JsonObject, clave: string): boolean {
  const v = valor(rec, clave);
  return v === undefined || v === null;
}

/**
 * A text key: a JSON string as is. Other types are not expected there; we show
 * their textual form rather than nothing.
 */
export function leerTexto(rec: JsonObject, clave: string): string | null {
  const v = valor(rec, clave);
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : formaTextual(v);
}

/** Like leerTexto; the fallback replaces a missing value only, never an empty text. */
export function leerTextoO(rec: JsonObject, clave: string, fallback: string): string {
  return leerTexto(rec, clave) ?? fallback;
}

/** A textual-form key, or null when missing. */
export function leerFormaTextual(rec: JsonObject, clave: string): string | null {
  const v = valor(rec, clave);
  return v === undefined || v === null ? null : formaTextual(v);
}

/** The value of the first key of the chain that is not missing. */
export function primeroPresente(rec: JsonObject, claves: readonly string[]): Json | null {
  for (const clave of claves) {
    const v = valor(rec, clave);
    if (v !== undefined && v !== null) return v;
  }
  return null;
}
