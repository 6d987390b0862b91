/*
 * Runs the dashboard load against a fake HTTP layer and checks what is assigned, what survives a
 * failure and how the requests follow each other. `RUTAS` and `CLAVES` run in parallel: the
 * handler finds a request's position by the end of its URL and answers with the body at that
 * position. The first group varies the bodies and looks at the resulting lists. The second looks
 * at the requests themselves: their order, their failures, the client id in the path and the
 * charset of an answer.
 */
import { stringifyJson } from '../backend/json';
import { config } from '../config';
import { decodeBody } from '../platform/bodyText';
import { jsonResponse, type FakePlatform } from '../platform/fake';
import type { HttpRequest } from '../platform/types';
import { fakePlatform } from '../testing/fakePlatform';
import { unCliente } from '../testing/registros';
import { cargarDatos, type CargaTablero } from './datos';

let p: FakePlatform;
// Renewed for each test because the request counts below, such as 2 or 6, are meant for a single
// load.
beforeEach(() => {
  p = fakePlatform();
});

/**
 * In request order. They are compared with `endsWith`, since a substring test would also find
 * `marketplace` in the banners' URL.
 */
const RUTAS = ['servicios/12', 'notificaciones/12', 'marketplace', 'catalogo_categorias', 'marketplace_banners', 'promociones'];
/**
 * The key of each answer's list, at the same position as its path. The two names can differ:
 * position 2 is requested at `marketplace` but carries `productos`.
 */
const CLAVES = ['servicios', 'notificaciones', 'productos', 'categorias', 'banners', 'promociones'];

/** Six well-formed answers, each list holding one record named after its answer. */
function cuerpos(cambios: Partial<Record<number, string>> = {}): string[] {
  // `??` replaces only positions that were not given, so a test can also pass an empty body. The
  // record repeats its key, which exposes a list assigned to the wrong field.
  return CLAVES.map((clave, i) => cambios[i] ?? `{"status":true,"${clave}":[{"de":"${clave}"}]}`);
}

/** The outcome with its lists in written form, to compare number forms too. */
function leida(carga: CargaTablero) {
  // Lists that were never assigned have no entry here, so a partial load can be compared by
  // exactly the keys it holds.
  return { tipo: carga.tipo, listas: Object.fromEntries(Object.entries(carga.listas).map(([k, v]) => [k, stringifyJson(v)])) };
}

const una = (clave: string) => `[{"de":"${clave}"}]`;

/** A load whose six requests are answered with `bodies`, in request order. */
function cargaCon(bodies: string[]): Promise<CargaTablero> {
  p.http.handler = (req: HttpRequest) => jsonResponse(bodies[RUTAS.findIndex((r) => req.url.endsWith(r))]);
  return cargarDatos(unCliente());
}

describe('reading the six answers', () => {
  it('assigns the five lists and drops the banners', async () => {
    // The banners were answered with a good list too, so an extra `banners` key would break this
    // equality.
    expect(leida(await cargaCon(cuerpos()))).toEqual({
      tipo: 'exito',
      listas: { servicios: una('servicios'), notificaciones: una('notificaciones'), productos: una('productos'), categorias: una('categorias'), promociones: una('promociones') },
    });
  });

  it.each([
    ['markup after the JSON', 0, '{"servicios":[{"a":25.0}]}\n<div class="x">Aviso</div>', '[{"a":25.0}]'],
    ['a byte-order mark and blanks', 0, '\uFEFF {"servicios":[]} ', '[]'],
    ['no "servicios" at all', 0, '{"status":true}', '[]'],
    ['"servicios" null', 0, '{"servicios":null}', '[]'],
    ['elements that are not records', 0, '{"servicios":[1,"x",null,{"a":1}]}', '[{"a":1}]'],
  ])('%s', async (_, i, cuerpo, servicios) => {
    const carga = await cargaCon(cuerpos({ [i]: cuerpo }));
    expect(carga.tipo).toBe('exito');
    expect(leida(carga).listas.servicios).toBe(servicios);
  });

  // All six bodies are decoded before the first list is read. A bad body at position 5 therefore
  // loses as much as one at position 0: nothing is assigned.
  it.each([
    ['an undecodable first answer', 0],
    ['an undecodable last answer', 5],
    ['markup before the JSON', 2],
  ])('%s changes nothing', async (_, i) => {
    // The row for position 2 holds valid JSON behind a tag. Markup is tolerated after the JSON but
    // not before it, unlike in the deletion answer, whose brace span skips both.
    const malo = i === 2 ? '<div>Warning</div>{"productos":[]}' : '{"x":';
    expect(await cargaCon(cuerpos({ [i]: malo }))).toEqual({ tipo: 'fallo', listas: {} });
  });

  it('a list that is not one keeps the lists before it and none after', async () => {
    // This body decodes, so the failure comes later, while the lists are read: positions 0 to 2
    // are already assigned, and the good promotions at position 5 are never reached.
    const carga = await cargaCon(cuerpos({ 3: '{"categorias":{"a":1}}' }));
    expect(leida(carga)).toEqual({ tipo: 'fallo', listas: { servicios: una('servicios'), notificaciones: una('notificaciones'), productos: una('productos') } });
  });

  // Banners fill no field but are still checked, so bad ones stop the load before the promotions.
  // The answer `[]` is valid JSON, so it fails at the reading stage and keeps four lists instead
  // of none.
  it.each([
    ['banners that are not a list', 4, '{"banners":"x"}'],
    ['promotions that are not a list', 5, '{"promociones":5}'],
    ['an answer that is not an object', 5, '[]'],
  ])('%s keeps the first four lists', async (_, i, cuerpo) => {
    const carga = await cargaCon(cuerpos({ [i]: cuerpo }));
    expect(carga.tipo).toBe('fallo');
    expect(Object.keys(carga.listas)).toEqual(['servicios', 'notificaciones', 'productos', 'categorias']);
  });
});

describe('cargarDatos', () => {
  const api = (ruta: string) => `${config.backendOrigin}/index.php/api/cliente/${ruta}`;

  it('sends the six requests one after another, each only once the previous answer is in', async () => {
    const enviadas: string[] = [];
    let enCurso = 0;
    p.http.handler = async (req: HttpRequest) => {
      // Noted before the counter goes up, so it tells how many other requests are still
      // unanswered. Sequential sending notes 0 six times; sending all at once would note 0 to 5.
      enviadas.push(`${enCurso} en curso`);
      enCurso++;
      // the answer comes in a later task, so a request sent early would find this one pending
      await new Promise((r) => setTimeout(r, 0));
      enCurso--;
      return jsonResponse(cuerpos()[RUTAS.findIndex((r) => req.url.endsWith(r))]);
    };
    expect((await cargarDatos(unCliente())).tipo).toBe('exito');
    expect(enviadas).toEqual(Array(6).fill('0 en curso'));
    expect(p.http.requests.map((r) => [r.method, r.url])).toEqual(RUTAS.map((r) => ['GET', api(r)]));
  });

  // The services had already arrived when the second request failed. They are dropped all the
  // same, because decoding starts only once all six bodies are in. The two logged requests are the
  // services and the failed one.
  it('a failed request ends the load there: nothing after it is sent and nothing is assigned', async () => {
    p.http.handler = (req) => {
      if (req.url.endsWith('notificaciones/12')) throw new TypeError('Failed to fetch');
      return jsonResponse(cuerpos()[RUTAS.findIndex((r) => req.url.endsWith(r))]);
    };
    expect(await cargarDatos(unCliente())).toEqual({ tipo: 'fallo', listas: {} });
    expect(p.http.requests).toHaveLength(2);
  });

  it('a client without "id_cliente" asks with the path segment "null"', async () => {
    p.http.handler = () => jsonResponse('{}');
    await cargarDatos(unCliente({ id_cliente: undefined }));
    // Only the first two paths carry the client's id, so the other four would show nothing here.
    expect(p.http.requests.slice(0, 2).map((r) => r.url)).toEqual([api('servicios/null'), api('notificaciones/null')]);
  });

  it('a failure of the last request leaves everything as it was, although five answers arrived', async () => {
    p.http.handler = (req) => {
      if (req.url.endsWith('promociones')) throw new TypeError('Failed to fetch');
      return jsonResponse(cuerpos()[RUTAS.findIndex((r) => req.url.endsWith(r))]);
    };
    expect(await cargarDatos(unCliente())).toEqual({ tipo: 'fallo', listas: {} });
    expect(p.http.requests).toHaveLength(6);
  });

  it('an undecodable first answer still sends the other five before failing', async () => {
    // The other answers are `{}`, which reads as empty lists, so only the first body can cause the
    // failure. It is noticed after the sixth request, as no body is decoded before that.
    p.http.handler = (req) => jsonResponse(req.url.endsWith('servicios/12') ? 'Fatal error' : '{}');
    expect((await cargarDatos(unCliente())).tipo).toBe('fallo');
    expect(p.http.requests).toHaveLength(6);
  });

  it.each([
    ['text/html without a charset is read as ISO-8859-1', 'text/html', 'CatÃ¡logo'],
    ['application/json without a charset is read as UTF-8', 'application/json', 'Catálogo'],
  ])('%s', async (_, contentType, nombre) => {
    // In UTF-8 the "á" takes two bytes, C3 A1. ISO-8859-1 reads each byte as a character of its
    // own, giving "Ã¡", which is the text the first row expects.
    const bytes = new TextEncoder().encode('{"categorias":[{"nombre_cat":"Catálogo"}]}');
    p.http.handler = (req) =>
      req.url.endsWith('catalogo_categorias') ? { status: 200, headers: { 'content-type': contentType }, body: decodeBody(bytes, contentType) } : jsonResponse('{}');
    const carga = await cargarDatos(unCliente());
    // The check on `tipo` narrows the union so that `categorias` can be read. After a failed load
    // the expression is `false`, and the comparison fails instead of throwing.
    expect(carga.tipo === 'exito' && carga.listas.categorias[0].nombre_cat).toBe(nombre);
  });
});
