/**
 * The demo backend: every request of the protocol under
 * "/index.php/api/cliente/", the legal pages, the promotion pictures and the
 * built app, on one origin.
 */
import { Hono, type Context } from 'hono';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from './db.ts';
import { ensureSchema } from './db.ts';
import { formatLocalDate, relativeDate } from './dates.ts';
import { contentTypeFor, IMAGE_EXTENSIONS, isPlainFileName, readFileOrNull, resolveUnder } from './files.ts';
import { raw, toJsonText } from './json.ts';
import { privacyHtml, terminosHtml } from './pages.ts';
import { verifyNothing, verifyPassword } from './passwords.ts';

export interface ServerAppOptions {
  /** An open database; its schema is created when missing (seeding is db.ts's job). */
  db: Database;
  /** Folder of the built app; default: dist/ at the repository root. */
  distDir?: string;
  /** Wrap answers in warnings and markup as the real back office sometimes does. */
  wrap?: boolean;
  /** Folder that holds promociones/; default: server/uploads/. */
  uploadsDir?: string;
  /** The clock for the dates of the answers; default: the system clock. */
  now?: () => Date;
  /** Where unexpected errors are reported; default: console.error. */
  logError?: (err: unknown) => void;
}

/** Largest request body accepted, in bytes. */
export const MAX_BODY_BYTES = 64 * 1024;

export const API_PREFIX = '/index.php/api/cliente';

/**
 * How an answer is wrapped when `wrap` is on. Each style keeps the answer
 * decodable by the clean-up rule that the app applies to that request.
 */
type Estilo = 'aviso' | 'lista' | 'categoria' | 'plano';

/** Brace span (sign-in, deletion, push token): a PHP warning before (no "{"), a comment after (no "}"). */
export const WRAP_AVISO_ANTES =
  '<br />\n<b>Warning</b>:  Undefined variable $x in /var/www/api/cliente.php on line 42<br />\n';
export const WRAP_AVISO_DESPUES = '\n<!-- generado en 0.02 s -->';
/** Markup cut (the six dashboard lists): nothing before, markup starting with "<div" after. */
export const WRAP_LISTA_DESPUES = '<div class="debug">Consulta ejecutada en 0.8 ms · api-01</div>\n';
/** Brace tail (category products): a notice before (no "{"), nothing after. */
export const WRAP_CATEGORIA_ANTES =
  '<br />\n<b>Notice</b>:  Undefined index: orden in /var/www/api/marketplace.php on line 88<br />\n';

const WRAPS: Record<Estilo, [string, string]> = {
  aviso: [WRAP_AVISO_ANTES, WRAP_AVISO_DESPUES],
  lista: ['', WRAP_LISTA_DESPUES],
  categoria: [WRAP_CATEGORIA_ANTES, ''],
  plano: ['', ''],
};

/**
 * Headers of a JSON answer: a new object every time, because @hono/node-server
 * writes "Content-Length" into the object it is given.
 */
function jsonHeaders(): Record<string, string> {
  return {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    // The API carries no cookie or credential, so any origin may read it
    // (a Vite dev server on another port, for example).
    'access-control-allow-origin': '*',
  };
}

const ID_PATTERN = /^[0-9]{1,15}$/;

type Row = Record<string, unknown>;

interface LoginRow {
  id_cliente: number;
  nombre: string;
  usuario: string;
  correo: string;
  telefono: string | null;
  vendedor_nombre: string | null;
  vendedor_telefono: string | null;
  id_vendedor: number | null;
  estado: string;
  fecha_registro: string;
  password_salt: string;
  password_hash: string;
}

interface VentaRow {
  id_ven: number;
  id_cliente: number;
  id_ser: number;
  id_pro: number;
  id_per: number | null;
  nombre_ser: string;
  correo_pro: string;
  password_pro: string;
  nombre_per: string | null;
  pin_per: string | number | null;
  tipoventa_ven: string | null;
  precio_ven: string | null;
  dias_inicio: number;
  dias_fin: number;
  hora_fin: string | null;
}

interface NotificacionRow {
  id_not: number;
  id_cliente: number;
  id_ser: number | null;
  nombre_ser: string | null;
  mensaje: string;
  correo_pro: string | null;
  password_nueva: string | null;
  dias_not: number;
  hora_not: string;
}

interface ProductoRow {
  id_prod: number;
  id_cat: number;
  nombre_prod: string;
  descripcion_prod: string | null;
  precio_json: string;
  estado_prod: string;
  tipo_prod: string | null;
  nombre_cat: string;
  color_cat: string | null;
  icono_cat: string | null;
  whatsapp_msg: string | null;
}

/** A refusal raised while reading a request; answered as JSON with its status. */
class Refusal extends Error {
  readonly status: number;
  constructor(status: number, mensaje: string) {
    super(mensaje);
    this.status = status;
  }
}

const here = fileURLToPath(new URL('.', import.meta.url));
const DEFAULT_DIST = join(here, '..', 'dist');
const DEFAULT_UPLOADS = join(here, 'uploads');

export function createServerApp(options: ServerAppOptions): Hono {
  const { db } = options;
  const wrap = options.wrap === true;
  const distDir = options.distDir ?? DEFAULT_DIST;
  const promoDir = join(options.uploadsDir ?? DEFAULT_UPLOADS, 'promociones');
  const now = options.now ?? (() => new Date());
  const logError = options.logError ?? ((err: unknown) => console.error('Error en una petición:', err));

  ensureSchema(db);

  // Every statement is prepared once, here.
  const sql = {
    login: db.prepare<{ usuario: string; correo: string }, LoginRow>(
      `SELECT c.id_cliente, c.nombre, c.usuario, c.correo, c.telefono,
              v.nombre AS vendedor_nombre, v.telefono AS vendedor_telefono, c.id_vendedor,
              c.estado, c.fecha_registro, c.password_salt, c.password_hash
         FROM clientes c LEFT JOIN vendedores v ON v.id_vendedor = c.id_vendedor
        WHERE c.usuario = @usuario OR c.correo_norm = @correo
        ORDER BY (c.usuario = @usuario) DESC
        LIMIT 1`,
    ),
    clienteExiste: db.prepare<[number], number>('SELECT 1 FROM clientes WHERE id_cliente = ?').pluck(),
    servicios: db.prepare<[number], VentaRow>(
      `SELECT v.id_ven, v.id_cliente, v.id_ser, v.id_pro, v.id_per,
              s.nombre_ser, c.correo_pro, c.password_pro, p.nombre_per, p.pin_per,
              v.tipoventa_ven, v.precio_ven, v.dias_inicio, v.dias_fin, v.hora_fin
         FROM ventas v
         JOIN servicios s ON s.id_ser = v.id_ser
         JOIN cuentas c ON c.id_pro = v.id_pro
         LEFT JOIN perfiles p ON p.id_per = v.id_per
        WHERE v.id_cliente = ?
        ORDER BY v.id_ven`,
    ),
    notificaciones: db.prepare<[number], NotificacionRow>(
      `SELECT n.id_not, n.id_cliente, n.id_ser, s.nombre_ser, n.mensaje, n.correo_pro, n.password_nueva,
              n.dias_not, n.hora_not
         FROM notificaciones n LEFT JOIN servicios s ON s.id_ser = n.id_ser
        WHERE n.id_cliente = ?
        ORDER BY n.dias_not DESC, n.hora_not DESC, n.id_not DESC`,
    ),
    productos: db.prepare<[], ProductoRow>(
      `SELECT p.id_prod, p.id_cat, p.nombre_prod, p.descripcion_prod, p.precio_json, p.estado_prod, p.tipo_prod,
              c.nombre_cat, c.color_cat, c.icono_cat, p.whatsapp_msg
         FROM productos p JOIN categorias c ON c.id_cat = p.id_cat
        ORDER BY p.orden_prod, p.id_prod`,
    ),
    productosDeCategoria: db.prepare<[number], ProductoRow>(
      `SELECT p.id_prod, p.id_cat, p.nombre_prod, p.descripcion_prod, p.precio_json, p.estado_prod, p.tipo_prod,
              c.nombre_cat, c.color_cat, c.icono_cat, p.whatsapp_msg
         FROM productos p JOIN categorias c ON c.id_cat = p.id_cat
        WHERE p.id_cat = ?
        ORDER BY p.orden_prod, p.id_prod`,
    ),
    categoria: db.prepare<[number], Row>(
      'SELECT id_cat, nombre_cat, descripcion_cat, color_cat, icono_cat FROM categorias WHERE id_cat = ?',
    ),
    categorias: db.prepare<[], Row>(
      `SELECT c.id_cat, c.nombre_cat, c.descripcion_cat, c.color_cat, c.icono_cat,
              (SELECT COUNT(*) FROM productos p WHERE p.id_cat = c.id_cat) AS total_productos
         FROM categorias c
        ORDER BY c.orden_cat, c.id_cat`,
    ),
    banners: db.prepare<[], Row>(
      'SELECT id_banner, titulo, imagen, enlace FROM banners WHERE activo = 1 ORDER BY orden, id_banner',
    ),
    promociones: db.prepare<[], Row>(
      'SELECT id_promo, titulo, descripcion, imagen, color FROM promociones WHERE activa = 1 ORDER BY orden, id_promo',
    ),
    guardarToken: db.prepare<[string, number, string, string, string]>(
      `INSERT INTO tokens_fcm (token_fcm, id_cliente, plataforma, creado, actualizado)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(token_fcm) DO UPDATE SET
         id_cliente = excluded.id_cliente,
         plataforma = excluded.plataforma,
         actualizado = excluded.actualizado`,
    ),
    eliminarNotificacion: db.prepare<[number, number]>('DELETE FROM notificaciones WHERE id_not = ? AND id_cliente = ?'),
  };

  // Answer cache of the list requests. An entry is valid while the database
  // is unchanged: total_changes() counts this connection's writes (deletions,
  // push tokens, a test's own statements), data_version moves when another
  // connection or process commits. Date-dependent answers carry the local
  // date in their key, so they turn over at midnight.
  const versionStmt = db.prepare('SELECT total_changes(), data_version FROM pragma_data_version').raw();
  const cache = new Map<string, string>();
  const CACHE_LIMIT = 2000;
  let cacheVersion = '';
  const cached = (key: string, build: () => string): string => {
    const [changes, dataVersion] = versionStmt.get() as [number, number];
    const version = `${changes}:${dataVersion}`;
    if (version !== cacheVersion) {
      cache.clear();
      cacheVersion = version;
    }
    let body = cache.get(key);
    if (body === undefined) {
      body = build();
      if (cache.size >= CACHE_LIMIT) cache.clear();
      cache.set(key, body);
    }
    return body;
  };

  /** A JSON answer, wrapped in the request's style when `wrap` is on. */
  const answer = (estilo: Estilo, status: number, json: string): Response => {
    let body = json;
    if (wrap) {
      const [antes, despues] = WRAPS[estilo];
      body = antes + json + despues;
    }
    return new Response(body, { status, headers: jsonHeaders() });
  };
  const refuse = (estilo: Estilo, status: number, mensaje: string): Response =>
    answer(estilo, status, JSON.stringify({ status: false, mensaje }));

  const clienteExiste = (id: number): boolean => sql.clienteExiste.get(id) !== undefined;

  const producto = (p: ProductoRow) => ({
    id_prod: p.id_prod,
    id_cat: p.id_cat,
    nombre_prod: p.nombre_prod,
    descripcion_prod: p.descripcion_prod,
    precio_prod: raw(p.precio_json),
    estado_prod: p.estado_prod,
    tipo_prod: p.tipo_prod,
    nombre_cat: p.nombre_cat,
    color_cat: p.color_cat,
    icono_cat: p.icono_cat,
    whatsapp_msg: p.whatsapp_msg,
  });

  const app = new Hono({ strict: false });
  const api = new Hono({ strict: false });

  // Paths registered per method, so another method answers 405 instead of 404.
  const registered: { path: string; allow: string }[] = [];
  const get = (path: string, handler: (c: Context) => Response | Promise<Response>) => {
    api.get(path, handler);
    registered.push({ path, allow: 'GET, HEAD' });
  };
  const post = (path: string, estilo: Estilo, handler: (c: Context, form: Map<string, string>) => Promise<Response> | Response) => {
    api.post(path, async (c) => {
      let form: Map<string, string>;
      try {
        form = await readForm(c.req.raw);
      } catch (err) {
        if (err instanceof Refusal) return refuse(estilo, err.status, err.message);
        throw err;
      }
      return handler(c, form);
    });
    registered.push({ path, allow: 'POST' });
  };
  /** A path id: digits only (at most 15), or null. */
  const idParam = (c: Context, name: string): number | null => {
    const value = c.req.param(name) ?? '';
    return ID_PATTERN.test(value) ? Number(value) : null;
  };

  // CORS preflight of a browser on another origin.
  api.options('*', () =>
    new Response(null, {
      status: 204,
      headers: {
        'access-control-allow-origin': '*',
        'access-control-allow-methods': 'GET, HEAD, POST, OPTIONS',
        'access-control-allow-headers': 'Content-Type, Accept',
        'access-control-max-age': '600',
      },
    }),
  );

  // --- Sign-in ---------------------------------------------------------------
  post('/login', 'aviso', async (_c, form) => {
    const usuario = form.get('usuario');
    const password = form.get('password');
    if (usuario === undefined || password === undefined) {
      const faltan = [usuario === undefined && 'usuario', password === undefined && 'password'].filter(Boolean);
      return refuse('aviso', 400, `Faltan datos del formulario: ${faltan.join(', ')}`);
    }
    const row = sql.login.get({ usuario, correo: usuario.toLowerCase() });
    const ok = row
      ? await verifyPassword(password, { salt: row.password_salt, hash: row.password_hash })
      : await verifyNothing(password);
    if (!row || !ok) return refuse('aviso', 401, 'Usuario o contraseña incorrectos');
    if (row.estado !== 'ACTIVO') {
      return refuse('aviso', 403, 'Tu cuenta está suspendida. Escríbenos por WhatsApp para reactivarla.');
    }
    const cliente = {
      id_cliente: row.id_cliente,
      nombre: row.nombre,
      usuario: row.usuario,
      correo: row.correo,
      telefono: row.telefono,
      vendedor_nombre: row.vendedor_nombre,
      vendedor_telefono: row.vendedor_telefono,
      id_vendedor: row.id_vendedor,
      estado_cli: row.estado,
      fecha_registro: row.fecha_registro,
    };
    return answer('aviso', 200, JSON.stringify({ status: true, mensaje: `Bienvenido ${row.nombre}`, cliente }));
  });

  // --- The six dashboard lists -------------------------------------------------
  const sinId = () => refuse('lista', 400, 'Falta el identificador del cliente');
  get('/servicios', sinId);
  get('/servicios/:id', (c) => {
    const id = idParam(c, 'id');
    if (id === null) return refuse('lista', 400, 'Identificador de cliente no válido');
    // An unknown client simply has no services: an empty list, as the back office answers.
    const today = now();
    const body = cached(`servicios/${id}@${formatLocalDate(today)}`, () => {
      const servicios = sql.servicios.all(id).map((v) => ({
        id_ven: v.id_ven,
        id_cliente: v.id_cliente,
        id_ser: v.id_ser,
        id_pro: v.id_pro,
        id_per: v.id_per,
        nombre_ser: v.nombre_ser,
        fecha_ini_ven: relativeDate(today, v.dias_inicio),
        fecha_fin_ven: relativeDate(today, v.dias_fin, v.hora_fin),
        nombre_per: v.nombre_per,
        tipoventa_ven: v.tipoventa_ven,
        correo_pro: v.correo_pro,
        password_pro: v.password_pro,
        pin_per: v.pin_per,
        precio_ven: v.precio_ven,
      }));
      return JSON.stringify({ status: true, servicios });
    });
    return answer('lista', 200, body);
  });

  get('/notificaciones', sinId);
  get('/notificaciones/:id', (c) => {
    const id = idParam(c, 'id');
    if (id === null) return refuse('lista', 400, 'Identificador de cliente no válido');
    const today = now();
    const body = cached(`notificaciones/${id}@${formatLocalDate(today)}`, () => {
      const notificaciones = sql.notificaciones.all(id).map((n) => ({
        id_not: n.id_not,
        id_cliente: n.id_cliente,
        id_ser: n.id_ser,
        nombre_ser: n.nombre_ser,
        mensaje: n.mensaje,
        correo_pro: n.correo_pro,
        password_nueva: n.password_nueva,
        fecha_not: relativeDate(today, n.dias_not, n.hora_not),
      }));
      return JSON.stringify({ status: true, notificaciones });
    });
    return answer('lista', 200, body);
  });

  get('/marketplace', () =>
    answer('lista', 200, cached('marketplace', () => toJsonText({ status: true, productos: sql.productos.all().map(producto) }))),
  );

  get('/catalogo_categorias', () =>
    answer('lista', 200, cached('categorias', () => JSON.stringify({ status: true, categorias: sql.categorias.all() }))),
  );

  get('/marketplace_banners', () =>
    answer('lista', 200, cached('banners', () => JSON.stringify({ status: true, banners: sql.banners.all() }))),
  );

  get('/promociones', () =>
    answer('lista', 200, cached('promociones', () => JSON.stringify({ status: true, promociones: sql.promociones.all() }))),
  );

  // --- Category products -----------------------------------------------------
  get('/marketplace_categoria', () => refuse('categoria', 400, 'Falta el identificador de la categoría'));
  get('/marketplace_categoria/:id', (c) => {
    const id = idParam(c, 'id');
    if (id === null) return refuse('categoria', 400, 'Identificador de categoría no válido');
    // An unknown category has no products: an empty list, and "categoria" null.
    const body = cached(`marketplace_categoria/${id}`, () => {
      const categoria = sql.categoria.get(id) ?? null;
      const productos = categoria ? sql.productosDeCategoria.all(id).map(producto) : [];
      return toJsonText({ status: true, categoria, productos });
    });
    return answer('categoria', 200, body);
  });

  // --- Push token ------------------------------------------------------------
  post('/guardar_token_fcm', 'aviso', (_c, form) => {
    const idText = form.get('id_cliente');
    const token = form.get('token_fcm');
    const plataforma = form.get('plataforma');
    if (idText === undefined || token === undefined || plataforma === undefined) {
      return refuse('aviso', 400, 'Faltan datos del formulario: id_cliente, token_fcm, plataforma');
    }
    if (!ID_PATTERN.test(idText)) return refuse('aviso', 400, 'Identificador de cliente no válido');
    if (token.trim() === '' || token.length > 4096) return refuse('aviso', 400, 'Token no válido');
    if (plataforma.trim() === '' || plataforma.length > 32) return refuse('aviso', 400, 'Plataforma no válida');
    const id = Number(idText);
    if (!clienteExiste(id)) return refuse('aviso', 404, 'Cliente no encontrado');
    const stamp = new Date().toISOString();
    sql.guardarToken.run(token, id, plataforma, stamp, stamp);
    return answer('aviso', 200, JSON.stringify({ status: true, mensaje: 'Token guardado' }));
  });

  // --- Notification deletion -------------------------------------------------
  post('/eliminar_notificacion', 'aviso', (_c, form) => {
    const idNot = form.get('id_not');
    const idCliente = form.get('id_cliente');
    if (idNot === undefined || idCliente === undefined) {
      return refuse('aviso', 400, 'Faltan datos del formulario: id_not, id_cliente');
    }
    if (!ID_PATTERN.test(idNot)) return refuse('aviso', 400, 'Identificador de notificación no válido');
    if (!ID_PATTERN.test(idCliente)) return refuse('aviso', 400, 'Identificador de cliente no válido');
    const cliente = Number(idCliente);
    if (!clienteExiste(cliente)) return refuse('aviso', 404, 'Cliente no encontrado');
    const { changes } = sql.eliminarNotificacion.run(Number(idNot), cliente);
    if (changes === 0) return refuse('aviso', 404, 'Notificación no encontrada');
    return answer('aviso', 200, JSON.stringify({ status: true, mensaje: 'Notificación eliminada' }));
  });

  // Another method on a known path; then anything else under the API.
  for (const { path, allow } of registered) {
    api.all(path, () =>
      new Response(JSON.stringify({ status: false, mensaje: 'Método no permitido' }), {
        status: 405,
        headers: { ...jsonHeaders(), allow },
      }),
    );
  }
  api.all('*', () => new Response(JSON.stringify({ status: false, mensaje: 'Ruta no encontrada' }), { status: 404, headers: jsonHeaders() }));

  app.route(API_PREFIX, api);
  app.all('/index.php/*', () =>
    new Response(JSON.stringify({ status: false, mensaje: 'Ruta no encontrada' }), { status: 404, headers: jsonHeaders() }),
  );

  // --- Pages and pictures ----------------------------------------------------
  const html = (text: string) =>
    new Response(text, { status: 200, headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' } });
  // strict: false, so "/privacy" and "/privacy/" are the same route.
  app.get('/privacy', () => html(privacyHtml));
  app.get('/privacy/index.html', () => html(privacyHtml));
  app.get('/terminos.php', () => html(terminosHtml));

  app.get('/uploads/promociones/:file', async (c) => {
    const name = c.req.param('file');
    if (!isPlainFileName(name)) return text(400, 'Nombre de archivo no válido');
    const ext = name.slice(name.lastIndexOf('.')).toLowerCase();
    if (!IMAGE_EXTENSIONS.has(ext)) return text(404, 'No encontrado');
    const bytes = await readFileOrNull(join(promoDir, name));
    if (!bytes) return text(404, 'No encontrado');
    const headers: Record<string, string> = {
      'content-type': contentTypeFor(name),
      'cache-control': 'public, max-age=3600',
      'x-content-type-options': 'nosniff',
    };
    // An SVG opened on its own must not run anything.
    if (ext === '.svg') headers['content-security-policy'] = "default-src 'none'; style-src 'unsafe-inline'; sandbox";
    return new Response(new Uint8Array(bytes), { status: 200, headers });
  });
  app.all('/uploads/*', (c) => (c.req.method === 'GET' || c.req.method === 'HEAD' ? text(404, 'No encontrado') : text(405, 'Método no permitido')));

  // --- The built app -----------------------------------------------------------
  app.get('*', async (c) => {
    const pathname = new URL(c.req.url).pathname;
    if (pathname === '/' && !existsSync(join(distDir, 'index.html'))) {
      return text(
        503,
        'Veltrano Clientes: la aplicación web no está compilada. Ejecuta `npm run build` (o `npm start`) y vuelve a cargar esta página.\n',
      );
    }
    const file = resolveUnder(distDir, pathname);
    if (!file) return text(404, 'No encontrado');
    const bytes = await readFileOrNull(file);
    if (!bytes) return text(404, 'No encontrado');
    const immutable = pathname.startsWith('/assets/');
    return new Response(new Uint8Array(bytes), {
      status: 200,
      headers: {
        'content-type': contentTypeFor(file),
        'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
        'x-content-type-options': 'nosniff',
      },
    });
  });

  app.notFound((c) =>
    c.req.path.startsWith('/index.php/')
      ? new Response(JSON.stringify({ status: false, mensaje: 'Ruta no encontrada' }), { status: 404, headers: jsonHeaders() })
      : text(c.req.method === 'GET' || c.req.method === 'HEAD' ? 404 : 405, c.req.method === 'GET' ? 'No encontrado' : 'Método no permitido'),
  );

  app.onError((err) => {
    logError(err);
    return new Response(JSON.stringify({ status: false, mensaje: 'Error interno del servidor' }), {
      status: 500,
      headers: jsonHeaders(),
    });
  });

  return app;
}

function text(status: number, body: string): Response {
  return new Response(body, {
    status,
    headers: { 'content-type': 'text/plain; charset=utf-8', 'x-content-type-options': 'nosniff' },
  });
}

// --- Form bodies ---------------------------------------------------------------

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Reads the body, refusing more than MAX_BODY_BYTES (413) before or while reading. */
async function readBody(req: Request): Promise<Uint8Array> {
  const declared = req.headers.get('content-length');
  if (declared !== null && !req.headers.has('transfer-encoding')) {
    if (!/^[0-9]+$/.test(declared)) throw new Refusal(400, 'Longitud de contenido no válida');
    if (Number(declared) > MAX_BODY_BYTES) throw new Refusal(413, 'El cuerpo de la petición supera 64 KB');
  }
  if (!req.body) return new Uint8Array(0);
  const reader = req.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_BODY_BYTES) {
      await reader.cancel().catch(() => undefined);
      throw new Refusal(413, 'El cuerpo de la petición supera 64 KB');
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return out;
}

/**
 * Decodes "application/x-www-form-urlencoded" text strictly: a malformed
 * percent escape or invalid UTF-8 is a refusal (400), not a guess. The first
 * of repeated fields wins.
 */
export function parseUrlEncoded(body: string): Map<string, string> | null {
  const out = new Map<string, string>();
  if (body === '') return out;
  for (const part of body.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const rawKey = eq < 0 ? part : part.slice(0, eq);
    const rawValue = eq < 0 ? '' : part.slice(eq + 1);
    let key: string;
    let value: string;
    try {
      key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
    } catch {
      return null;
    }
    if (!out.has(key)) out.set(key, value);
  }
  return out;
}

/** The fields of a POST form (url-encoded, or multipart without files). */
async function readForm(req: Request): Promise<Map<string, string>> {
  const bytes = await readBody(req);
  const type = (req.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'multipart/form-data') {
    let data: FormData;
    try {
      data = await new Request('http://local/', { method: 'POST', headers: { 'content-type': req.headers.get('content-type')! }, body: bytes.slice() }).formData();
    } catch {
      throw new Refusal(400, 'Formulario mal formado');
    }
    const out = new Map<string, string>();
    for (const [key, value] of data) {
      if (typeof value !== 'string') throw new Refusal(400, 'El formulario no admite archivos');
      if (!out.has(key)) out.set(key, value);
    }
    return out;
  }
  if (type !== '' && type !== 'application/x-www-form-urlencoded' && type !== 'text/plain') {
    throw new Refusal(400, 'Se esperaba un formulario (application/x-www-form-urlencoded)');
  }
  let textBody: string;
  try {
    textBody = utf8.decode(bytes);
  } catch {
    throw new Refusal(400, 'Formulario mal formado: el texto no es UTF-8');
  }
  const fields = parseUrlEncoded(textBody);
  if (!fields) throw new Refusal(400, 'Formulario mal formado');
  return fields;
}
