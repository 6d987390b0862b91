import { config } from '../config';
import { platform } from '../platform';
import type { HttpRequest, HttpResponse } from '../platform';
import type { Json } from './json';
import { formaTextual } from './formaTextual';
import { cabecerasDeSesion, sesionEnCurso, sesionRechazada, type SesionHttp } from './sesionHttp';
import { bienFormado, codificarComponente } from './uri';

/**
 * The backend's requests, one function each, and the address of its pictures. Every body goes
 * through its request's clean-up rule; the one status looked at is a 401, which ends the
 * session the request was sent for. Every request but the sign-in carries the session's token
 * in a header (never in the path or a field), when the sign-in gave one.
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

/** The request with the session's header, when the session has a token. */
function conSesion(req: HttpRequest, sesion: SesionHttp | null): HttpRequest {
  const headers = cabecerasDeSesion(sesion, req.headers);
  return headers ? { ...req, headers } : req;
}

/** The answer, once a 401 to it has ended the session it was sent for. */
function vigilar(sesion: SesionHttp | null, respuesta: HttpResponse): HttpResponse {
  if (respuesta.status === 401) sesionRechazada(sesion, respuesta.body);
  return respuesta;
}

async function enviar(req: HttpRequest, sesion = sesionEnCurso()): Promise<HttpResponse> {
  return vigilar(sesion, await platform().http.request(conSesion(req, sesion)));
}

function pedidoGet(ruta: string): HttpRequest {
  return { method: 'GET', url: direccion(ruta) };
}

async function get(ruta: string): Promise<string> {
  return (await enviar(pedidoGet(ruta))).body;
}

function pedidoPost(ruta: string, campos: ReadonlyArray<readonly [string, string]>, headers?: Record<string, string>): HttpRequest {
  const form = campos.map(([k, v]) => [k, bienFormado(v)] as const);
  return { method: 'POST', url: direccion(ruta), form, ...(headers ? { headers } : {}) };
}

function postear(ruta: string, campos: ReadonlyArray<readonly [string, string]>, headers?: Record<string, string>): Promise<HttpResponse> {
  return enviar(pedidoPost(ruta, campos, headers));
}

async function post(ruta: string, campos: ReadonlyArray<readonly [string, string]>, headers?: Record<string, string>): Promise<string> {
  return (await postear(ruta, campos, headers)).body;
}

/**
 * Sign-in; the caller has trimmed both values and reads the body (its "status" decides). It
 * speaks for no session, so its 401 is a refusal like any other.
 */
export async function pedirLogin(usuario: string, password: string): Promise<string> {
  const req = pedidoPost(
    'login',
    [
      ['usuario', usuario],
      ['password', password],
    ],
    { Accept: 'application/json', 'Accept-Encoding': 'identity' },
  );
  return (await platform().http.request(req)).body;
}

/**
 * Sign-out: tells the backend to revoke the session's token (an empty form with the header).
 * Its answer is not read, and a 401 here ends nothing: the session is ending anyway.
 */
export async function pedirLogout(): Promise<void> {
  await platform().http.request(conSesion(pedidoPost('logout', []), sesionEnCurso()));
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
  // The whole chain speaks for the session it started in.
  const sesion = sesionEnCurso();
  const cuerpos: string[] = [];
  for (const ruta of rutas) cuerpos.push((await enviar(pedidoGet(ruta), sesion)).body);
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
