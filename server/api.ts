/** Every request of the protocol under API_PREFIX, answered as JSON. */
import { Hono, type Context } from 'hono';
import { jsonRefusal, type Answers, type Estilo } from './answers.ts';
import { isBusy, withWriteRetry } from './busy.ts';
import { acceptsGzip } from './encoding.ts';
import type { Cached } from './cache.ts';
import { formatLocalDate, relativeDate } from './dates.ts';
import { readForm, Refusal } from './forms.ts';
import { raw, toJsonText } from './json.ts';
import { GateFull, type FairGate } from './gate.ts';
import { hashPassword, needsRehash, verifyNothing, verifyPassword, type PasswordHash, type ScryptCost } from './passwords.ts';
import type { NotificacionRow, ProductoRow, Queries, VentaRow } from './queries.ts';
import type { PushTokens } from './pushTokens.ts';
import { bearerToken, type Session, type Sessions } from './sessions.ts';
import { normalName, type SignInThrottle } from './throttle.ts';

export const API_PREFIX = '/index.php/api/cliente';

const ID_PATTERN = /^[0-9]{1,15}$/;

/**
 * A push token as the messaging service issues them: letters, digits, "_",
 * ":" and "-", 32 to 4096 characters (today's tokens are about 150 long; the
 * bound leaves room for longer ones without storing arbitrary text).
 */
const TOKEN_PATTERN = /^[A-Za-z0-9_:-]{32,4096}$/;

/** The refusal of a throttled sign-in, and of one that finds the hash queue full. */
export const DEMASIADOS_INTENTOS = 'Demasiados intentos. Espera unos minutos e inténtalo de nuevo.';
/** How long a refused sign-in waits before its 429. */
export const REFUSAL_PAUSE_MS = 500;
export const BASE_OCUPADA = 'El servidor está ocupado. Inténtalo de nuevo en unos segundos.';
/** The 401 of a request without a live session. */
export const SESION_EXPIRADA = 'Tu sesión expiró. Inicia sesión de nuevo.';
/** The 403 of a request for another client's data; it never tells whether that client exists. */
export const SIN_ACCESO = 'No tienes acceso a estos datos.';
export const DEMASIADOS_REGISTROS = 'Demasiados registros de este dispositivo. Inténtalo más tarde.';

export interface ApiOptions {
  sql: Queries;
  cached: Cached;
  answers: Answers;
  now: () => Date;
  throttle: SignInThrottle;
  /** Every password hash runs through it, by address group. */
  hashes: FairGate;
  /** The address group of a request, as the throttle and the hash queue count it. */
  addressOf: (c: Context) => string;
  sessions: Sessions;
  pushTokens: PushTokens;
  /** Whether every request but the sign-in needs a session token (off: the original protocol, id only). */
  requireToken: boolean;
  /** Whether a sign-in issues a token (off: answers as a back office that knows no sessions). */
  issueTokens: boolean;
  /** The scrypt cost of new hashes; a stored hash of another cost is re-hashed at its next sign-in. */
  passwordCost: ScryptCost;
  /** Waits before a refused sign-in is answered (REFUSAL_PAUSE_MS). */
  pause: (ms: number) => Promise<void>;
}

/** The JSON answer of a path the API does not have. */
export const rutaNoEncontrada = (): Response => jsonRefusal(404, 'Ruta no encontrada');

const servicio = (v: VentaRow, today: Date) => ({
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
});

const notificacion = (n: NotificacionRow, today: Date) => ({
  id_not: n.id_not,
  id_cliente: n.id_cliente,
  id_ser: n.id_ser,
  nombre_ser: n.nombre_ser,
  mensaje: n.mensaje,
  correo_pro: n.correo_pro,
  password_nueva: n.password_nueva,
  fecha_not: relativeDate(today, n.dias_not, n.hora_not),
});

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

/** A path id: digits only (at most 15), or null. */
function idParam(c: Context): number | null {
  const value = c.req.param('id') ?? '';
  return ID_PATTERN.test(value) ? Number(value) : null;
}

export function createApi({ sql, cached, answers, now, throttle, hashes, addressOf, sessions, pushTokens, requireToken, issueTokens, passwordCost, pause }: ApiOptions): Hono {
  const { answer, answerGzipped, refuse } = answers;
  /** A list answer, gzipped from memory when the request takes it. */
  const listAnswer = (c: Context, estilo: Estilo, json: string) =>
    acceptsGzip(c.req.header('accept-encoding')) ? answerGzipped(estilo, 200, json) : answer(estilo, 200, json);
  const api = new Hono({ strict: false });

  // The session of each request that carried a live token. A request that carries a token is
  // always checked, even where tokens are not required: it speaks the session protocol.
  const sessionOf = new WeakMap<Request, Session>();
  api.use('*', async (c, next) => {
    if (/^\/login\/*$/.test(c.req.path.slice(API_PREFIX.length))) return next();
    const token = bearerToken(c.req.header('authorization'));
    if (token === null) return requireToken ? jsonRefusal(401, SESION_EXPIRADA) : next();
    let session: Session | null;
    try {
      session = sessions.check(token);
    } catch (err) {
      if (isBusy(err)) return jsonRefusal(503, BASE_OCUPADA, { 'retry-after': '1' });
      throw err;
    }
    if (session === null) return jsonRefusal(401, SESION_EXPIRADA);
    sessionOf.set(c.req.raw, session);
    return next();
  });
  /** Whether the request may act for this client: its session's own, or any under the original protocol. */
  const mayActFor = (c: Context, idCliente: number): boolean => {
    const session = sessionOf.get(c.req.raw);
    return session === undefined || session.idCliente === idCliente;
  };

  // Paths registered per method, so another method answers 405 instead of 404.
  const registered: { path: string; allow: string }[] = [];
  const get = (path: string, handler: (c: Context) => Response | Promise<Response>) => {
    api.get(path, handler);
    registered.push({ path, allow: 'GET, HEAD' });
  };
  const post = (
    path: string,
    estilo: Estilo,
    handler: (form: Map<string, string>, c: Context) => Promise<Response> | Response,
  ) => {
    api.post(path, async (c) => {
      let form: Map<string, string>;
      try {
        form = await readForm(c.req.raw);
      } catch (err) {
        if (err instanceof Refusal) return refuse(estilo, err.status, err.message);
        throw err;
      }
      try {
        return await handler(form, c);
      } catch (err) {
        if (isBusy(err)) return refuse(estilo, 503, BASE_OCUPADA, { 'retry-after': '1' });
        throw err;
      }
    });
    registered.push({ path, allow: 'POST' });
  };

  const clienteExiste = (id: number): boolean => sql.clienteExiste.get(id) !== undefined;

  /** A dashboard list that is the same for every client. */
  const lista = (path: string, build: () => string) => get(path, (c) => listAnswer(c, 'lista', cached(path, build)));

  /**
   * A client's dashboard list under "path/:id". An unknown client simply has
   * an empty list, as the back office answers. The key carries the local
   * date, as the answer's dates are relative to it.
   */
  const listaDelCliente = (path: string, build: (id: number, today: Date) => string) => {
    get(path, () => refuse('lista', 400, 'Falta el identificador del cliente'));
    get(`${path}/:id`, (c) => {
      const id = idParam(c);
      if (id === null) return refuse('lista', 400, 'Identificador de cliente no válido');
      if (!mayActFor(c, id)) return refuse('lista', 403, SIN_ACCESO);
      const today = now();
      return listAnswer(c, 'lista', cached(`${path}/${id}@${formatLocalDate(today)}`, () => build(id, today)));
    });
  };

  // --- Sign-in ---------------------------------------------------------------
  // A refused sign-in is answered after a pause: a client that retries as soon as
  // it is answered then costs the server a few requests a second, not thousands.
  const tooMany = async (retryAfterSeconds: number) => {
    await pause(REFUSAL_PAUSE_MS);
    return refuse('aviso', 429, DEMASIADOS_INTENTOS, { 'retry-after': String(retryAfterSeconds) });
  };

  post('/login', 'aviso', async (form, c) => {
    const usuario = form.get('usuario');
    const password = form.get('password');
    if (usuario === undefined || password === undefined) {
      const faltan = [usuario === undefined && 'usuario', password === undefined && 'password'].filter(Boolean);
      return refuse('aviso', 400, `Faltan datos del formulario: ${faltan.join(', ')}`);
    }
    // The usuario and the correo match in any letter case; one client's usuario and correo count as
    // one account, and a name that matches none counts as typed, so a refusal never tells them apart.
    const typed = normalName(usuario);
    const row = sql.login.get({ usuario, norm: typed });
    const account = row ? `cliente:${row.id_cliente}` : `nombre:${typed}`;
    const group = addressOf(c);
    const admission = throttle.admit(group, account);
    if (!admission.allowed) return tooMany(admission.retryAfterSeconds);
    let checked: { right: boolean; fresh: PasswordHash | null };
    try {
      checked = await hashes.run(group, async () => {
        if (!row) return { right: await verifyNothing(password, passwordCost), fresh: null };
        const stored = { salt: row.password_salt, hash: row.password_hash };
        const right = await verifyPassword(password, stored);
        if (!needsRehash(stored, passwordCost)) return { right, fresh: null };
        // An old cost is brought up to date while the password is at hand; a wrong
        // password spends the current cost too, so the time does not tell old accounts apart.
        if (right) return { right, fresh: await hashPassword(password, passwordCost) };
        await verifyNothing(password, passwordCost);
        return { right, fresh: null };
      });
    } catch (err) {
      if (err instanceof GateFull) {
        admission.attempt.end('overflow');
        return tooMany(1);
      }
      admission.attempt.end('unchecked');
      throw err;
    }
    admission.attempt.end(checked.right ? 'right' : 'wrong');
    if (!row || !checked.right) return refuse('aviso', 401, 'Usuario o contraseña incorrectos');
    const { fresh } = checked;
    if (fresh) {
      // A busy database keeps the old hash, to be re-hashed at the next sign-in.
      await withWriteRetry(() => sql.cambiarHash.run(fresh.salt, fresh.hash, row.id_cliente, row.password_hash)).catch((err: unknown) => {
        if (!isBusy(err)) throw err;
      });
    }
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
    const token = issueTokens ? await withWriteRetry(() => sessions.issue(row.id_cliente)) : undefined;
    return answer('aviso', 200, JSON.stringify({ status: true, mensaje: `Bienvenido ${row.nombre}`, cliente, ...(token ? { token } : {}) }));
  });

  // --- Sign-out --------------------------------------------------------------
  post('/logout', 'aviso', async (_form, c) => {
    const token = bearerToken(c.req.header('authorization'));
    if (token !== null) await withWriteRetry(() => sessions.revoke(token));
    return answer('aviso', 200, JSON.stringify({ status: true, mensaje: 'Sesión cerrada' }));
  });

  // --- The six dashboard lists -------------------------------------------------
  listaDelCliente('/servicios', (id, today) =>
    JSON.stringify({ status: true, servicios: sql.servicios.all(id).map((v) => servicio(v, today)) }),
  );
  listaDelCliente('/notificaciones', (id, today) =>
    JSON.stringify({ status: true, notificaciones: sql.notificaciones.all(id).map((n) => notificacion(n, today)) }),
  );
  lista('/marketplace', () => toJsonText({ status: true, productos: sql.productos.all().map(producto) }));
  lista('/catalogo_categorias', () => JSON.stringify({ status: true, categorias: sql.categorias.all() }));
  lista('/marketplace_banners', () => JSON.stringify({ status: true, banners: sql.banners.all() }));
  lista('/promociones', () => JSON.stringify({ status: true, promociones: sql.promociones.all() }));

  // --- Category products -----------------------------------------------------
  get('/marketplace_categoria', () => refuse('categoria', 400, 'Falta el identificador de la categoría'));
  get('/marketplace_categoria/:id', (c) => {
    const id = idParam(c);
    if (id === null) return refuse('categoria', 400, 'Identificador de categoría no válido');
    // An unknown category has no products: an empty list, and "categoria" null.
    const body = cached(`/marketplace_categoria/${id}`, () => {
      const categoria = sql.categoria.get(id) ?? null;
      const productos = categoria ? sql.productosDeCategoria.all(id).map(producto) : [];
      return toJsonText({ status: true, categoria, productos });
    });
    return listAnswer(c, 'categoria', body);
  });

  // --- Push token ------------------------------------------------------------
  post('/guardar_token_fcm', 'aviso', async (form, c) => {
    const idText = form.get('id_cliente');
    const token = form.get('token_fcm');
    const plataforma = form.get('plataforma');
    if (idText === undefined || token === undefined || plataforma === undefined) {
      return refuse('aviso', 400, 'Faltan datos del formulario: id_cliente, token_fcm, plataforma');
    }
    if (!ID_PATTERN.test(idText)) return refuse('aviso', 400, 'Identificador de cliente no válido');
    if (!TOKEN_PATTERN.test(token)) return refuse('aviso', 400, 'Token no válido');
    if (plataforma.trim() === '' || plataforma.length > 32) return refuse('aviso', 400, 'Plataforma no válida');
    const id = Number(idText);
    if (!mayActFor(c, id)) return refuse('aviso', 403, SIN_ACCESO);
    if (!clienteExiste(id)) return refuse('aviso', 404, 'Cliente no encontrado');
    const registro = await pushTokens.register(token, id, plataforma, sessionOf.get(c.req.raw)?.id ?? null);
    if (registro === 'ajeno') return refuse('aviso', 403, 'Este dispositivo está asociado a otra cuenta. Inicia sesión para usarlo.');
    if (registro === 'demasiados') return refuse('aviso', 429, DEMASIADOS_REGISTROS, { 'retry-after': '600' });
    return answer('aviso', 200, JSON.stringify({ status: true, mensaje: 'Token guardado' }));
  });

  // --- Notification deletion -------------------------------------------------
  post('/eliminar_notificacion', 'aviso', async (form, c) => {
    const idNot = form.get('id_not');
    const idCliente = form.get('id_cliente');
    if (idNot === undefined || idCliente === undefined) {
      return refuse('aviso', 400, 'Faltan datos del formulario: id_not, id_cliente');
    }
    if (!ID_PATTERN.test(idNot)) return refuse('aviso', 400, 'Identificador de notificación no válido');
    if (!ID_PATTERN.test(idCliente)) return refuse('aviso', 400, 'Identificador de cliente no válido');
    const cliente = Number(idCliente);
    if (!mayActFor(c, cliente)) return refuse('aviso', 403, SIN_ACCESO);
    // An unknown client gets the answer of a known one without that notification, so it tells no ids.
    const { changes } = await withWriteRetry(() => sql.eliminarNotificacion.run(Number(idNot), cliente));
    if (changes === 0) return refuse('aviso', 404, 'Notificación no encontrada');
    return answer('aviso', 200, JSON.stringify({ status: true, mensaje: 'Notificación eliminada' }));
  });

  // Another method on a known path; then anything else under the API.
  for (const { path, allow } of registered) {
    api.all(path, () => jsonRefusal(405, 'Método no permitido', { allow }));
  }
  api.all('*', rutaNoEncontrada);

  return api;
}
