import type { HttpRequest } from '../platform/types';
import type { Json } from './json';
import { formaTextual } from './formaTextual';
import { cabecerasDeSesion } from './sesionHttp';
import { bienFormado, codificarComponente } from './uri';

/**
 * Every request of the protocol as data: method, address, headers and form fields in order,
 * for a backend at `origen`. Nothing here sends anything, so the app (through api.ts) and the
 * back-office checker (scripts/revisar-backend.ts) build the very same requests.
 */

export const RAIZ = '/index.php/api/cliente/';

function direccion(origen: string, ruta: string): string {
  return origen + RAIZ + ruta;
}

/** A value that cannot travel as a path segment; its request fails before anything is sent. */
export class SegmentoInseguro extends Error {
  constructor() {
    super('Valor no apto para una ruta');
  }
}

/**
 * "." and ".." pass URI encoding untouched (and the URL standard reads "%2E" as a dot too), so
 * as a path segment they would climb the path.
 */
function subeRuta(texto: string): boolean {
  return texto === '.' || texto === '..';
}

/** An id as one path segment, so "/", "?" or "#" in it cannot change the path either. */
function segmento(valor: Json | undefined): string {
  const texto = formaTextual(valor);
  if (subeRuta(texto)) throw new SegmentoInseguro();
  return codificarComponente(texto);
}

function pedidoGet(origen: string, ruta: string): HttpRequest {
  return { method: 'GET', url: direccion(origen, ruta) };
}

function pedidoPost(origen: string, ruta: string, campos: ReadonlyArray<readonly [string, string]>, headers?: Record<string, string>): HttpRequest {
  const form = campos.map(([k, v]) => [k, bienFormado(v)] as const);
  return { method: 'POST', url: direccion(origen, ruta), form, ...(headers ? { headers } : {}) };
}

/** Sign-in; the caller has trimmed both values. */
export function pedidoLogin(origen: string, usuario: string, password: string): HttpRequest {
  return pedidoPost(
    origen,
    'login',
    [
      ['usuario', usuario],
      ['password', password],
    ],
    { Accept: 'application/json', 'Accept-Encoding': 'identity' },
  );
}

/** The dashboard's six lists, in the order they are requested, and the key each answer carries its list under. */
export const LISTAS_TABLERO = ['servicios', 'notificaciones', 'productos', 'categorias', 'banners', 'promociones'] as const;

/** The six requests of the dashboard's load, in order; throws SegmentoInseguro for an unusable id. */
export function pedidosTablero(origen: string, idCliente: Json | undefined): HttpRequest[] {
  const id = segmento(idCliente);
  return ['servicios/' + id, 'notificaciones/' + id, 'marketplace', 'catalogo_categorias', 'marketplace_banners', 'promociones'].map((r) => pedidoGet(origen, r));
}

/** One category's products; throws SegmentoInseguro for an unusable id. */
export function pedidoProductosCategoria(origen: string, idCat: Json | undefined): HttpRequest {
  return pedidoGet(origen, 'marketplace_categoria/' + segmento(idCat));
}

export function pedidoTokenPush(origen: string, idCliente: Json | undefined, token: string): HttpRequest {
  return pedidoPost(origen, 'guardar_token_fcm', [
    ['id_cliente', formaTextual(idCliente)],
    ['token_fcm', token],
    ['plataforma', 'android'],
  ]);
}

export function pedidoEliminarNotificacion(origen: string, idNot: Json | undefined, idCliente: Json | undefined): HttpRequest {
  return pedidoPost(origen, 'eliminar_notificacion', [
    ['id_not', formaTextual(idNot)],
    ['id_cliente', formaTextual(idCliente)],
  ]);
}

/** Sign-out of a session that has a token: an empty form, the token in its header (see conSesion). */
export function pedidoLogout(origen: string): HttpRequest {
  return pedidoPost(origen, 'logout', []);
}

/** The request with the session's token as a bearer header; without a token, the request as it was. */
export function conSesion(pedido: HttpRequest, token: string | null): HttpRequest {
  const headers = cabecerasDeSesion(token === null ? null : { token }, pedido.headers);
  return headers ? { ...pedido, headers } : pedido;
}

/** Where a promotion's picture is, or null when there is none to load (no name, or one that climbs out of the folder). */
export function direccionImagenPromocion(origen: string, imagen: string): string | null {
  if (imagen === '' || subeRuta(imagen)) return null;
  return origen + '/uploads/promociones/' + codificarComponente(imagen);
}
