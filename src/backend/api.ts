import { config } from '../config';
import { platform } from '../platform';
import type { HttpRequest, HttpResponse } from '../platform';
import type { Json } from './json';
import { formaTextual } from './formaTextual';
import { bienFormado, codificarComponente } from './uri';

/**
 * The backend's requests, one function each, and the address of its pictures. The HTTP
 * status is never looked at: every body goes through its request's clean-up rule.
 */

const RAIZ = '/index.php/api/cliente/';

function direccion(ruta: string): string {
  return config.backendOrigin + RAIZ + ruta;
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

function pedidoGet(ruta: string): HttpRequest {
  return { method: 'GET', url: direccion(ruta) };
}

async function get(ruta: string): Promise<string> {
  return (await platform().http.request(pedidoGet(ruta))).body;
}

function postear(ruta: string, campos: ReadonlyArray<readonly [string, string]>, headers?: Record<string, string>): Promise<HttpResponse> {
  const form = campos.map(([k, v]) => [k, bienFormado(v)] as const);
  return platform().http.request({ method: 'POST', url: direccion(ruta), form, ...(headers ? { headers } : {}) });
}

async function post(ruta: string, campos: ReadonlyArray<readonly [string, string]>, headers?: Record<string, string>): Promise<string> {
  return (await postear(ruta, campos, headers)).body;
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

/**
 * The dashboard's six lists, each requested once the one before has answered, and their
 * bodies as received, in that order, for the dashboard to read once all six are in; the
 * first failure rejects and nothing after it is sent. Async, so an unusable id rejects like
 * a dropped connection instead of throwing at the call.
 */
export async function pedirListasTablero(idCliente: Json | undefined): Promise<string[]> {
  const id = segmento(idCliente);
  const rutas = ['servicios/' + id, 'notificaciones/' + id, 'marketplace', 'catalogo_categorias', 'marketplace_banners', 'promociones'];
  const cuerpos: string[] = [];
  for (const ruta of rutas) cuerpos.push(await get(ruta));
  return cuerpos;
}

/** The body as received; the category screen reads it. */
export async function pedirProductosCategoria(idCat: Json | undefined): Promise<string> {
  return get('marketplace_categoria/' + segmento(idCat));
}

/** Reports the push token; whatever the backend answers is ignored. */
export async function enviarTokenPush(idCliente: Json | undefined, token: string): Promise<void> {
  await post('guardar_token_fcm', [
    ['id_cliente', formaTextual(idCliente)],
    ['token_fcm', token],
    ['plataforma', 'android'],
  ]);
}

/** The deletion's answer as received: its status and body are logged before it is read. */
export function pedirEliminarNotificacion(idNot: Json | undefined, idCliente: Json | undefined): Promise<HttpResponse> {
  return postear('eliminar_notificacion', [
    ['id_not', formaTextual(idNot)],
    ['id_cliente', formaTextual(idCliente)],
  ]);
}

/** Where a promotion's picture is, or null when there is none to load (no name, or one that climbs out of the folder). */
export function direccionImagenPromocion(imagen: string): string | null {
  if (imagen === '' || subeRuta(imagen)) return null;
  return config.backendOrigin + '/uploads/promociones/' + codificarComponente(imagen);
}
