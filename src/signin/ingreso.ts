import { tramoLlaves } from '../backend/cleanup';
import { isJsonObject, type Json } from '../backend/json';
import type { Cliente } from '../backend/records';
import { esExito } from '../backend/respuesta';

export const MENSAJE_FALTAN_DATOS = 'Ingresa usuario y contraseña';
export const MENSAJE_RECHAZO = 'No se pudo iniciar sesión';
export const MENSAJE_ERROR_CONEXION = 'Error de conexión con el servidor';
export const MENSAJE_OLVIDO = 'Solicita ayuda por WhatsApp para recuperar tu acceso';

/** What a sign-in answer means for the screen. */
export type Ingreso =
  | { tipo: 'exito'; cliente: Cliente }
  | { tipo: 'rechazo'; mensaje: string }
  /** Shown as MENSAJE_ERROR_CONEXION; which failure it was is not told. */
  | { tipo: 'fallo' };

export const FALLO_INGRESO: Ingreso = { tipo: 'fallo' };

/**
 * Reads the body of the sign-in answer: the span from the first "{" to the last "}" decides,
 * success only when "status" is the JSON value true and "cliente" is a record.
 */
export function interpretarIngreso(cuerpo: string): Ingreso {
  let respuesta: Json;
  try {
    respuesta = tramoLlaves(cuerpo, 'corto');
  } catch {
    return FALLO_INGRESO;
  }
  if (!isJsonObject(respuesta)) return FALLO_INGRESO;
  if (esExito(respuesta)) {
    // A success without a record would be saved and then leave nothing to open.
    const cliente = Object.hasOwn(respuesta, 'cliente') ? respuesta.cliente : null;
    return isJsonObject(cliente) ? { tipo: 'exito', cliente } : FALLO_INGRESO;
  }
  const mensaje = Object.hasOwn(respuesta, 'mensaje') ? respuesta.mensaje : null;
  if (mensaje === null) return { tipo: 'rechazo', mensaje: MENSAJE_RECHAZO };
  if (typeof mensaje !== 'string') return FALLO_INGRESO;
  return { tipo: 'rechazo', mensaje };
}
