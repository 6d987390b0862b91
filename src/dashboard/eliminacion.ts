import { tramoLlaves } from '../backend/cleanup';
import { isJsonObject, type Json } from '../backend/json';
import { formaTextual } from '../backend/formaTextual';
import type { Notificacion } from '../backend/records';
import { esExito } from '../backend/respuesta';

export const MENSAJE_ELIMINADA = 'Notificación eliminada';
export const MENSAJE_ERROR_ELIMINAR = 'Error al eliminar notificación';

/** What a deletion answer means: removed, refused (nothing shown) or failed. */
export type Eliminacion = { tipo: 'exito' } | { tipo: 'rechazo' } | { tipo: 'fallo' };

/** Reads the deletion answer's body by its brace span; only "status" true removes. */
export function interpretarEliminacion(cuerpo: string): Eliminacion {
  let respuesta: Json;
  try {
    respuesta = tramoLlaves(cuerpo, 'conCuerpo');
  } catch {
    return { tipo: 'fallo' };
  }
  if (!isJsonObject(respuesta)) return { tipo: 'fallo' };
  return esExito(respuesta) ? { tipo: 'exito' } : { tipo: 'rechazo' };
}

/** The list without every notification whose id reads the same, so 7 and "7" both go. */
export function sinNotificacion(notificaciones: readonly Notificacion[], idNot: Json | undefined): Notificacion[] {
  const id = formaTextual(idNot);
  return notificaciones.filter((n) => formaTextual(Object.hasOwn(n, 'id_not') ? n.id_not : undefined) !== id);
}
