// @vitest-environment node
import { spawn } from 'node:child_process';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../../server/db';
import { startServer, tempDatabases, type Running } from '../../server/testServer';
import { leerArgumentos } from './argumentos';
import { formatearInforme, revisarBackend, type Informe } from './revision';

/**
 * Two levels above this directory; ejecutar builds absolute paths from it, so the child process
 * starts the same way whatever the current directory is.
 */
const root = join(import.meta.dirname, '../..');
const dbs = tempDatabases('veltrano-revisar-');
// Registered at file level, so it runs after the describe blocks have closed their servers and no
// database is removed while a server still uses it.
afterAll(() => dbs.removeAll());

/** A device token of the form FCM hands out. */
const FCM = 'fcmDePrueba:' + 'A1b2'.repeat(12);
/**
 * Warnings are left out on purpose: the demo data gives some, and a test that expects no errors
 * must still pass with them.
 */
const errores = (i: Informe) => i.hallazgos.filter((h) => h.nivel === 'error');
const peticiones = (i: Informe) => i.filas.map((f) => f.peticion);

/** The checker run as a reseller runs it; its output and exit status. */
function ejecutar(args: string[], env: Record<string, string>, entrada = ''): Promise<{ codigo: number | null; salida: string }> {
  // Resolves whatever the exit status, so a test can assert on a failing run. The code is null
  // when a signal ended the process.
  return new Promise((resolve) => {
    // The child gets only PATH and the variables passed in, so a VELTRANO_CONTRASENA set in the
    // developer's own shell cannot decide the outcome of the piped case.
    const hijo = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'scripts/revisar-backend.ts'), ...args], {
      env: { PATH: process.env.PATH ?? '', ...env },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    // Both output streams go into one string, so the checks for secrets cover error output as well
    // as the report.
    let salida = '';
    hijo.stdout.on('data', (d) => (salida += d));
    hijo.stderr.on('data', (d) => (salida += d));
    // Ending stdin matters even with no input: a child that reads it gets end of file instead of
    // waiting forever.
    hijo.stdin.end(entrada);
    // "close" comes after the output streams have ended, while "exit" may come before the last
    // chunks; with "exit" the collected text could be cut short.
    hijo.on('close', (codigo) => resolve({ codigo, salida }));
  });
}

// Each row gives a title, whether answers are wrapped, the server's session options and the
// session the report must show. Without a token the checker skips both the repeat without it and
// the sign-out, so those two fields stay null rather than false.
describe.each([
  ['requiring a session token', false, { require: true }, { token: true, requerido: true, cerrada: true }],
  ['wrapped in warnings and markup', true, { require: true }, { token: true, requerido: true, cerrada: true }],
  ['speaking the original protocol, without tokens', false, { issue: false }, { token: false, requerido: null, cerrada: null }],
] as const)('against the demo backend, %s', (_, wrap, sessions, sesion) => {
  // One database and server serve the three tests of a row, so what one test deletes or registers
  // is there for the next.
  let db: Database;
  let server: Running;
  beforeAll(async () => {
    db = dbs.open();
    server = await startServer({ db, wrap, throttle: false, sessions });
  });
  afterAll(() => server.close());

  it('finds nothing that would leave a screen wrong, asks for every list and every category, and changes nothing', async () => {
    // Counts the two tables that the push registration and the deletion write to; the same query
    // after the run must give the same numbers.
    const antes = db.prepare('SELECT (SELECT COUNT(*) FROM notificaciones) AS n, (SELECT COUNT(*) FROM tokens_fcm) AS t').get();
    const informe = await revisarBackend({ origen: server.base, usuario: 'demo', contrasena: 'demo1234' });
    expect(errores(informe)).toEqual([]);
    const categorias = (db.prepare('SELECT COUNT(*) AS n FROM categorias').get() as { n: number }).n;
    const filas = peticiones(informe);
    // The checker awaits each request before the next, so the row order is fixed: sign-in, then
    // the six lists. The client id is masked, as in "servicios/12" to "servicios/<id>", because it
    // comes from the database.
    expect(filas.slice(0, 7).map((p) => p.replace(/\/\d+$/, '/<id>'))).toEqual(['login', 'servicios/<id>', 'notificaciones/<id>', 'marketplace', 'catalogo_categorias', 'marketplace_banners', 'promociones']);
    expect(filas.filter((p) => p.startsWith('marketplace_categoria/'))).toHaveLength(categorias);
    // Guards against a silent pass: without a promotion picture in the demo data, the picture
    // check would never run.
    expect(filas.filter((p) => p.startsWith('imagen ')).length).toBeGreaterThan(0);
    expect(filas).not.toContain('guardar_token_fcm');
    expect(filas).not.toContain('eliminar_notificacion');
    // every answer read, and wrapped exactly when the backend wraps
    const respuestas = informe.filas.filter((f) => f.json !== '—');
    // Rows still at "—" are those whose JSON the checker does not judge: pictures, the repeat
    // without a token, the sign-out and the request after it.
    expect(respuestas.every((f) => f.json === 'sí' && f.envuelta === (wrap ? 'sí' : 'no'))).toBe(true);
    expect(db.prepare('SELECT (SELECT COUNT(*) FROM notificaciones) AS n, (SELECT COUNT(*) FROM tokens_fcm) AS t').get()).toEqual(antes);
    // the demo's catalog has an empty category and a keyword without its own icon: warnings only
    expect(informe.hallazgos.map((h) => h.texto)).toEqual(expect.arrayContaining([expect.stringMatching(/^sin productos/)]));
    expect(informe.sesion).toEqual(sesion);
    // a session ends with its sign-out, and is then refused
    if (sesion.token) expect(filas.slice(-2)).toEqual([expect.stringMatching(/^logout$/), expect.stringMatching(/tras logout$/)]);
    else expect(filas).not.toContain('logout');
  });

  it('registers a push token and deletes a notification only when asked', async () => {
    const { id_cliente: id } = db.prepare("SELECT id_cliente FROM clientes WHERE usuario = 'demo'").get() as { id_cliente: number };
    const { id_not: idNot } = db.prepare('SELECT id_not FROM notificaciones WHERE id_cliente = ? LIMIT 1').get(id) as { id_not: number };
    // The id is passed as text because the option is a string, as it is when read from the command
    // line.
    const informe = await revisarBackend({ origen: server.base, usuario: 'demo', contrasena: 'demo1234', push: FCM, borrar: String(idNot) });
    expect(errores(informe)).toEqual([]);
    expect(informe.filas.find((f) => f.peticion === 'eliminar_notificacion')?.forma).toBe('eliminada');
    expect(db.prepare('SELECT COUNT(*) AS n FROM notificaciones WHERE id_not = ?').get(idNot)).toEqual({ n: 0 });
    // The checker never reads the body of this answer, so the HTTP status is the row's only sign
    // of success.
    expect(informe.filas.find((f) => f.peticion === 'guardar_token_fcm')?.http).toBe('200');
    // bound to the client; a session's sign-out takes its device tokens with it
    expect(db.prepare('SELECT id_cliente FROM tokens_fcm WHERE token_fcm = ?').get(FCM)).toEqual(sesion.token ? undefined : { id_cliente: id });
  });

  it('a wrong password is an error and nothing else is asked', async () => {
    const informe = await revisarBackend({ origen: server.base, usuario: 'demo', contrasena: 'otra' });
    expect(peticiones(informe)).toEqual(['login']);
    expect(errores(informe).map((h) => h.texto)).toEqual([expect.stringMatching(/^el ingreso fue rechazado/)]);
  });
});

/** A back office that breaks each rule once, and gives a token it never asks for again. */
const PASSWORD = 'secreta-123';
/**
 * Must be visible ASCII, or the sign-in would be read as a failure and the run would stop at its
 * first request.
 */
const TOKEN = 'TOKEN-SECRETO-9';
/**
 * Keyed by method and path after the API prefix. An entry without a type is sent as UTF-8 JSON,
 * one without a status as 200, and a request with no entry gets a 404.
 */
const STUB: Record<string, { tipo?: string; cuerpo: string | Buffer; status?: number }> = {
  // a warning before the JSON; a client without "nombre"
  'POST login': { cuerpo: `Notice: sesión\n{"status":true,"token":"${TOKEN}","cliente":{"id_cliente":7,"vendedor_telefono":"+502 5555-0000"}}` },
  // an end date the app cannot read, and a service without its name
  'GET servicios/7': {
    cuerpo: JSON.stringify({
      servicios: [
        { nombre_ser: 'NETFLIX', fecha_fin_ven: '31/12/2026', correo_pro: 'a@b', password_pro: 'x' },
        { fecha_fin_ven: '2026-12-31', correo_pro: 'a@b', password_pro: 'x' },
      ],
    }),
  },
  'GET notificaciones/7': { cuerpo: '{"status":true,"notificaciones":[]}' },
  // UTF-8 without a charset, and a colour of three digits
  'GET marketplace': { tipo: 'text/html', cuerpo: Buffer.from(JSON.stringify({ productos: [{ nombre_prod: 'Perfil 30 días', precio_prod: '25.00', color_cat: '#FFF' }] }), 'utf8') },
  // an icon keyword of its own, an id that would climb the path, a category without an id
  'GET catalogo_categorias': {
    cuerpo: JSON.stringify({ categorias: [{ id_cat: 1, nombre_cat: 'Streaming', icono_cat: 'rocket' }, { id_cat: 2, nombre_cat: 'Juegos' }, { id_cat: '..', nombre_cat: 'Rara' }, { nombre_cat: 'Sin id' }] }),
  },
  'GET marketplace_banners': { tipo: 'text/html', cuerpo: '<html><body>Error 500</body></html>', status: 500 },
  // a picture that is not there
  'GET promociones': { cuerpo: JSON.stringify({ promociones: [{ titulo: 'Combo', imagen: 'falta.webp', color: '#FF8A00' }] }) },
  // products that are not a list, and bytes its declared charset cannot hold
  'GET marketplace_categoria/1': { cuerpo: '{"productos":{"uno":1}}' },
  'GET marketplace_categoria/2': { tipo: 'application/json; charset=us-ascii', cuerpo: Buffer.from('{"productos":[{"nombre_prod":"Caf\xe9"}]}', 'latin1') },
};

describe('against a back office that breaks each rule once', () => {
  let stub: Server;
  let origen: string;
  const vistos: Array<{ ruta: string; autorizacion: string | undefined; cuerpo: string }> = [];
  beforeAll(async () => {
    stub = createServer((req: IncomingMessage, res) => {
      let cuerpo = '';
      req.on('data', (d) => (cuerpo += d));
      // Answers only once the whole body has arrived, so the sign-in form is recorded complete.
      req.on('end', () => {
        const ruta = (req.url ?? '').replace('/index.php/api/cliente/', '');
        vistos.push({ ruta: `${req.method} ${ruta}`, autorizacion: req.headers.authorization, cuerpo });
        const respuesta = STUB[`${req.method} ${ruta}`];
        if (!respuesta) {
          // logout is missing too, as on a back office older than sessions
          res.writeHead(404, { 'Content-Type': 'text/html' }).end('No encontrado');
          return;
        }
        res.writeHead(respuesta.status ?? 200, { 'Content-Type': respuesta.tipo ?? 'application/json; charset=utf-8' }).end(respuesta.cuerpo);
      });
    });
    // Port 0 lets the system pick a free one; address() can tell which only after listening has
    // begun, hence the wait.
    await new Promise<void>((r) => stub.listen(0, '127.0.0.1', r));
    origen = `http://127.0.0.1:${(stub.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => stub.close(() => r())));

  it('reports each broken rule at its request and level', async () => {
    // The list is shared by the whole block, and the checks below rely on the first and last
    // entries being from this run.
    vistos.length = 0;
    const informe = await revisarBackend({ origen, usuario: ' ana ', contrasena: PASSWORD });
    // Cuts each text at its first colon, leaving out the effect. Findings with examples are cut
    // inside the parenthesis: '(#1: "31/12/2026"): …' becomes "(#1", which is why some expected
    // texts have no closing one.
    const hallazgos = informe.hallazgos.map((h) => [h.nivel, h.peticion, h.texto.replace(/:.*$/s, '')]);
    // Findings come in the order they were made, not by level. One answer can give several: the
    // banners' 500 is only a warning, the body is read anyway, and its lack of JSON is the error.
    expect(hallazgos).toEqual([
      ['aviso', 'login', '1 de 1 sin "nombre" (#1)'],
      ['aviso', 'servicios/7', '1 de 2 sin "nombre_ser" (#2)'],
      ['error', 'servicios/7', '1 con "fecha_fin_ven" que no es una fecha (#1'],
      ['aviso', 'notificaciones/7', 'lista vacía'],
      ['error', 'marketplace', 'texto en UTF-8 sin "charset" en Content-Type'],
      ['aviso', 'marketplace', '1 con "color_cat" que no son 6 u 8 dígitos hexadecimales (#1'],
      ['error', 'catalogo_categorias', '1 de 4 sin "id_cat" (#4)'],
      ['aviso', 'catalogo_categorias', '1 con "icono_cat" con una palabra de icono desconocida (#1'],
      ['aviso', 'marketplace_banners', 'HTTP 500'],
      ['error', 'marketplace_banners', 'la limpieza no encontró JSON antes del primer "<div"'],
      ['error', 'imagen "falta.webp"', 'no carga (HTTP 404, text/html)'],
      ['error', 'marketplace_categoria/1', 'la pantalla de la categoría muestra "No se pudieron cargar los productos"'],
      ['error', 'marketplace_categoria/2', 'bytes que no son us-ascii'],
      ['error', 'catalogo_categorias', '"id_cat" ".." no sirve como parte de una ruta'],
      ['error', 'marketplace_categoria/null', 'la pantalla de la categoría muestra "No se pudieron cargar los productos"'],
      ['aviso', 'servicios/7 sin token', 'el back office da un token pero responde sin él'],
      ['aviso', 'logout', 'HTTP 404'],
    ]);
    // The services answer 200 without the token, so it is not required; the sign-out gets a 404,
    // so the session is not closed and no request follows it.
    expect(informe.sesion).toEqual({ token: true, requerido: false, cerrada: false });
    // the sign-in as the app sends it, trimmed; the token on every later request but the one that tests it
    expect(vistos[0]).toEqual({ ruta: 'POST login', autorizacion: undefined, cuerpo: `usuario=ana&password=${PASSWORD}` });
    // Nine is six lists plus categories 1, 2 and "null"; the ".." id is refused before anything is
    // sent. The last, without a header, is the services list repeated.
    expect(vistos.filter((v) => v.ruta.startsWith('GET ') && !v.ruta.includes('uploads')).map((v) => v.autorizacion)).toEqual([...Array(9).fill(`Bearer ${TOKEN}`), undefined]);
    expect(vistos.at(-1)).toEqual({ ruta: 'POST logout', autorizacion: `Bearer ${TOKEN}`, cuerpo: '' });
    // neither the password nor the token is in the report
    const texto = formatearInforme(informe);
    expect(texto).not.toContain(PASSWORD);
    expect(texto).not.toContain(TOKEN);
    // These totals are the seventeen findings listed above, so a change to the stub or the rules
    // must update both.
    expect(texto).toMatch(/Resultado: 9 errores, 8 avisos\. Alguna pantalla de la app quedaría mal o vacía\.\n$/);
  });

  it.each([
    ['from VELTRANO_CONTRASENA', { VELTRANO_CONTRASENA: PASSWORD }, ''],
    ['typed into a pipe', {}, `${PASSWORD}\n`],
  ])('run from the command line with the password %s: exit 1, no secret printed', async (_, env, entrada) => {
    const { codigo, salida } = await ejecutar([origen, 'ana'], env, entrada);
    expect(codigo).toBe(1);
    // The m flag lets the heading start any line, so text printed before the table does not
    // matter; the gap after it varies with the longest request name.
    expect(salida).toMatch(/^Petición +HTTP/m);
    expect(salida).not.toContain(PASSWORD);
    expect(salida).not.toContain(TOKEN);
  });
});

describe('the command line', () => {
  it.each([
    [['https://bo.example/', 'ana'], { origen: 'https://bo.example', usuario: 'ana' }],
    [['http://127.0.0.1:4173', 'ana', '--push', 'fcm1', '--borrar', '40'], { origen: 'http://127.0.0.1:4173', usuario: 'ana', push: 'fcm1', borrar: '40' }],
    [['https://bo.example/app//', 'ana'], { origen: 'https://bo.example/app', usuario: 'ana' }],
  ])('%j reads as %j', (args, esperado) => {
    // toEqual ignores properties that are undefined, so an option not given may be absent or
    // undefined.
    expect(leerArgumentos(args)).toEqual(esperado);
  });

  it.each([
    [['https://bo.example'], /faltan el origen y el usuario/],
    [['ftp://bo.example', 'ana'], /http:\/\/ o https:\/\//],
    [['https://bo.example/?x=1', 'ana'], /consulta/],
    [['https://user:pw@bo.example', 'ana'], /credenciales/],
    [['bo.example', 'ana'], /origen no válido/],
    [['https://bo.example', 'ana', '--push'], /--push necesita un valor/],
    [['https://bo.example', 'ana', '--todo'], /opción desconocida/],
  ])('%j is refused', (args, error) => {
    // The call sits in a function so that toThrow can catch it; the pattern is matched against the
    // error's message, so each refusal must come for its own reason.
    expect(() => leerArgumentos(args)).toThrow(error);
  });
});
