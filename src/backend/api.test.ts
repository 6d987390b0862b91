import { config } from '../config';
import { decodeBody } from '../platform/bodyText';
import { jsonResponse, type FakePlatform } from '../platform/fake';
import { fakePlatform } from '../testing/fakePlatform';
import type { HttpRequest } from '../platform/types';
import {
  enviarTokenPush,
  pedirBanners,
  pedirCategorias,
  pedirEliminarNotificacion,
  pedirLogin,
  pedirMarketplace,
  pedirNotificaciones,
  pedirProductosCategoria,
  pedirPromociones,
  pedirServicios,
} from './api';
import { parseJson, stringifyJson, type Json } from './json';
import { formaTextual } from './formaTextual';
import { esExito } from './respuesta';

let p: FakePlatform;
const api = (ruta: string) => config.backendOrigin + '/index.php/api/cliente/' + ruta;
const num = (texto: string) => parseJson(texto);

beforeEach(() => {
  p = fakePlatform();
});

function responde(body: string, status = 200, contentType = 'application/json') {
  p.http.handler = () => jsonResponse(body, status, contentType);
}

describe('the shape of each request', () => {
  const casos: Array<[string, () => Promise<unknown>, HttpRequest]> = [
    [
      'sign-in',
      () => pedirLogin(' ana ', ' clave con espacios '),
      {
        method: 'POST',
        url: api('login'),
        form: [
          ['usuario', ' ana '],
          ['password', ' clave con espacios '],
        ],
        headers: { Accept: 'application/json', 'Accept-Encoding': 'identity' },
      },
    ],
    ['services', () => pedirServicios(num('12')), { method: 'GET', url: api('servicios/12') }],
    ['notifications', () => pedirNotificaciones('12'), { method: 'GET', url: api('notificaciones/12') }],
    ['marketplace', () => pedirMarketplace(), { method: 'GET', url: api('marketplace') }],
    ['categories', () => pedirCategorias(), { method: 'GET', url: api('catalogo_categorias') }],
    ['banners', () => pedirBanners(), { method: 'GET', url: api('marketplace_banners') }],
    ['promotions', () => pedirPromociones(), { method: 'GET', url: api('promociones') }],
    ['category products', () => pedirProductosCategoria(num('7')), { method: 'GET', url: api('marketplace_categoria/7') }],
    [
      'push token',
      () => enviarTokenPush(num('12'), 'tok:AB/cd'),
      {
        method: 'POST',
        url: api('guardar_token_fcm'),
        form: [
          ['id_cliente', '12'],
          ['token_fcm', 'tok:AB/cd'],
          ['plataforma', 'android'],
        ],
      },
    ],
    [
      'notification deletion',
      () => pedirEliminarNotificacion(num('40'), '12'),
      {
        method: 'POST',
        url: api('eliminar_notificacion'),
        form: [
          ['id_not', '40'],
          ['id_cliente', '12'],
        ],
      },
    ],
  ];

  it.each(casos)('%s', async (_caso, pedir, esperado) => {
    responde('{"status":true}');
    await pedir();
    expect(p.http.requests).toEqual([esperado]);
  });
});

describe('ids in the path', () => {
  it.each([
    ['the number 12', num('12'), '12'],
    ['the text "12"', '12', '12'],
    ['absent', undefined, 'null'],
    ['null', null, 'null'],
    ['with "/", "?" and "#"', '1/../x?a=1#f', '1%2F..%2Fx%3Fa%3D1%23f'],
    ['with a space and ñ', 'año 1', 'a%C3%B1o%201'],
    ['a decimal', num('3.0'), '3.0'],
  ] as Array<[string, Json | undefined, string]>)('%s', async (_caso, id, segmento) => {
    responde('{}');
    await pedirServicios(id);
    await pedirNotificaciones(id);
    await pedirProductosCategoria(id);
    expect(p.http.requests.map((r) => r.url)).toEqual([
      api('servicios/' + segmento),
      api('notificaciones/' + segmento),
      api('marketplace_categoria/' + segmento),
    ]);
  });

  it('an absent id_cliente travels as "null" in the forms', async () => {
    responde('{}');
    await enviarTokenPush(undefined, 't');
    await pedirEliminarNotificacion(undefined, null);
    expect(p.http.requests.map((r) => r.form)).toEqual([
      [
        ['id_cliente', 'null'],
        ['token_fcm', 't'],
        ['plataforma', 'android'],
      ],
      [
        ['id_not', 'null'],
        ['id_cliente', 'null'],
      ],
    ]);
  });
});

describe('dashboard lists', () => {
  const peticiones: Array<[string, () => Promise<unknown>, string]> = [
    ['services', () => pedirServicios('1'), 'servicios'],
    ['notifications', () => pedirNotificaciones('1'), 'notificaciones'],
    ['marketplace', pedirMarketplace, 'productos'],
    ['categories', pedirCategorias, 'categorias'],
    ['banners', pedirBanners, 'banners'],
    ['promotions', pedirPromociones, 'promociones'],
  ];

  it.each(peticiones)('%s: a list with markup after it, even with status 500', async (_caso, pedir, clave) => {
    responde(`{"${clave}":[{"n":1},{"n":2}]}\n<div class="warning">Notice</div>`, 500, 'text/html');
    expect(stringifyJson((await pedir()) as Json)).toBe('[{"n":1},{"n":2}]');
  });

  it.each(peticiones)('%s: null gives an empty list', async (_caso, pedir, clave) => {
    responde(`{"${clave}":null}`);
    expect(await pedir()).toEqual([]);
  });

  it.each(peticiones)('%s: an object under its key fails', async (_caso, pedir, clave) => {
    responde(`{"${clave}":{}}`);
    await expect(pedir()).rejects.toThrow();
  });

  it.each([
    ['markup before the JSON', '<div>Warning</div>{"productos":[]}'],
    ['"<div" inside a description', '{"productos":[{"d":"<div>x</div>"}]}'],
    ['upper-case markup', '{"productos":[]}<DIV>x</DIV>'],
    ['an answer that is not an object', '[{"a":1}]'],
  ])('fails with %s', async (_caso, body) => {
    responde(body);
    await expect(pedirMarketplace()).rejects.toThrow();
  });

  it('numbers keep their written form', async () => {
    responde('{"productos":[{"a":25.0,"b":25,"c":25.50}]}');
    const [prod] = await pedirMarketplace();
    expect([prod.a, prod.b, prod.c].map(formaTextual)).toEqual(['25.0', '25', '25.5']);
  });

  it('a dropped connection rejects', async () => {
    await expect(pedirPromociones()).rejects.toThrow('sin conexión');
  });
});

describe('the character set of the answer', () => {
  const utf8 = new TextEncoder().encode('{"categorias":[{"nombre_cat":"Catálogo"}]}');

  it.each([
    ['text/html without a charset is read as ISO-8859-1', 'text/html', 'CatÃ¡logo'],
    ['application/json without a charset is read as UTF-8', 'application/json', 'Catálogo'],
  ])('%s', async (_caso, contentType, nombre) => {
    p.http.handler = () => ({ status: 200, headers: { 'content-type': contentType }, body: decodeBody(utf8, contentType) });
    const [cat] = await pedirCategorias();
    expect(cat.nombre_cat).toBe(nombre);
  });
});

describe('products of a category', () => {
  it.each([
    ['text before', 'Notice: x\n{"productos":[{"a":1}]}', 1],
    ['blanks after', '{"productos":[{"a":1},{"b":2}]}\n  ', 2],
    ['no list', '{"status":true}', 0],
  ])('%s', async (_caso, body, cuantos) => {
    responde(body);
    expect(await pedirProductosCategoria('3')).toHaveLength(cuantos);
  });

  it.each([
    ['text after', '{"productos":[]}<div>x</div>', SyntaxError],
    ['no "{"', ' <b>Fatal</b> ', new Error('Respuesta no JSON: <b>Fatal</b>')],
  ] as const)('fails with %s', async (_caso, body, error) => {
    responde(body);
    await expect(pedirProductosCategoria('3')).rejects.toThrow(error);
  });
});

describe('notification deletion', () => {
  it('without JSON, the failure carries the trimmed body', async () => {
    responde('  <h1>Error</h1>\n', 500, 'text/html');
    await expect(pedirEliminarNotificacion('1', '2')).rejects.toThrow(new Error('Respuesta no JSON: <h1>Error</h1>'));
  });

  it.each([
    ['{"status":true}', true],
    ['Aviso {"status":false} fin', false],
  ])('%s', async (body, exito) => {
    responde(body);
    expect(esExito(await pedirEliminarNotificacion('1', '2'))).toBe(exito);
  });
});

describe('push token', () => {
  it.each([
    ['an error page', '<html>500</html>', 500],
    ['an empty body', '', 200],
  ])('ignores %s', async (_caso, body, status) => {
    responde(body, status, 'text/html');
    await expect(enviarTokenPush('1', 't')).resolves.toBeUndefined();
  });

  it('rejects when there is no connection', async () => {
    await expect(enviarTokenPush('1', 't')).rejects.toThrow('sin conexión');
  });
});
