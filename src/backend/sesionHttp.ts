import { tramoLlaves } from './cleanup';
import { isJsonObject } from './json';

/**
 * The session the app's requests speak for: the token the sign-in answer gave (none from a back
 * office that knows no sessions), and whether the backend has refused it. Each sign-in or
 * restore opens a new one, so an answer to an older session's request is told apart from an
 * answer to the current one's.
 */
export interface SesionHttp {
  readonly token: string | null;
}

interface Estado extends SesionHttp {
  /** The refusal's text, once the backend has answered 401 to a request of this session. */
  terminada: string | null;
  aviso: ((mensaje: string) => void) | null;
}

export const MENSAJE_SESION_EXPIRADA = 'Tu sesión expiró. Inicia sesión de nuevo.';

let actual: Estado | null = null;

/** Starts speaking for a new session (after a sign-in, or a saved one restored). */
export function abrirSesionHttp(token: string | null): void {
  actual = { token, terminada: null, aviso: null };
}

/** Stops speaking for any session (signed out, or ended by the backend). */
export function cerrarSesionHttp(): void {
  actual = null;
}

/** The session a request is about to be sent for, or null when none is open. */
export function sesionEnCurso(): SesionHttp | null {
  return actual;
}

/** The request's headers with the session's token added, when it has one. */
export function cabecerasDeSesion(sesion: SesionHttp | null, headers?: Record<string, string>): Record<string, string> | undefined {
  if (sesion?.token == null) return headers;
  return { ...headers, Authorization: `Bearer ${sesion.token}` };
}

/**
 * Told of a 401 answered to a request of `sesion`: when that is still the current session, it has
 * ended, and whoever watches it is told once, with the backend's "mensaje" or the standard text.
 * An answer to an older session's request changes nothing.
 */
export function sesionRechazada(sesion: SesionHttp | null, cuerpo: string): void {
  if (sesion === null || sesion !== actual || actual.terminada !== null) return;
  actual.terminada = mensajeDeRechazo(cuerpo);
  actual.aviso?.(actual.terminada);
}

/** Whether the backend has refused the current session already (its end is on its way). */
export function sesionRefusada(): boolean {
  return actual !== null && actual.terminada !== null;
}

/**
 * Watches the current session's end: `aviso` is called once, with the text to show, when the
 * backend refuses it (at once if it already has). Returns the unsubscribe.
 */
export function alTerminarSesion(aviso: (mensaje: string) => void): () => void {
  const estado = actual;
  if (estado === null) return () => {};
  estado.aviso = aviso;
  if (estado.terminada !== null) queueMicrotask(() => estado.aviso?.(estado.terminada!));
  return () => {
    if (estado.aviso === aviso) estado.aviso = null;
  };
}

function mensajeDeRechazo(cuerpo: string): string {
  try {
    const respuesta = tramoLlaves(cuerpo, 'corto');
    const mensaje = isJsonObject(respuesta) && Object.hasOwn(respuesta, 'mensaje') ? respuesta.mensaje : null;
    if (typeof mensaje === 'string' && mensaje.trim() !== '') return acortar(mensaje);
  } catch {
    // not JSON: the standard text
  }
  return MENSAJE_SESION_EXPIRADA;
}

/** At most 300 code points, so an endless text cannot fill the screen; an emoji is never split. */
function acortar(texto: string): string {
  if (texto.length <= 300) return texto;
  const puntos = Array.from(texto);
  return puntos.length <= 300 ? texto : puntos.slice(0, 300).join('') + '…';
}

/** A token the sign-in answer may carry: visible ASCII only, so it travels in a header as it came. */
export function tokenValido(valor: unknown): valor is string {
  return typeof valor === 'string' && /^[\x21-\x7E]{1,4096}$/.test(valor);
}
