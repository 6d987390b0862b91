import { tramoLlaves } from '../backend/cleanup';
import { isJsonObject, type Json } from '../backend/json';
import type { Cliente } from '../backend/records';
import { esExito } from '../backend/respuesta';
import { tokenValido } from '../backend/sesionHttp';

export const MENSAJE_FALTAN_DATOS = 'Ingresa usuario y contraseña';
export const MENSAJE_RECHAZO = 'No se pudo iniciar sesión';
export const MENSAJE_ERROR_CONEXION = 'Error de conexión con el servidor';
export const MENSAJE_OLVIDO = 'Solicita ayuda por WhatsApp para recuperar tu acceso';

/** The longest refusal text shown, in code points; a longer one is cut and ends in "…". */
export const LARGO_MAXIMO_MENSAJE = 500;

/** What a sign-in answer means for the screen. */
export type Ingreso =
  /** `token` is the session's, or null from a back office that gives none. */
  | { tipo: 'exito'; cliente: Cliente; token: string | null }
  /** `completo` is the server's whole text when `mensaje` had to be cut. */
  | { tipo: 'rechazo'; mensaje: string; completo?: string }
  /** Shown as MENSAJE_ERROR_CONEXION; which failure it was is not told. */
  | { tipo: 'fallo' };

export const FALLO_INGRESO: Ingreso = { tipo: 'fallo' };

/**
 * Reads the body of the sign-in answer: the span from the first "{" to the last "}" decides,
 * success only when "status" is the JSON value true and "cliente" is a record. A "token" that
 * could not travel in a header as it came fails too: every later request would go without it.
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
    const token = Object.hasOwn(respuesta, 'token') ? respuesta.token : null;
    if (token !== null && !tokenValido(token)) return FALLO_INGRESO;
    return isJsonObject(cliente) ? { tipo: 'exito', cliente, token } : FALLO_INGRESO;
  }
  const mensaje = Object.hasOwn(respuesta, 'mensaje') ? respuesta.mensaje : null;
  if (mensaje === null) return { tipo: 'rechazo', mensaje: MENSAJE_RECHAZO };
  if (typeof mensaje !== 'string') return FALLO_INGRESO;
  const corto = acortar(mensaje);
  return corto === mensaje ? { tipo: 'rechazo', mensaje } : { tipo: 'rechazo', mensaje: corto, completo: mensaje };
}

/**
 * The first LARGO_MAXIMO_MENSAJE code points and "…", so an emoji is never split in half; a text
 * that fits comes back as it is. Walks only as far as the cut, whatever the text's length.
 */
function acortar(texto: string): string {
  let puntos = 0;
  let unidades = 0;
  for (const punto of texto) {
    if (puntos === LARGO_MAXIMO_MENSAJE) return texto.slice(0, unidades) + '…';
    puntos++;
    unidades += punto.length;
  }
  return texto;
}
