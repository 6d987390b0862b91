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

describe('forma de cada petición', () => {
  const casos: Array<[string, () => Promise<unknown>, HttpRequest]> = [
    [
      'ingreso',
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
    ['servicios', () => pedirServicios(num('12')), { method: 'GET', url: api('servicios/12') }],
    ['notificaciones', () => pedirNotificaciones('12'), { method: 'GET', url: api('notificaciones/12') }],
    ['marketplace', () => pedirMarketplace(), { method: 'GET', url: api('marketplace') }],
    ['categorías', () => pedirCategorias(), { method: 'GET', url: api('catalogo_categorias') }],
    ['banners', () => pedirBanners(), { method: 'GET', url: api('marketplace_banners') }],
    ['promociones', () => pedirPromociones(), { method: 'GET', url: api('promociones') }],
    ['productos de categoría', () => pedirProductosCategoria(num('7')), { method: 'GET', url: api('marketplace_categoria/7') }],
    [
      'token push',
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
      'eliminar notificación',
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

describe('identificadores en la ruta', () => {
  it.each([
    ['número 12', num('12'), '12'],
    ['texto "12"', '12', '12'],
    ['ausente', undefined, 'null'],
    ['null', null, 'null'],
    ['con "/", "?" y "#"', '1/../x?a=1#f', '1%2F..%2Fx%3Fa%3D1%23f'],
    ['con espacio y ñ', 'año 1', 'a%C3%B1o%201'],
    ['decimal', num('3.0'), '3.0'],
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

  it('un id_cliente ausente viaja como "null" en los formularios', async () => {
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

describe('listas del tablero', () => {
  const peticiones: Array<[string, () => Promise<unknown>, string]> = [
    ['servicios', () => pedirServicios('1'), 'servicios'],
    ['notificaciones', () => pedirNotificaciones('1'), 'notificaciones'],
    ['marketplace', pedirMarketplace, 'productos'],
    ['categorías', pedirCategorias, 'categorias'],
    ['banners', pedirBanners, 'banners'],
    ['promociones', pedirPromociones, 'promociones'],
  ];

  it.each(peticiones)('%s: lista con markup detrás, aun con estado 500', async (_caso, pedir, clave) => {
    responde(`{"${clave}":[{"n":1},{"n":2}]}\n<div class="warning">Notice</div>`, 500, 'text/html');
    expect(stringifyJson((await pedir()) as Json)).toBe('[{"n":1},{"n":2}]');
  });

  it.each(peticiones)('%s: null da lista vacía', async (_caso, pedir, clave) => {
    responde(`{"${clave}":null}`);
    expect(await pedir()).toEqual([]);
  });

  it.each(peticiones)('%s: un objeto en su clave falla', async (_caso, pedir, clave) => {
    responde(`{"${clave}":{}}`);
    await expect(pedir()).rejects.toThrow();
  });

  it.each([
    ['markup antes del JSON', '<div>Warning</div>{"productos":[]}'],
    ['"<div" dentro de una descripción', '{"productos":[{"d":"<div>x</div>"}]}'],
    ['markup en mayúsculas', '{"productos":[]}<DIV>x</DIV>'],
    ['respuesta que no es objeto', '[{"a":1}]'],
  ])('falla con %s', async (_caso, body) => {
    responde(body);
    await expect(pedirMarketplace()).rejects.toThrow();
  });

  it('los números conservan su forma escrita', async () => {
    responde('{"productos":[{"a":25.0,"b":25,"c":25.50}]}');
    const [prod] = await pedirMarketplace();
    expect([prod.a, prod.b, prod.c].map(formaTextual)).toEqual(['25.0', '25', '25.5']);
  });

  it('una caída de la conexión rechaza', async () => {
    await expect(pedirPromociones()).rejects.toThrow('sin conexión');
  });
});

describe('juego de caracteres de la respuesta', () => {
  const utf8 = new TextEncoder().encode('{"categorias":[{"nombre_cat":"Catálogo"}]}');

  it.each([
    ['text/html sin charset se lee como ISO-8859-1', 'text/html', 'CatÃ¡logo'],
    ['application/json sin charset se lee como UTF-8', 'application/json', 'Catálogo'],
  ])('%s', async (_caso, contentType, nombre) => {
    p.http.handler = () => ({ status: 200, headers: { 'content-type': contentType }, body: decodeBody(utf8, contentType) });
    const [cat] = await pedirCategorias();
    expect(cat.nombre_cat).toBe(nombre);
  });
});

describe('productos de una categoría', () => {
  it.each([
    ['texto antes', 'Notice: x\n{"productos":[{"a":1}]}', 1],
    ['espacios después', '{"productos":[{"a":1},{"b":2}]}\n  ', 2],
    ['sin lista', '{"status":true}', 0],
  ])('%s', async (_caso, body, cuantos) => {
    responde(body);
    expect(await pedirProductosCategoria('3')).toHaveLength(cuantos);
  });

  it.each([
    ['texto después', '{"productos":[]}<div>x</div>', SyntaxError],
    ['sin "{"', ' <b>Fatal</b> ', new Error('Respuesta no JSON: <b>Fatal</b>')],
  ] as const)('falla con %s', async (_caso, body, error) => {
    responde(body);
    await expect(pedirProductosCategoria('3')).rejects.toThrow(error);
  });
});

describe('eliminar notificación', () => {
  it('sin JSON, el fallo lleva el cuerpo recortado', async () => {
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

describe('token push', () => {
  it.each([
    ['una página de error', '<html>500</html>', 500],
    ['un cuerpo vacío', '', 200],
  ])('ignora %s', async (_caso, body, status) => {
    responde(body, status, 'text/html');
    await expect(enviarTokenPush('1', 't')).resolves.toBeUndefined();
  });

  it('rechaza si no hay conexión', async () => {
    await expect(enviarTokenPush('1', 't')).rejects.toThrow('sin conexión');
  });
});
