import { config } from '../config';
import { platform } from '../platform';
import { colaLlaves, tramoLlaves } from './cleanup';
import { isJsonObject, type Json, type JsonObject } from './json';
import { formaTextual } from './formaTextual';
import { listaOVacia } from './respuesta';
import { bienFormado, codificarComponente } from './uri';

/**
 * The backend's requests, one function each. The HTTP status is never looked
 * at: every body goes through its request's clean-up rule.
 */

const RAIZ = '/index.php/api/cliente/';

function direccion(ruta: string): string {
  return config.backendOrigin + RAIZ + ruta;
}

/** An id as one path segment, so "/", "?" or "#" in it cannot change the path. */
function segmento(valor: Json | undefined): string {
  return codificarComponente(formaTextual(valor));
}

async function get(ruta: string): Promise<string> {
  const res = await platform().http.request({ method: 'GET', url: direccion(ruta) });
  return res.body;
}

async function post(
  ruta: string,
  campos: ReadonlyArray<readonly [string, string]>,
  headers?: Record<string, string>,
): Promise<string> {
  const form = campos.map(([k, v]) => [k, bienFormado(v)] as const);
  const res = await platform().http.request({ method: 'POST', url: direccion(ruta), form, ...(headers ? { headers } : {}) });
  return res.body;
}

function objeto(valor: Json): JsonObject {
  if (!isJsonObject(valor)) throw new Error('Respuesta sin objeto JSON');
  return valor;
}

/** Sign-in; the caller has trimmed both values and reads the body (its "status" decides). */
export function pedirLogin(usuario: string, password: string): Promise<string> {
  return post(
    'login',
    [
      ['usuario', usuario],
      ['password', password],
    ],
    { Accept: 'application/json', 'Accept-Encoding': 'identity' },
  );
}

// The six dashboard lists: each answer's body as received, read by the dashboard once all six are in.

export function pedirServicios(idCliente: Json | undefined): Promise<string> {
  return get('servicios/' + segmento(idCliente));
}

export function pedirNotificaciones(idCliente: Json | undefined): Promise<string> {
  return get('notificaciones/' + segmento(idCliente));
}

export function pedirMarketplace(): Promise<string> {
  return get('marketplace');
}

export function pedirCategorias(): Promise<string> {
  return get('catalogo_categorias');
}

/** Checked like the others; the dashboard keeps no banner. */
export function pedirBanners(): Promise<string> {
  return get('marketplace_banners');
}

export function pedirPromociones(): Promise<string> {
  return get('promociones');
}

export async function pedirProductosCategoria(idCat: Json | undefined): Promise<JsonObject[]> {
  const body = await get('marketplace_categoria/' + segmento(idCat));
  return listaOVacia(colaLlaves(body), 'productos');
}

/** Reports the push token; whatever the backend answers is ignored. */
export async function enviarTokenPush(idCliente: Json | undefined, token: string): Promise<void> {
  await post('guardar_token_fcm', [
    ['id_cliente', formaTextual(idCliente)],
    ['token_fcm', token],
    ['plataforma', 'android'],
  ]);
}

/** The answer's "status" decides; a failure carries the body in its message. */
export async function pedirEliminarNotificacion(idNot: Json | undefined, idCliente: Json | undefined): Promise<JsonObject> {
  const body = await post('eliminar_notificacion', [
    ['id_not', formaTextual(idNot)],
    ['id_cliente', formaTextual(idCliente)],
  ]);
  return objeto(tramoLlaves(body, 'conCuerpo'));
}
