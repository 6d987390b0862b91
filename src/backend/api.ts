import { config } from '../config';
import { platform } from '../platform';
import type { HttpRequest, HttpResponse } from '../platform';
import type { Json } from './json';
import * as pedidos from './pedidos';
import { sesionEnCurso, sesionRechazada, type SesionHttp } from './sesionHttp';

export { SegmentoInseguro } from './pedidos';

/**
 * The backend's requests, one function each, sent to the configured backend (pedidos.ts builds
 * them), and the address of its pictures. Every body goes through its request's clean-up rule;
 * the one status looked at is a 401, which ends the session the request was sent for. Every
 * request but the sign-in carries the session's token in a header (never in the path or a
 * field), when the sign-in gave one.
 */

const origen = () => config.backendOrigin;

/** The request with the session's header, when the session has a token. */
function conSesion(req: HttpRequest, sesion: SesionHttp | null): HttpRequest {
  return pedidos.conSesion(req, sesion?.token ?? null);
}

/** The answer, once a 401 to it has ended the session it was sent for. */
function vigilar(sesion: SesionHttp | null, respuesta: HttpResponse): HttpResponse {
  if (respuesta.status === 401) sesionRechazada(sesion, respuesta.body);
  return respuesta;
}

async function enviar(req: HttpRequest, sesion = sesionEnCurso()): Promise<HttpResponse> {
  return vigilar(sesion, await platform().http.request(conSesion(req, sesion)));
}

/**
 * Sign-in; the caller has trimmed both values and reads the body (its "status" decides). It
 * speaks for no session, so its 401 is a refusal like any other.
 */
export async function pedirLogin(usuario: string, password: string): Promise<string> {
  return (await platform().http.request(pedidos.pedidoLogin(origen(), usuario, password))).body;
}

/**
 * Sign-out: tells the backend to revoke the session's token (an empty form with the header).
 * Its answer is not read, and a 401 here ends nothing: the session is ending anyway.
 */
export async function pedirLogout(): Promise<void> {
  await platform().http.request(conSesion(pedidos.pedidoLogout(origen()), sesionEnCurso()));
}

/**
 * The dashboard's six lists, each requested once the one before has answered, and their
 * bodies as received, in that order, for the dashboard to read once all six are in; the
 * first failure rejects and nothing after it is sent. Async, so an unusable id rejects like
 * a dropped connection instead of throwing at the call.
 */
export async function pedirListasTablero(idCliente: Json | undefined): Promise<string[]> {
  const lista = pedidos.pedidosTablero(origen(), idCliente);
  // The whole chain speaks for the session it started in.
  const sesion = sesionEnCurso();
  const cuerpos: string[] = [];
  for (const req of lista) cuerpos.push((await enviar(req, sesion)).body);
  return cuerpos;
}

/** The body as received; the category screen reads it. */
export async function pedirProductosCategoria(idCat: Json | undefined): Promise<string> {
  return (await enviar(pedidos.pedidoProductosCategoria(origen(), idCat))).body;
}

/** Reports the push token; whatever the backend answers is ignored. */
export async function enviarTokenPush(idCliente: Json | undefined, token: string): Promise<void> {
  await enviar(pedidos.pedidoTokenPush(origen(), idCliente, token));
}

/** The deletion's answer as received: its status and body are logged before it is read. */
export function pedirEliminarNotificacion(idNot: Json | undefined, idCliente: Json | undefined): Promise<HttpResponse> {
  return enviar(pedidos.pedidoEliminarNotificacion(origen(), idNot, idCliente));
}

/** Where a promotion's picture is, or null when there is none to load (no name, or one that climbs out of the folder). */
export function direccionImagenPromocion(imagen: string): string | null {
  return pedidos.direccionImagenPromocion(origen(), imagen);
}
