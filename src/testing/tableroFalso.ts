import { stringifyJson, type JsonObject } from '../backend/json';
import { jsonResponse, type FakeHttp } from '../platform/fake';

/** The answer key of each dashboard list, by the end of its request path. */
const RUTAS: ReadonlyArray<readonly [string, string]> = [
  ['/servicios/', 'servicios'],
  ['/notificaciones/', 'notificaciones'],
  ['/marketplace', 'productos'],
  ['/catalogo_categorias', 'categorias'],
  ['/marketplace_banners', 'banners'],
  ['/promociones', 'promociones'],
];

export type RespuestasTablero = Partial<Record<'servicios' | 'notificaciones' | 'productos' | 'categorias' | 'banners' | 'promociones', JsonObject[] | string>>;

/**
 * Answers the six dashboard requests: a list of records becomes `{"status":true,"<key>":[…]}`,
 * a text is sent as the body itself; a list not given answers empty.
 */
export function responderTablero(http: FakeHttp, respuestas: RespuestasTablero): void {
  http.handler = (req) => {
    const ruta = RUTAS.find(([fin]) => (fin.endsWith('/') ? req.url.includes(fin) : req.url.endsWith(fin)));
    if (!ruta) throw new Error(`unexpected request ${req.url}`);
    const clave = ruta[1] as keyof RespuestasTablero;
    const r = respuestas[clave] ?? [];
    return jsonResponse(typeof r === 'string' ? r : `{"status":true,"${clave}":${stringifyJson(r)}}`);
  };
}
