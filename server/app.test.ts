// @vitest-environment node
/**
 * The demo backend over real HTTP: each test talks to a server listening on
 * 127.0.0.1 (port 0) against a temporary SQLite file.
 */
import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from './db.ts';
import { DEMO_CORREO, DEMO_PASSWORD, DEMO_USUARIO } from './seed.ts';
import { API, clientIds, rawRequest, startServer as start, tempDatabases, type Running } from './testServer.ts';

/**
 * One temporary root serves the whole test run. The databases are opened through `dbs`, and the
 * fake build folder is made under the same root, so the single `removeAll` at the end clears both.
 */
const dbs = tempDatabases('veltrano-server-test-');
const tmpRoot = dbs.root;
/**
 * Hands out a fresh connection for a group of tests to own. Whoever calls it closes it, as the
 * `afterAll` hooks below do, while the files themselves are left for `removeAll`.
 */
const tempDatabase = (): Database => dbs.open();

/**
 * Passed as `logError` so that errors a server reports during a test do not clutter the test
 * output. The test for failing handlers passes its own collector instead, because there the
 * reported errors are what is counted.
 */
const quiet = () => undefined;

/**
 * Returning `URLSearchParams` rather than a string matters: `fetch` then sets the
 * `application/x-www-form-urlencoded` content type by itself, so callers of `post` need no
 * headers.
 */
function form(fields: Record<string, string>): URLSearchParams {
  return new URLSearchParams(fields);
}

/**
 * Sends to a path below the API prefix and reads the body as text, not as JSON. The tests look at
 * the raw characters, and the wrapped answers would not parse at all. The body of a response can
 * be read once, so the text is returned beside `res`.
 */
async function post(base: string, path: string, body: BodyInit, headers?: Record<string, string>) {
  const res = await fetch(base + API + path, { method: 'POST', body, headers });
  return { res, text: await res.text() };
}

/**
 * Takes the full path, without adding the API prefix, so it also reaches pages, assets and
 * uploads. Callers that want an API route put `API` in front themselves, or use `getJson`.
 */
async function getText(base: string, path: string) {
  const res = await fetch(base + path);
  return { res, text: await res.text() };
}

/**
 * Parses the complete body, so it throws if there is a single stray character around the JSON.
 * That makes it a check in itself, and it suits just the servers started without `wrap`.
 */
async function getJson(base: string, path: string) {
  const { res, text } = await getText(base, API + path);
  return { res, text, json: JSON.parse(text) };
}

/** Days left by the app's rule, for "YYYY-MM-DD" or "YYYY-MM-DD HH:MM:SS" in local time. */
function diasRestantes(fecha: string, now = new Date()): number {
  // The time part is optional as a whole: either all three of hours, minutes and seconds are there
  // or groups 4 to 6 are undefined. Another shape throws, so a changed date format fails loudly
  // instead of giving NaN.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(fecha);
  if (!m) throw new Error(`fecha inesperada ${fecha}`);
  // Months count from 0 in `Date`, hence the minus one. A date without a time means local midnight
  // at the start of that day, not its end.
  const end = new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0));
  // Whole days are cut toward zero, not rounded. At 15:00 on 10 May, "2024-05-30" is 19.375 days
  // away and gives 19; a date that passed nine hours ago gives zero, not -1.
  return Math.trunc((end.getTime() - now.getTime()) / 86_400_000);
}

/**
 * The limits are 8 and up for ACTIVO, 1 to 7 for POR VENCER, and zero or less for VENCIDO. With
 * the truncation above, a bare date of tomorrow seen at 15:00 today is nine hours away, counts as
 * 0 and is already VENCIDO.
 */
function estado(dias: number): string {
  return dias > 7 ? 'ACTIVO' : dias >= 1 ? 'POR VENCER' : 'VENCIDO';
}

/**
 * The categories test looks for these 18 words among the `icono_cat` values. It checks in one
 * direction: a keyword without a category fails, while a category with some other icon passes.
 */
const ICON_KEYWORDS = [
  'play', 'windows', 'office', 'shield', 'design', 'business', 'web', 'car', 'shoe',
  'lock', 'game', 'shirt', 'computer', 'location', 'home', 'medical', 'delivery', 'motorcycle',
];

// Registered at the top level, so it runs after both groups have finished and their own hooks have
// closed servers and databases. Removing the files earlier would pull them from under open
// connections.
afterAll(() => dbs.removeAll());

describe('plain answers', () => {
  // These are shared by all the tests of this group, which run in order against one database. A
  // test that changes a row therefore affects the ones after it, unless it puts the row back.
  let db: Database;
  let srv: Running;
  let distDir: string;
  let ids: ReturnType<typeof clientIds>;

  // The fake build holds just what the page tests ask for: an index with a recognisable title, one
  // script and one stylesheet. It has to exist before those tests fetch it, so it is written ahead
  // of starting the server.
  beforeAll(async () => {
    db = tempDatabase();
    ids = clientIds(db);
    distDir = join(tmpRoot, 'dist');
    mkdirSync(join(distDir, 'assets'), { recursive: true });
    writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Veltrano Clientes</title><div id="root"></div>');
    writeFileSync(join(distDir, 'assets', 'index-abc123.js'), 'console.log("hola");');
    writeFileSync(join(distDir, 'assets', 'index-abc123.css'), 'body{margin:0}');
    // Sign-in throttling has its own cases below; these make more failures from one address than it allows.
    srv = await start({ db, distDir, logError: quiet, throttle: false });
  });

  // The server goes first, so that no request can still arrive once the connection it reads from
  // is closed.
  afterAll(async () => {
    await srv.close();
    db.close();
  });

  describe('sign-in', () => {
    it('accepts the demo usuario and answers the cliente record without secrets', async () => {
      const { res, text } = await post(srv.base, '/login', form({ usuario: DEMO_USUARIO, password: DEMO_PASSWORD }));
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
      const json = JSON.parse(text);
      expect(json.status).toBe(true);
      expect(json.mensaje).toMatch(/^Bienvenido /);
      const c = json.cliente;
      for (const key of ['id_cliente', 'nombre', 'usuario', 'correo', 'telefono', 'vendedor_nombre', 'vendedor_telefono']) {
        expect(c).toHaveProperty(key);
      }
      expect(c.id_cliente).toBe(ids.demo);
      expect(c.usuario).toBe('demo');
      expect(c.correo).toBe(DEMO_CORREO);
      // The accented letter shows that the name survives the trip from SQLite through the UTF-8
      // answer.
      expect(c.nombre).toMatch(/[áéíóúñ]/);
      expect(c.vendedor_telefono).toBe('+502 5555-1234');
      // Runs on the raw text rather than on chosen keys, so a secret field would be noticed
      // wherever it sat in the answer and in whatever letter case it was written.
      expect(text).not.toMatch(/password|salt|hash/i);
    });

    it.each(['Demo@Veltrano.EXAMPLE', 'DEMO', 'Demo'])('accepts the usuario and the correo in any letter case: %s', async (usuario) => {
      const { text } = await post(srv.base, '/login', form({ usuario, password: DEMO_PASSWORD }));
      const json = JSON.parse(text);
      expect(json.status).toBe(true);
      expect(json.cliente.id_cliente).toBe(ids.demo);
      // The answer carries the stored spelling of the usuario, not the one that was typed: signing
      // in as "DEMO" still gives "demo".
      expect(json.cliente.usuario).toBe('demo');
    });

    // Together with the demo client this covers four shapes of `vendedor_telefono`: formatted with
    // a country prefix, bare digits, null and the empty string. Null and the empty string must
    // stay distinct in the answer, which is why they are compared exactly.
    it('signs in other clients, one of them without a seller number', async () => {
      const jose = JSON.parse((await post(srv.base, '/login', form({ usuario: 'jose.ordonez@correo.example', password: 'quetzal2024' }))).text);
      expect(jose.status).toBe(true);
      expect(jose.cliente.vendedor_telefono).toBe('50241234567');
      const maria = JSON.parse((await post(srv.base, '/login', form({ usuario: 'mfnunez', password: 'antigua2024' }))).text);
      expect(maria.status).toBe(true);
      expect(maria.cliente.vendedor_telefono).toBeNull();
      const luis = JSON.parse((await post(srv.base, '/login', form({ usuario: 'lpenate', password: 'atitlan2024' }))).text);
      expect(luis.cliente.vendedor_telefono).toBe('');
    });

    it('refuses a wrong password and an unknown user with the same message', async () => {
      const wrong = await post(srv.base, '/login', form({ usuario: DEMO_USUARIO, password: 'demo12345' }));
      // Comparing the whole object means no extra field may hint at the reason. An unknown user
      // has to give this same body, so the answer does not tell whether the usuario exists.
      expect(JSON.parse(wrong.text)).toEqual({ status: false, mensaje: 'Usuario o contraseña incorrectos' });
      expect(wrong.res.status).toBe(401);
      const unknown = await post(srv.base, '/login', form({ usuario: 'nadie', password: DEMO_PASSWORD }));
      expect(JSON.parse(unknown.text)).toEqual({ status: false, mensaje: 'Usuario o contraseña incorrectos' });
      // This password belongs to another client, the one signed in as jose.ordonez above. It shows
      // that a password is checked against the record of the named usuario and not against the
      // whole table.
      const otherPassword = await post(srv.base, '/login', form({ usuario: DEMO_USUARIO, password: 'quetzal2024' }));
      expect(JSON.parse(otherPassword.text).status).toBe(false);
    });

    it('trims nothing: blanks around the usuario or password make it a refusal', async () => {
      const spaced = await post(srv.base, '/login', form({ usuario: ' demo', password: DEMO_PASSWORD }));
      expect(JSON.parse(spaced.text).status).toBe(false);
      const pass = await post(srv.base, '/login', form({ usuario: DEMO_USUARIO, password: `${DEMO_PASSWORD} ` }));
      expect(JSON.parse(pass.text).status).toBe(false);
      // Letter case is ignored for the usuario but counts for the password, so the same word in
      // capitals has to be refused.
      const passwordCase = await post(srv.base, '/login', form({ usuario: DEMO_USUARIO, password: DEMO_PASSWORD.toUpperCase() }));
      expect(JSON.parse(passwordCase.text).status).toBe(false);
    });

    it('accepts a multipart form too', async () => {
      // `fetch` writes the multipart content type with its boundary from the `FormData`. Setting
      // that header by hand would leave the boundary out, so none is passed.
      const fd = new FormData();
      fd.set('usuario', DEMO_USUARIO);
      fd.set('password', DEMO_PASSWORD);
      const { text } = await post(srv.base, '/login', fd);
      expect(JSON.parse(text).status).toBe(true);
    });
  });

  describe('dashboard lists', () => {
    it('services: every key, dates of both forms, and all three status classes', async () => {
      const { res, json } = await getJson(srv.base, `/servicios/${ids.demo}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(json.status).toBe(true);
      const servicios = json.servicios as Record<string, unknown>[];
      expect(servicios.length).toBeGreaterThanOrEqual(6);
      for (const s of servicios) {
        for (const key of ['id_ven', 'id_cliente', 'nombre_ser', 'fecha_fin_ven', 'nombre_per', 'tipoventa_ven', 'correo_pro', 'password_pro', 'pin_per']) {
          expect(s).toHaveProperty(key);
        }
        expect(s.fecha_fin_ven).toMatch(/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/);
      }
      const fechas = servicios.map((s) => s.fecha_fin_ven as string);
      // The length tells the two forms apart: "2024-05-30" has 10 characters and "2024-05-16
      // 23:59:59" has 19. Both must occur, because a client has to read both.
      expect(fechas.some((f) => f.length === 10)).toBe(true);
      expect(fechas.some((f) => f.length === 19)).toBe(true);
      // This server was started without a `now`, so its dates and `diasRestantes` both go by the
      // real clock. The set drops repeats, leaving the classes that occur; the comparison fails if
      // one of the three is absent.
      const clases = new Set(fechas.map((f) => estado(diasRestantes(f))));
      expect(clases).toEqual(new Set(['ACTIVO', 'POR VENCER', 'VENCIDO']));

      const nombres = servicios.map((s) => s.nombre_ser);
      for (const n of ['NETFLIX', 'DISNEY+', 'HBO MAX', 'PRIME VIDEO', 'SPOTIFY', 'YOUTUBE PREMIUM', 'CRUNCHYROLL', 'PARAMOUNT+']) {
        expect(nombres).toContain(n);
      }
      // The next checks pin down the mixed ways a PIN and a profile can appear: digits as text, a
      // real number, a PIN written inside the profile name, the words "NO TIENE", and a null
      // profile with just a sale type. Tidying the demo data to one form would lose these cases.
      expect(servicios.some((s) => typeof s.pin_per === 'string' && /^\d+$/.test(s.pin_per))).toBe(true);
      expect(servicios.some((s) => typeof s.pin_per === 'number')).toBe(true);
      expect(servicios.some((s) => String(s.nombre_per).includes('[Pin: 4821]'))).toBe(true);
      expect(servicios.some((s) => s.pin_per === 'NO TIENE')).toBe(true);
      expect(servicios.some((s) => s.nombre_per === null && typeof s.tipoventa_ven === 'string')).toBe(true);
    });

    it('services: end dates follow the clock of the answer, not of the seed', async () => {
      // A second server on the same database but with a frozen clock. Month 4 is May, so it is
      // 15:00 on 10 May 2024, and the expected dates are plain sums: 10 + 20 gives 30 May, 10 - 5
      // gives 5 May.
      const fixed = await start({ db, distDir, now: () => new Date(2024, 4, 10, 15, 0, 0), logError: quiet });
      try {
        const { json } = await getJson(fixed.base, `/servicios/${ids.demo}`);
        const byName = new Map((json.servicios as Record<string, string>[]).map((s) => [s.nombre_ser, s.fecha_fin_ven]));
        expect(byName.get('NETFLIX')).toBe('2024-05-30'); // +20 days
        expect(byName.get('HBO MAX')).toBe('2024-05-05'); // -5 days
        expect(byName.get('PRIME VIDEO')).toBe('2024-05-16 23:59:59'); // +6 days, date-time
        expect(byName.get('YOUTUBE PREMIUM')).toBe('2024-05-10'); // today
      } finally {
        // Closes just this extra server. The database is shared with `srv` and must stay open for
        // the tests that follow.
        await fixed.close();
      }
    });

    it('services: the dates move on when the day changes while the server runs', async () => {
      // Declared with `let` because the server is given a function that reads this variable at the
      // time of each call. Assigning a new date later moves the running server's clock without a
      // restart.
      let clock = new Date(2024, 4, 10, 23, 59, 0);
      const moving = await start({ db, distDir, now: () => clock, logError: quiet });
      try {
        const netflix = async () =>
          ((await getJson(moving.base, `/servicios/${ids.demo}`)).json.servicios as Record<string, string>[]).find((s) => s.nombre_ser === 'NETFLIX')!
            .fecha_fin_ven;
        expect(await netflix()).toBe('2024-05-30');
        // Two minutes pass, from 23:59 to 00:01, but the day changes, so the end date moves from
        // 30 to 31 May. An answer kept from the first request without regard to the day would
        // still say 30.
        clock = new Date(2024, 4, 11, 0, 1, 0);
        expect(await netflix()).toBe('2024-05-31');
      } finally {
        await moving.close();
      }
    });

    it('list answers follow changes that another connection commits', async () => {
      // `db.name` is the path of the database file, so this is a separate connection to the same
      // data. Its writes do not pass through the server's own connection, which is the point of
      // the test.
      const other = new BetterSqlite3(db.name);
      try {
        const before = (await getJson(srv.base, '/marketplace')).json.productos as { id_prod: number; nombre_prod: string }[];
        const original = before.find((p) => p.id_prod === 8)!.nombre_prod;
        other.prepare('UPDATE productos SET nombre_prod = ? WHERE id_prod = 8').run('Microsoft 365 Personal');
        const after = (await getJson(srv.base, '/marketplace')).json.productos as { id_prod: number; nombre_prod: string }[];
        expect(after.find((p) => p.id_prod === 8)!.nombre_prod).toBe('Microsoft 365 Personal');
        // Puts the old name back, since later tests read the same table. The restored name is then
        // read through the category list, so that both product lists are shown to follow outside
        // changes.
        other.prepare('UPDATE productos SET nombre_prod = ? WHERE id_prod = 8').run(original);
        const back = (await getJson(srv.base, '/marketplace_categoria/3')).json.productos as { id_prod: number; nombre_prod: string }[];
        expect(back.find((p) => p.id_prod === 8)!.nombre_prod).toBe(original);
      } finally {
        other.close();
      }
    });

    // Reading for a client that does not exist is not an error here: the status is 200 and the
    // list is empty, just as for a known client without services. Storing a push token for an
    // unknown client, tested further down, gives 404 instead.
    it('services of a client without any, and of an unknown client, are an empty list', async () => {
      expect((await getJson(srv.base, `/servicios/${ids.lpenate}`)).json).toEqual({ status: true, servicios: [] });
      const unknown = await getJson(srv.base, '/servicios/999');
      expect(unknown.res.status).toBe(200);
      expect(unknown.json).toEqual({ status: true, servicios: [] });
      expect((await getJson(srv.base, '/notificaciones/999')).json).toEqual({ status: true, notificaciones: [] });
    });

    it('notifications: new passwords with every key', async () => {
      const { json } = await getJson(srv.base, `/notificaciones/${ids.demo}`);
      expect(json.status).toBe(true);
      const list = json.notificaciones as Record<string, unknown>[];
      expect(list.length).toBeGreaterThanOrEqual(2);
      for (const n of list) {
        for (const key of ['id_not', 'nombre_ser', 'mensaje', 'correo_pro', 'password_nueva', 'fecha_not']) {
          expect(n).toHaveProperty(key);
        }
        expect(typeof n.password_nueva).toBe('string');
        expect(n.fecha_not).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      }
    });

    it('marketplace: prices written exactly as text and as the numbers 25, 25.5 and 25.0', async () => {
      const { res, text, json } = await getJson(srv.base, '/marketplace');
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
      // These checks must use the raw text, because after `JSON.parse` the numbers 25 and 25.0 are
      // the same value. The trailing comma matters too: `25,` cannot match `25.5,` or `25.0,`, so
      // the three number forms are told apart.
      expect(text).toContain('"precio_prod":"25.00"');
      expect(text).toContain('"precio_prod":25,');
      expect(text).toContain('"precio_prod":25.5,');
      expect(text).toContain('"precio_prod":25.0,');
      expect(text).toContain('25.0');
      expect(text).toContain('25.5');
      expect(text).toContain('"25.00"');
      const productos = json.productos as Record<string, unknown>[];
      for (const p of productos) {
        for (const key of ['id_prod', 'nombre_prod', 'descripcion_prod', 'precio_prod', 'estado_prod', 'tipo_prod', 'nombre_cat', 'color_cat', 'icono_cat', 'whatsapp_msg']) {
          expect(p).toHaveProperty(key);
        }
      }
      expect(new Set(productos.map((p) => p.estado_prod))).toEqual(new Set(['DISPONIBLE', 'AGOTADO']));
      expect(new Set(productos.map((p) => p.nombre_cat)).size).toBeGreaterThanOrEqual(5);
      const mensajes = productos.map((p) => p.whatsapp_msg);
      // Null, an empty string and real text all have to occur among the messages, so that a client
      // meets each of the three cases.
      expect(mensajes).toContain(null);
      expect(mensajes).toContain('');
      expect(mensajes.some((m) => typeof m === 'string' && m.length > 0)).toBe(true);
      expect(text).not.toContain('<div');
    });

    it('categories: every icon keyword with a colour', async () => {
      const { json } = await getJson(srv.base, '/catalogo_categorias');
      const categorias = json.categorias as Record<string, unknown>[];
      for (const c of categorias) {
        for (const key of ['id_cat', 'nombre_cat', 'descripcion_cat', 'color_cat', 'icono_cat']) expect(c).toHaveProperty(key);
        // The pattern allows no hash sign, one or several before the six hex digits, so readers of
        // `color_cat` cannot count on exactly one.
        expect(c.color_cat).toMatch(/^#*[0-9A-Fa-f]{6}$/);
      }
      const iconos = categorias.map((c) => c.icono_cat);
      for (const k of ICON_KEYWORDS) expect(iconos).toContain(k);
    });

    it('banners and promotions, with pictures the server ships', async () => {
      const banners = (await getJson(srv.base, '/marketplace_banners')).json;
      expect(banners.status).toBe(true);
      expect(banners.banners.length).toBeGreaterThanOrEqual(2);
      const { json } = await getJson(srv.base, '/promociones');
      const promos = json.promociones as Record<string, unknown>[];
      expect(promos.length).toBeGreaterThanOrEqual(3);
      for (const p of promos) {
        for (const key of ['id_promo', 'titulo', 'descripcion', 'imagen', 'color']) expect(p).toHaveProperty(key);
        const pic = await fetch(`${srv.base}/uploads/promociones/${p.imagen}`);
        expect(pic.status).toBe(200);
        expect(pic.headers.get('content-type')).toBe('image/webp');
        const head = new Uint8Array(await pic.arrayBuffer()).slice(0, 12);
        // A WebP file starts with "RIFF", four bytes of size and "WEBP", twelve bytes in all. The
        // `s` flag is needed because a size byte may happen to be a line break, which a dot would
        // not match otherwise.
        expect(new TextDecoder().decode(head)).toMatch(/^RIFF.{4}WEBP$/s);
      }
    });

    it('a promotion picture comes 600 px wide for ?w=600 and as itself for any other width, kept for 30 days', async () => {
      const { json } = await getJson(srv.base, '/promociones');
      const [promo] = json.promociones as { imagen: string }[];
      // Fetches the same picture with a given query and checks status, type and cache header on
      // the way, so these hold for each variant tried below. The `max-age` is 30 × 86,400 =
      // 2,592,000 seconds.
      const bytes = async (query: string) => {
        const res = await fetch(`${srv.base}/uploads/promociones/${promo.imagen}${query}`);
        expect(res.status).toBe(200);
        expect(res.headers.get('content-type')).toBe('image/webp');
        expect(res.headers.get('cache-control')).toBe('public, max-age=2592000');
        return Buffer.from(await res.arrayBuffer());
      };
      // A lossy WebP gives its width in 14 bits, 14 bytes into its VP8 chunk.
      const width = (b: Buffer) => b.readUInt16LE(b.indexOf('VP8 ') + 14) & 0x3fff;
      const plain = await bytes('');
      const narrow = await bytes('?w=600');
      expect(width(plain)).toBe(1200);
      expect(width(narrow)).toBe(600);
      // The narrow file must be less than two thirds of the size of the plain one; for a plain
      // file of 90 KB that means under 60 KB. Being narrower alone would not show that there is
      // less to download.
      expect(narrow.length).toBeLessThan(plain.length / 1.5);
      // The match is exact in both name and value: a different number, trailing letters, a path, a
      // capital W or another parameter name all give the plain picture byte for byte, and not an
      // error.
      for (const other of ['?w=1200', '?w=60', '?w=600x', '?w=../../app.ts', '?W=600', '?ancho=600']) expect((await bytes(other)).equals(plain)).toBe(true);
    });

    it('category products: only that category; unknown or empty categories give an empty list', async () => {
      const { text, json } = await getJson(srv.base, '/marketplace_categoria/1');
      expect(json.status).toBe(true);
      const productos = json.productos as Record<string, unknown>[];
      expect(productos.length).toBeGreaterThanOrEqual(3);
      expect(productos.every((p) => p.id_cat === 1 && p.nombre_cat === 'Streaming')).toBe(true);
      expect(text).toContain('"precio_prod":25.0,');
      // Category 18 gives an empty list, and so does the unknown 4040. For the unknown one the
      // whole body is compared, which also fixes `categoria` as null.
      expect((await getJson(srv.base, '/marketplace_categoria/18')).json.productos).toEqual([]);
      const unknown = await getJson(srv.base, '/marketplace_categoria/4040');
      expect(unknown.json).toEqual({ status: true, categoria: null, productos: [] });
    });
  });

  describe('deletion and push token', () => {
    // This really removes a row from the shared database, so the demo client has one notification
    // fewer from here on. The test above that wants at least two of them runs earlier.
    it('deletes a notification of the client, and only once', async () => {
      const before = (await getJson(srv.base, `/notificaciones/${ids.demo}`)).json.notificaciones as { id_not: number }[];
      const target = before[0].id_not;
      const del = await post(srv.base, '/eliminar_notificacion', form({ id_not: String(target), id_cliente: String(ids.demo) }));
      expect(del.res.status).toBe(200);
      expect(JSON.parse(del.text).status).toBe(true);
      const after = (await getJson(srv.base, `/notificaciones/${ids.demo}`)).json.notificaciones as { id_not: number }[];
      expect(after.map((n) => n.id_not)).not.toContain(target);
      expect(after.length).toBe(before.length - 1);
      // The same request again finds nothing to delete and has to say so with `status: false` and
      // a message, instead of reporting success twice.
      const again = await post(srv.base, '/eliminar_notificacion', form({ id_not: String(target), id_cliente: String(ids.demo) }));
      const againJson = JSON.parse(again.text);
      expect(againJson.status).toBe(false);
      expect(typeof againJson.mensaje).toBe('string');
    });

    it("does not delete another client's notification", async () => {
      const joseBefore = (await getJson(srv.base, `/notificaciones/${ids.jordonez}`)).json.notificaciones as { id_not: number }[];
      expect(joseBefore.length).toBeGreaterThan(0);
      const foreign = joseBefore[0].id_not;
      const del = await post(srv.base, '/eliminar_notificacion', form({ id_not: String(foreign), id_cliente: String(ids.demo) }));
      expect(JSON.parse(del.text).status).toBe(false);
      const joseAfter = (await getJson(srv.base, `/notificaciones/${ids.jordonez}`)).json.notificaciones as { id_not: number }[];
      expect(joseAfter.map((n) => n.id_not)).toContain(foreign);
      // Looks into the table as well as the list, so the row is known to be still stored and not
      // merely shown.
      const row = db.prepare('SELECT COUNT(*) AS n FROM notificaciones WHERE id_not = ?').get(foreign) as { n: number };
      expect(row.n).toBe(1);
    });

    it('answers a deletion for an unknown client exactly as one for a known client without that notification', async () => {
      const target = String(db.prepare('SELECT id_not FROM notificaciones WHERE id_cliente = ? LIMIT 1').pluck().get(ids.jordonez));
      const answers = [];
      // The notification belongs to a third client in both rounds; what differs is whether the
      // asking client exists. Status and raw text are compared, so the two refusals must agree
      // down to the character.
      for (const idCliente of ['999', String(ids.demo)]) {
        const del = await post(srv.base, '/eliminar_notificacion', form({ id_not: target, id_cliente: idCliente }));
        answers.push({ status: del.res.status, text: del.text });
      }
      expect(answers[0]).toEqual({ status: 404, text: JSON.stringify({ status: false, mensaje: 'Notificación no encontrada' }) });
      expect(answers[1]).toEqual(answers[0]);
    });

    it('stores the push token with client and platform, as an upsert; a bare id never takes it from another client', async () => {
      const token = 'fcm-token-de-prueba:APA91bH' + 'x'.repeat(120);
      const first = await post(srv.base, '/guardar_token_fcm', form({ id_cliente: String(ids.demo), token_fcm: token, plataforma: 'android' }));
      expect(JSON.parse(first.text).status).toBe(true);
      // `count` and `rowOf` read the table anew at each call, straight through `db`. The API
      // answer says nothing about how many rows exist, so the upsert can be confirmed just this
      // way.
      const count = () => (db.prepare('SELECT COUNT(*) AS n FROM tokens_fcm WHERE token_fcm = ?').get(token) as { n: number }).n;
      const rowOf = () => db.prepare('SELECT id_cliente, plataforma FROM tokens_fcm WHERE token_fcm = ?').get(token);
      expect(count()).toBe(1);
      expect(rowOf()).toEqual({ id_cliente: ids.demo, plataforma: 'android' });
      await post(srv.base, '/guardar_token_fcm', form({ id_cliente: String(ids.demo), token_fcm: token, plataforma: 'android' }));
      expect(count()).toBe(1);
      // A second client offers the same token with another platform. The 403 alone would not prove
      // that nothing was written, so the row is read again and both its client and its platform
      // must be the old ones.
      const taken = await post(srv.base, '/guardar_token_fcm', form({ id_cliente: String(ids.jordonez), token_fcm: token, plataforma: 'ios' }));
      expect(taken.res.status).toBe(403);
      expect(count()).toBe(1);
      expect(rowOf()).toEqual({ id_cliente: ids.demo, plataforma: 'android' });

      const unknown = await post(srv.base, '/guardar_token_fcm', form({ id_cliente: '999', token_fcm: `otro-token:${'y'.repeat(40)}`, plataforma: 'android' }));
      expect(unknown.res.status).toBe(404);
      expect(JSON.parse(unknown.text).status).toBe(false);
      const missing = await post(srv.base, '/guardar_token_fcm', form({ id_cliente: String(ids.demo), plataforma: 'android' }));
      expect(missing.res.status).toBe(400);
      expect(JSON.parse(missing.text).status).toBe(false);
    });
  });

  describe('bad input', () => {
    it('refuses non-numeric and missing ids with 400 JSON', async () => {
      // Some of these would pass a loose conversion: `Number('1e3')` is 1000 and `Number('1.5')`
      // is 1.5. The id must be plain digits, and leaving it out counts as bad input with 400, not
      // as an unknown path with 404.
      for (const path of ['/servicios/abc', '/servicios/null', '/servicios/-1', '/servicios/1.5', '/notificaciones/1e3', '/marketplace_categoria/x', '/servicios', '/servicios/']) {
        const { res, text } = await getText(srv.base, API + path);
        expect(res.status, path).toBe(400);
        expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
        expect(JSON.parse(text).status).toBe(false);
      }
      const del = await post(srv.base, '/eliminar_notificacion', form({ id_not: 'uno', id_cliente: String(ids.demo) }));
      expect(del.res.status).toBe(400);
    });

    it('refuses missing fields and malformed forms with 400 JSON', async () => {
      // The bodies are plain strings because `form` would encode them properly and so repair the
      // broken ones. `%A` lacks its second hex digit, `%FF` is no valid UTF-8, and the last case
      // has both fields but arrives as JSON instead of a form.
      const cases: { body: string; type?: string }[] = [
        { body: 'usuario=demo' },
        { body: 'password=demo1234' },
        { body: '' },
        { body: 'usuario=%E0%A4%A&password=demo1234' },
        { body: 'usuario=%FF&password=x' },
        { body: '{"usuario":"demo","password":"demo1234"}', type: 'application/json' },
      ];
      for (const c of cases) {
        const { res, text } = await post(srv.base, '/login', c.body, { 'content-type': c.type ?? 'application/x-www-form-urlencoded' });
        expect(res.status, c.body).toBe(400);
        expect(JSON.parse(text).status).toBe(false);
      }
      // A string body would be sent as valid UTF-8, so the bytes are given as a `Buffer`. 0xff and
      // 0xfe cannot occur in UTF-8, which tests the raw body separately from the percent-encoded
      // case above.
      const badBytes = await rawRequest(srv.base, {
        method: 'POST',
        path: `${API}/login`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: Buffer.from([0x75, 0x73, 0x75, 0x61, 0x72, 0x69, 0x6f, 0x3d, 0xff, 0xfe]),
      });
      expect(badBytes.status).toBe(400);
      expect(JSON.parse(badBytes.text).status).toBe(false);
    });

    it('refuses bodies over 64 KB with 413 JSON, declared or chunked', async () => {
      // 70 × 1024 is 71,680 characters for the password alone, above the limit of 65,536 bytes.
      // `fetch` knows the length of a string body and announces it in Content-Length.
      const huge = 'usuario=demo&password=' + 'a'.repeat(70 * 1024);
      const declared = await post(srv.base, '/login', huge, { 'content-type': 'application/x-www-form-urlencoded' });
      expect(declared.res.status).toBe(413);
      expect(JSON.parse(declared.text).status).toBe(false);
      const chunk = Buffer.alloc(16 * 1024, 0x61);
      // A chunked body announces no length, so the server has to count while it reads. The first
      // piece has 24 bytes and each chunk 16,384, so the limit is passed with the fourth chunk: 24
      // + 65,536 = 65,560.
      const chunked = await rawRequest(srv.base, {
        method: 'POST',
        path: `${API}/eliminar_notificacion`,
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'transfer-encoding': 'chunked' },
        body: [Buffer.from('id_not=1&id_cliente=1&x='), chunk, chunk, chunk, chunk, chunk],
      });
      expect(chunked.status).toBe(413);
      expect(JSON.parse(chunked.text).status).toBe(false);
    });

    it('answers unknown API paths and wrong methods with JSON', async () => {
      const unknown = await getText(srv.base, `${API}/no_existe`);
      expect(unknown.res.status).toBe(404);
      expect(unknown.res.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(JSON.parse(unknown.text).status).toBe(false);
      // This path does not exist either, yet it lies under `/index.php/api/`, so the refusal must
      // be JSON and not a page. A known path with the wrong method gives 405 below, which keeps
      // the two cases apart.
      const other = await getText(srv.base, '/index.php/api/otro');
      expect(other.res.status).toBe(404);
      expect(JSON.parse(other.text).status).toBe(false);
      const getLogin = await getText(srv.base, `${API}/login`);
      expect(getLogin.res.status).toBe(405);
      expect(JSON.parse(getLogin.text).status).toBe(false);
      const postList = await post(srv.base, '/marketplace', 'x=1');
      expect(postList.res.status).toBe(405);
    });

    it('keeps uploads inside their folder', async () => {
      const attempts = [
        '/uploads/promociones/..%2F..%2Fapp.ts',
        '/uploads/promociones/..%2F..%2F..%2Fpackage.json',
        '/uploads/promociones/%2e%2e%2fseed.ts',
        '/uploads/promociones/..',
        '/uploads/promociones/.hidden.svg',
        '/uploads/promociones/promo-netflix.svg%00.png',
        '/uploads/promociones/..%5C..%5Capp.ts',
        '/uploads/promociones/../../app.ts',
        '/uploads/promociones/../../../package.json',
        '/uploads/../server/app.ts',
        '/../package.json',
        '/..%2Fpackage.json',
        '/assets/..%2F..%2Fpackage.json',
        '/%2e%2e/%2e%2e/package.json',
      ];
      for (const path of attempts) {
        // `fetch` resolves `..` and `%2e%2e` in a URL before sending it, so the server would not
        // see these paths as written. `rawRequest` sends them unchanged.
        const res = await rawRequest(srv.base, { path });
        expect([400, 404], path).toContain(res.status);
        // The status alone is not enough: the body must also hold no text typical of the source
        // files or of package.json. Passing `path` as the message shows which attempt failed.
        expect(res.text, path).not.toMatch(/createServerApp|"name":|import /);
      }
      expect((await getText(srv.base, '/uploads/promociones/no-existe.svg')).res.status).toBe(404);
      expect((await getText(srv.base, '/uploads/promociones/notas.txt')).res.status).toBe(404);
    });

    it('answers 500 JSON when a handler fails, and keeps serving', async () => {
      // This test has its own database because it closes it on purpose; doing that to the shared
      // one would break the tests after it. The client id is read first, while the connection
      // still works.
      const broken = tempDatabase();
      const brokenDemo = clientIds(broken).demo;
      const errors: unknown[] = [];
      const failing = await start({ db: broken, distDir, logError: (e) => errors.push(e) });
      try {
        broken.close();
        const { res, text } = await getText(failing.base, `${API}/servicios/${brokenDemo}`);
        expect(res.status).toBe(500);
        expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
        expect(JSON.parse(text)).toEqual({ status: false, mensaje: 'Error interno del servidor' });
        const login = await post(failing.base, '/login', form({ usuario: 'demo', password: 'demo1234' }));
        expect(login.res.status).toBe(500);
        // Two requests failed, so exactly two errors were reported: one for each, with none lost
        // or logged twice. The privacy page then still answers 200, since it does not depend on
        // the closed database.
        expect(errors.length).toBe(2);
        expect((await getText(failing.base, '/privacy/')).res.status).toBe(200);
      } finally {
        await failing.close();
      }
    });

    // Depends on running after the refused, oversized and odd requests above, and shows that they
    // left the shared server able to sign in and to list.
    it('still answers after all of the above', async () => {
      const { text } = await post(srv.base, '/login', form({ usuario: DEMO_USUARIO, password: DEMO_PASSWORD }));
      expect(JSON.parse(text).status).toBe(true);
      expect((await getJson(srv.base, '/marketplace')).json.status).toBe(true);
    });
  });

  describe('pages and the built app', () => {
    it('serves the privacy and terms pages in Spanish', async () => {
      for (const path of ['/privacy/', '/terminos.php']) {
        const { res, text } = await getText(srv.base, path);
        expect(res.status).toBe(200);
        expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
        expect(text).toContain('<html lang="es">');
      }
      expect((await getText(srv.base, '/privacy/')).text).toContain('Política de privacidad');
      expect((await getText(srv.base, '/terminos.php')).text).toContain('Términos y condiciones');
      // The address without the closing slash must give the same page, so links in either form
      // work.
      expect((await getText(srv.base, '/privacy')).text).toContain('Política de privacidad');
    });

    it('serves index.html at "/" and the assets with their content types', async () => {
      const index = await getText(srv.base, '/');
      expect(index.res.status).toBe(200);
      expect(index.res.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(index.text).toContain('Veltrano Clientes');
      const js = await getText(srv.base, '/assets/index-abc123.js');
      expect(js.res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
      expect(js.res.headers.get('cache-control')).toContain('immutable');
      const css = await getText(srv.base, '/assets/index-abc123.css');
      expect(css.res.headers.get('content-type')).toBe('text/css; charset=utf-8');
      expect((await getText(srv.base, '/assets/nada.js')).res.status).toBe(404);
      // A HEAD request has to be accepted for the page as well as a GET, and not be refused as a
      // wrong method.
      const head = await fetch(`${srv.base}/`, { method: 'HEAD' });
      expect(head.status).toBe(200);
    });

    it('says to run npm run build when dist/ is missing', async () => {
      // The folder `sin-dist` is not created in these tests, so this server has no build to show.
      // The 503 concerns the page alone: the marketplace request below still has to work, so the
      // API can be used without a build.
      const bare = await start({ db, distDir: join(tmpRoot, 'sin-dist'), logError: quiet });
      try {
        const { res, text } = await getText(bare.base, '/');
        expect(res.status).toBe(503);
        expect(text).toContain('npm run build');
        expect((await getJson(bare.base, '/marketplace')).json.status).toBe(true);
      } finally {
        await bare.close();
      }
    });
  });
});

// The second group has its own database and server, since its deletion changes data and `wrap`
// applies to the whole server. It sends just one wrong password, so it does without the `throttle:
// false` of the first group.
describe('wrapped answers (wrap: true)', () => {
  let db: Database;
  let srv: Running;
  let ids: ReturnType<typeof clientIds>;

  beforeAll(async () => {
    db = tempDatabase();
    ids = clientIds(db);
    srv = await start({ db, wrap: true, distDir: join(tmpRoot, 'sin-dist'), logError: quiet });
  });

  afterAll(async () => {
    await srv.close();
    db.close();
  });

  /** The brace span rule the app applies to sign-in answers. */
  function braceSpan(text: string): unknown {
    // Cuts from the first opening brace to the last closing one, so nested objects stay whole:
    // `ab{"a":{}}cd` gives `{"a":{}}`. It works as long as the text around the JSON holds no
    // braces itself.
    const t = text.trim();
    return JSON.parse(t.slice(t.indexOf('{'), t.lastIndexOf('}') + 1));
  }

  it('sign-in: a warning before the JSON and a line after it, decodable by the brace span', async () => {
    const { res, text } = await post(srv.base, '/login', form({ usuario: DEMO_USUARIO, password: DEMO_PASSWORD }));
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const first = text.indexOf('{');
    const last = text.lastIndexOf('}');
    const before = text.slice(0, first);
    const after = text.slice(last + 1);
    expect(before.trim()).not.toBe('');
    expect(before).toContain('<b>Warning</b>');
    // These two checks guard what `braceSpan` relies on: no opening brace before the JSON and no
    // closing brace after it. A brace in the warning text would shift the cut and spoil the parse.
    expect(before).not.toContain('{');
    expect(after.trim()).not.toBe('');
    expect(after).not.toContain('}');
    // Confirms that the plain parse really fails. Without it the test could pass on an answer
    // whose wrapping does no harm.
    expect(() => JSON.parse(text)).toThrow();
    expect((braceSpan(text) as { status: unknown }).status).toBe(true);
    const refused = await post(srv.base, '/login', form({ usuario: DEMO_USUARIO, password: 'mala' }));
    expect(braceSpan(refused.text)).toEqual({ status: false, mensaje: 'Usuario o contraseña incorrectos' });
  });

  it('the six dashboard lists: markup starting with "<div" after the JSON, nothing before', async () => {
    const paths = [`/servicios/${ids.demo}`, `/notificaciones/${ids.demo}`, '/marketplace', '/catalogo_categorias', '/marketplace_banners', '/promociones'];
    // Goes with `paths` by position: the key at index i is the list expected from the path at
    // index i. Both arrays have to be extended together and in the same order.
    const keys = ['servicios', 'notificaciones', 'productos', 'categorias', 'banners', 'promociones'];
    for (let i = 0; i < paths.length; i++) {
      const { text } = await getText(srv.base, API + paths[i]);
      expect(text.startsWith('{'), paths[i]).toBe(true);
      const cut = text.indexOf('<div');
      expect(cut, paths[i]).toBeGreaterThan(0);
      // The last closing brace of the entire text comes before the first `<div`, so the JSON is
      // complete at the cut and the markup adds no brace of its own.
      expect(text.lastIndexOf('}')).toBeLessThan(cut);
      expect(() => JSON.parse(text)).toThrow();
      // Here the client's rule is to keep what stands before the first `<div`. It holds only while
      // no value in the JSON contains that text, which the plain marketplace test checks for its
      // own answer.
      const json = JSON.parse(text.split('<div')[0].trim());
      expect(Array.isArray(json[keys[i]]), paths[i]).toBe(true);
    }
    const market = (await getText(srv.base, `${API}/marketplace`)).text;
    // The wrapping must leave the number as written: 25.0 may not turn into 25 on the way.
    expect(market).toContain('"precio_prod":25.0,');
  });

  // This is the reverse of the dashboard lists: the extra text stands in front. Cutting from the
  // first brace to the end is enough, provided that the text before it has no brace, as checked
  // here.
  it('category products: text before the JSON, nothing after', async () => {
    const { text } = await getText(srv.base, `${API}/marketplace_categoria/1`);
    const first = text.indexOf('{');
    expect(first).toBeGreaterThan(0);
    expect(text.slice(0, first)).not.toContain('{');
    expect(text.trim().endsWith('}')).toBe(true);
    expect(() => JSON.parse(text)).toThrow();
    const trimmed = text.trim();
    const json = JSON.parse(trimmed.slice(trimmed.indexOf('{')));
    expect(json.productos.length).toBeGreaterThan(0);
  });

  it('deletion: wrapped like the sign-in, and it still deletes', async () => {
    const target = db.prepare('SELECT id_not FROM notificaciones WHERE id_cliente = ? LIMIT 1').pluck().get(ids.demo) as number;
    const { text } = await post(srv.base, '/eliminar_notificacion', form({ id_not: String(target), id_cliente: String(ids.demo) }));
    expect(text.slice(0, text.indexOf('{'))).toContain('Warning');
    expect(text.slice(text.lastIndexOf('}') + 1).trim()).not.toBe('');
    expect(braceSpan(text)).toEqual({ status: true, mensaje: 'Notificación eliminada' });
    // The deletion answer is read by the brace span, but the list that confirms it has markup
    // after the JSON and is cut at `<div`. Each request keeps its own style.
    const list = JSON.parse((await getText(srv.base, `${API}/notificaciones/${ids.demo}`)).text.split('<div')[0]);
    expect(list.notificaciones.map((n: { id_not: number }) => n.id_not)).not.toContain(target);
  });

  // The style depends on the request, not on the outcome. A refused list still has its markup at
  // the end and keeps its status 400, and a sign-in with a missing field is still read by the
  // brace span, so a client needs one way of decoding per request.
  it('refusals are wrapped in the style of their request', async () => {
    const bad = await getText(srv.base, `${API}/servicios/abc`);
    expect(bad.res.status).toBe(400);
    expect(JSON.parse(bad.text.split('<div')[0]).status).toBe(false);
    const missing = await post(srv.base, '/login', form({ usuario: 'demo' }));
    expect((braceSpan(missing.text) as { status: unknown }).status).toBe(false);
  });
});
