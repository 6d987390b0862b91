import { config } from '../config';
import { platform } from '../platform';
import type { HttpRequest, HttpResponse } from '../platform';
import type { Json } from './json';
import * as pedidos from './pedidos';

export { SegmentoInseguro } from './pedidos';

/**
 * The backend's requests, one function each, sent to the configured backend, and the address
 * of its pictures. The HTTP status is never looked at: every body goes through its request's
 * clean-up rule.
 */

const origen = () => config.backendOrigin;

function enviar(pedido: HttpRequest): Promise<HttpResponse> {
  return platform().http.request(pedido);
}

/** Sign-in; the caller has trimmed both values and reads the body (its "status" decides). */
export async function pedirLogin(usuario: string, password: string): Promise<string> {
  return (await enviar(pedidos.pedidoLogin(origen(), usuario, password))).body;
}

/**
 * The dashboard's six lists, each requested once the one before has answered, and their
 * bodies as received, in that order, for the dashboard to read once all six are in;
 * `alLlegar` is handed each body, with its index, as it comes. Async, so an unusable id
 * rejects like a dropped connection instead of throwing at the call.
 */
export async function pedirListasTablero(idCliente: Json | undefined, alLlegar?: (cuerpo: string, indice: number) => void): Promise<string[]> {
  const respuestas = await platform().http.requestInOrder(pedidos.pedidosTablero(origen(), idCliente), alLlegar && ((r, i) => alLlegar(r.body, i)));
  return respuestas.map((r) => r.body);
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
