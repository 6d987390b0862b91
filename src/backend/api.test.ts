/*
 * Checks the backend calls against a fake HTTP platform: what each one sends, what it hands back,
 * and how a refused session is noticed. A test sets the handler, usually through `responde`, calls
 * the api and reads the requests recorded in `p.http.requests`. The platform is new for each test,
 * but the session is opened and closed through sesionHttp's own functions, so the session tests
 * set the one they need before sending. Bodies are expected as raw text, because reading them is
 * left to the callers.
 */
import { config } from '../config';
import { jsonResponse, type FakePlatform } from '../platform/fake';
import { fakePlatform } from '../testing/fakePlatform';
import type { HttpRequest } from '../platform/types';
import {
  direccionImagenPromocion,
  enviarTokenPush,
  pedirEliminarNotificacion,
  pedirListasTablero,
  pedirLogin,
  pedirLogout,
  pedirProductosCategoria,
  SegmentoInseguro,
} from './api';
import { parseJson, type Json } from './json';
import { abrirSesionHttp, alTerminarSesion, cerrarSesionHttp, sesionEnCurso } from './sesionHttp';

let p: FakePlatform;
const api = (ruta: string) => config.backendOrigin + '/index.php/api/cliente/' + ruta;
/**
 * Goes through parseJson because it keeps a number as it was written: '3.0' must reach the path as
 * "3.0", where a plain JavaScript number would give "3".
 */
const num = (texto: string) => parseJson(texto);

beforeEach(() => {
  p = fakePlatform();
});

/**
 * Gives the same answer to every request until the handler is set again.
 */
function responde(body: string, status = 200, contentType = 'application/json') {
  p.http.handler = () => jsonResponse(body, status, contentType);
}

describe('the shape of each request', () => {
  // The whole list of requests is compared, so an extra request or field fails as well. The blanks
  // around the user and inside the password must arrive untrimmed. The last three cases expect no
  // headers, as no test in this file has opened a session by then.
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
  // Encoding also covers the percent sign, so "%2e" becomes "%252e" and reads back as that text,
  // not as a dot. Absent and null both give "null".
  it.each([
    ['the number 12', num('12'), '12'],
    ['the text "12"', '12', '12'],
    ['absent', undefined, 'null'],
    ['null', null, 'null'],
    ['with "/", "?" and "#"', '1/../x?a=1#f', '1%2F..%2Fx%3Fa%3D1%23f'],
    ['with a space and ñ', 'año 1', 'a%C3%B1o%201'],
    ['a decimal', num('3.0'), '3.0'],
    // texts that only look like dots travel encoded, so no parser reads them as a dot segment
    ['"%2e"', '%2e', '%252e'],
    ['".%2E"', '.%2E', '.%252E'],
    ['"%2e%2e"', '%2e%2e', '%252e%252e'],
    ['three dots', '...', '...'],
    ['dots with a blank', ' ..', '%20..'],
    ['"a/b"', 'a/b', 'a%2Fb'],
  ] as Array<[string, Json | undefined, string]>)('%s', async (_caso, id, segmento) => {
    responde('{}');
    await pedirListasTablero(id);
    await pedirProductosCategoria(id);
    // Two of the six lists carry the id, and so does the category request; the filter drops the
    // four lists whose address has no id.
    expect(p.http.requests.map((r) => r.url).filter((u) => u.endsWith('/' + segmento))).toEqual([
      api('servicios/' + segmento),
      api('notificaciones/' + segmento),
      api('marketplace_categoria/' + segmento),
    ]);
  });

  // "." and ".." survive encoding and would climb to another route: each request fails
  // before anything is sent, as a dropped connection does, so each flow takes it as one.
  it.each(['.', '..'])('%s is refused locally and no request is sent', async (id) => {
    responde('{"status":true}');
    for (const pedir of [pedirListasTablero, pedirProductosCategoria]) {
      let resultado: Promise<unknown> | undefined;
      // The refusal must come as a rejected promise and not as a throw from the call itself, so
      // callers handle it in one place with lost connections.
      expect(() => (resultado = pedir(id))).not.toThrow();
      await expect(resultado).rejects.toBeInstanceOf(SegmentoInseguro);
    }
    expect(p.http.requests).toEqual([]);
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
  it('six GETs, each sent once the one before has answered, hand back their bodies as received and in order', async () => {
    let enCurso = 0;
    p.http.handler = async (req) => {
      // The count goes to 1 and back to 0 for each request; a second one started too early would
      // make it 2.
      expect(++enCurso).toBe(1);
      // The pause leaves a request sent too early time to overlap this one.
      await new Promise((r) => setTimeout(r, 1));
      enCurso--;
      // Status 500, an HTML type and a trailing notice show that none of these stops the load or
      // alters the text. The body starts with the last path segment, so "servicios/12" answers
      // "12", as "notificaciones/12" does.
      return jsonResponse(req.url.split('/').pop() + '\n<div class="warning">Notice</div>', 500, 'text/html');
    };
    const cuerpos = await pedirListasTablero(num('12'));
    expect(p.http.requests).toEqual(
      ['servicios/12', 'notificaciones/12', 'marketplace', 'catalogo_categorias', 'marketplace_banners', 'promociones'].map((r) => ({ method: 'GET', url: api(r) })),
    );
    expect(cuerpos).toEqual(['12', '12', 'marketplace', 'catalogo_categorias', 'marketplace_banners', 'promociones'].map((f) => f + '\n<div class="warning">Notice</div>'));
  });

  it('a dropped connection rejects and nothing after it is sent', async () => {
    p.http.handler = (req) => {
      // The third request fails, so two have been answered before it and the remaining three must
      // not be sent.
      if (req.url.endsWith('/marketplace')) throw new Error('sin conexión');
      return jsonResponse('{}');
    };
    await expect(pedirListasTablero('1')).rejects.toThrow('sin conexión');
    expect(p.http.requests.map((r) => r.url)).toEqual([api('servicios/1'), api('notificaciones/1'), api('marketplace')]);
  });
});

describe('products of a category', () => {
  it('hands back the body as received, for the category screen to read', async () => {
    // The notice, the markup and the "25.0" must all survive, which they would not if the body
    // were parsed and written again.
    const cuerpo = 'Notice: x\n{"productos":[{"precio_prod":25.0}]}<div>x</div>';
    responde(cuerpo, 500, 'text/html');
    expect(await pedirProductosCategoria('3')).toBe(cuerpo);
  });

  it('a dropped connection rejects', async () => {
    // No answer was set, and the new fake platform then behaves as if there were no connection.
    await expect(pedirProductosCategoria('3')).rejects.toThrow('sin conexión');
  });
});

describe('notification deletion', () => {
  it('hands back the status and the body as received', async () => {
    responde('  <h1>Error</h1>\n', 500, 'text/html');
    expect(await pedirEliminarNotificacion('1', '2')).toMatchObject({ status: 500, body: '  <h1>Error</h1>\n' });
  });
});

describe('push token', () => {
  it.each([
    ['an error page', '<html>500</html>', 500],
    ['an empty body', '', 200],
  ])('ignores %s', async (_caso, body, status) => {
    responde(body, status, 'text/html');
    // Whatever the server replies, the call resolves with nothing; only a lost connection, tested
    // below, reaches the caller.
    await expect(enviarTokenPush('1', 't')).resolves.toBeUndefined();
  });

  it('rejects when there is no connection', async () => {
    await expect(enviarTokenPush('1', 't')).rejects.toThrow('sin conexión');
  });
});

describe('promotion pictures', () => {
  const carpeta = config.backendOrigin + '/uploads/promociones/';

  // A slash in the name is encoded, so "../../index.php" stays one file name inside the folder.
  // "." and ".." hold nothing to encode and would change the path, so they give null, as an empty
  // name does.
  it.each([
    ['a plain name', 'promo-combo.svg', carpeta + 'promo-combo.svg'],
    ['a name with a blank, "#" and ñ', 'año nuevo#1.png', carpeta + 'a%C3%B1o%20nuevo%231.png'],
    ['a name with "/" stays in the folder', '../../index.php', carpeta + '..%2F..%2Findex.php'],
    ['a "%2e%2e" text', '%2e%2e', carpeta + '%252e%252e'],
    ['no name', '', null],
    ['"."', '.', null],
    ['".."', '..', null],
  ])('%s', (_caso, imagen, direccion) => {
    expect(direccionImagenPromocion(imagen)).toBe(direccion);
  });
});

describe('the session', () => {
  /** Every request the app sends after the sign-in. */
  const despues: Array<[string, () => Promise<unknown>]> = [
    ['dashboard lists', () => pedirListasTablero('12')],
    ['category products', () => pedirProductosCategoria('7')],
    ['push token', () => enviarTokenPush('12', 'fcm')],
    ['notification deletion', () => pedirEliminarNotificacion('40', '12')],
    ['sign-out', () => pedirLogout()],
  ];

  it('its token travels as a Bearer header on every request after the sign-in, never in a path or a field', async () => {
    abrirSesionHttp('t0k.en~123');
    responde('{"status":true}');
    await pedirLogin('ana', 'clave');
    for (const [, pedir] of despues) await pedir();
    // The session was already open when the sign-in was sent, and even so it must go without the
    // token.
    const [login, ...resto] = p.http.requests;
    expect(login.headers).not.toHaveProperty('Authorization');
    // Six lists plus one request from each of the other four calls.
    expect(resto).toHaveLength(10);
    for (const req of resto) {
      // Compared whole, so Authorization is also the only header these requests set.
      expect(req.headers).toEqual({ Authorization: 'Bearer t0k.en~123' });
      expect(req.url).not.toContain('t0k');
      expect(JSON.stringify(req.form ?? [])).not.toContain('t0k');
    }
    // The token must not reach the debug log either.
    expect(p.log.lines).toEqual([]);
  });

  it('sign-out is an empty form to logout', async () => {
    abrirSesionHttp('tok');
    responde('{"status":true}');
    await pedirLogout();
    expect(p.http.requests).toEqual([{ method: 'POST', url: api('logout'), form: [], headers: { Authorization: 'Bearer tok' } }]);
  });

  // No session and a session whose token is null must look the same on the wire: no header at all,
  // not an empty one.
  it.each([
    ['none open', () => cerrarSesionHttp()],
    ['one without a token (an older back office)', () => abrirSesionHttp(null)],
  ])('with %s, requests go as in the original protocol, without the header', async (_, abrir) => {
    abrir();
    responde('{"status":true}');
    for (const [, pedir] of despues) await pedir();
    expect(p.http.requests.filter((r) => r.headers !== undefined)).toEqual([]);
  });

  it.each([
    ['its "mensaje"', '{"status":false,"mensaje":"Sesión cerrada en otro equipo"}', 'Sesión cerrada en otro equipo'],
    ['its "mensaje" around a warning', '<b>Warning</b>\n{"status":false,"mensaje":"Vuelve a entrar"}<!-- x -->', 'Vuelve a entrar'],
    ['the standard text without one', '{"status":false}', 'Tu sesión expiró. Inicia sesión de nuevo.'],
    ['the standard text for a blank one', '{"status":false,"mensaje":"  "}', 'Tu sesión expiró. Inicia sesión de nuevo.'],
    ['the standard text for a page', '<html>401</html>', 'Tu sesión expiró. Inicia sesión de nuevo.'],
  ])('a 401 to a request of the current session ends it once, with %s', async (_, body, esperado) => {
    // The slice leaves out the sign-out, whose 401 ends nothing, as the next test shows.
    for (const [caso, pedir] of despues.slice(0, 4)) {
      // A new session for each call, since the one before has already been ended by its 401.
      abrirSesionHttp('tok');
      const avisos: string[] = [];
      alTerminarSesion((m) => avisos.push(m));
      responde(body, 401, 'text/html');
      await pedir();
      // A second refusal in the same session must not tell the watcher again; whether this call
      // resolves or rejects does not matter here.
      await pedir().catch(() => undefined);
      // The name is on both sides only so that a failure shows which request it came from.
      expect([caso, avisos]).toEqual([caso, [esperado]]);
    }
  });

  it('other statuses end nothing, nor does a 401 to the sign-in or the sign-out', async () => {
    abrirSesionHttp('tok');
    const avisos: string[] = [];
    alTerminarSesion((m) => avisos.push(m));
    // 403 is included: being denied one thing does not end the session, only a 401 does.
    for (const status of [200, 400, 403, 404, 500]) {
      responde('{"status":false}', status);
      await pedirProductosCategoria('1');
    }
    // A 401 to the sign-in means wrong credentials, and the sign-out is leaving anyway, so neither
    // may report an expired session.
    responde('{"status":false}', 401);
    await pedirLogin('ana', 'x');
    await pedirLogout();
    expect(avisos).toEqual([]);
    expect(sesionEnCurso()?.token).toBe('tok');
  });

  it("a late 401 to an older session's request changes nothing", async () => {
    abrirSesionHttp('viejo');
    let soltar!: () => void;
    p.http.handler = () => new Promise((r) => (soltar = () => r(jsonResponse('{"status":false}', 401))));
    const tarde = pedirProductosCategoria('1');
    // Gives the request a turn to reach the handler, which assigns `soltar`, while "viejo" is
    // still the open session.
    await Promise.resolve();
    // The new session opens before the old answer arrives, so the 401 must be matched to the
    // session its request was sent with, not to the current one.
    abrirSesionHttp('nuevo');
    const avisos: string[] = [];
    alTerminarSesion((m) => avisos.push(m));
    soltar();
    await tarde;
    expect(avisos).toEqual([]);
    expect(sesionEnCurso()?.token).toBe('nuevo');
  });

  it('a session refused before anyone watched it tells its first watcher at once', async () => {
    abrirSesionHttp('tok');
    responde('{"status":false}', 401);
    // The refusal arrives with nobody watching, so it has to be remembered until a watcher
    // registers.
    await pedirListasTablero('1');
    const avisos: string[] = [];
    alTerminarSesion((m) => avisos.push(m));
    // One turn is allowed for the watcher to be told after it registers; no timer or further
    // request is needed.
    await Promise.resolve();
    expect(avisos).toEqual(['Tu sesión expiró. Inicia sesión de nuevo.']);
  });
});
