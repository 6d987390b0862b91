/**
 * The demo backend: every request of the protocol under
 * "/index.php/api/cliente/", the legal pages, the promotion pictures and the
 * built app, on one origin.
 */
import { Hono, type Context } from 'hono';
import { compress } from 'hono/compress';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createAnswers, isComplete, jsonRefusal, textAnswer } from './answers.ts';
import { API_PREFIX, BASE_OCUPADA, createApi, rutaNoEncontrada } from './api.ts';
import { isBusy } from './busy.ts';
import { createAnswerCache } from './cache.ts';
import { corsFor } from './cors.ts';
import { ensureSchema, type Database } from './db.ts';
import { createFairGate } from './gate.ts';
import { DEFAULT_COST, type ScryptCost } from './passwords.ts';
import { COMMON_HEADERS, NOTHING_POLICY } from './policies.ts';
import { prepareQueries } from './queries.ts';
import { createPushTokens } from './pushTokens.ts';
import { createSessions } from './sessions.ts';
import { acceptsGzip } from './encoding.ts';
import { addStatics } from './statics.ts';
import { addressGroup, createSignInThrottle, noThrottle, type ThrottleOptions } from './throttle.ts';

export { WRAP_AVISO_ANTES, WRAP_AVISO_DESPUES, WRAP_CATEGORIA_ANTES, WRAP_LISTA_DESPUES } from './answers.ts';
export { API_PREFIX } from './api.ts';
export { MAX_BODY_BYTES } from './forms.ts';
export { BASE_OCUPADA, DEMASIADOS_INTENTOS } from './api.ts';

/**
 * Password hashes at once (at most one per address group), how many more may
 * wait, and how many of one group; the rest are refused with 429.
 */
const HASHES_AT_ONCE = 2;
const HASHES_WAITING = 8;
const HASHES_WAITING_PER_GROUP = 8;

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
  /** Sign-in throttling; false turns it off. Default: on, with the limits of throttle.ts. */
  throttle?: ThrottleOptions | false;
  /** Password hashes at once, waiting, and waiting from one address group (default 2, 8 and 8). */
  hashes?: { atOnce: number; waiting: number; perGroup?: number };
  /** The scrypt cost of new hashes (default passwords.ts's DEFAULT_COST; tests pass a low one). */
  passwordCost?: ScryptCost;
  /** Waits before a refused sign-in is answered; default: a timer. */
  pause?: (ms: number) => Promise<void>;
  /** Origins whose pages may read the API's answers (CORS); default: none. */
  corsOrigins?: readonly string[];
  /**
   * Session tokens. `require`: every request but the sign-in needs one (default here: off, so each
   * test says which protocol it speaks; main.ts turns it on unless VELTRANO_REQUIRE_TOKEN=0).
   * `issue`: a sign-in hands one out (default on). `days`: unused days before one expires (default 30).
   */
  sessions?: { require?: boolean; issue?: boolean; days?: number };
}

/** The address group of the socket of a request served by @hono/node-server. */
function remoteGroup(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return addressGroup(env?.incoming?.socket?.remoteAddress);
}

const timerPause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const here = fileURLToPath(new URL('.', import.meta.url));
const DEFAULT_DIST = join(here, '..', 'dist');
const DEFAULT_UPLOADS = join(here, 'uploads');

export function createServerApp(options: ServerAppOptions): Hono {
  const { db } = options;
  const logError = options.logError ?? ((err: unknown) => console.error('Error en una petición:', err));

  ensureSchema(db);
  const clock = options.now ?? (() => new Date());
  const sessions = createSessions(db, { days: options.sessions?.days, now: () => clock().getTime() });

  const throttle = options.throttle === false ? noThrottle : createSignInThrottle(options.throttle);
  const api = createApi({
    sql: prepareQueries(db),
    cached: createAnswerCache(db),
    answers: createAnswers(options.wrap === true),
    now: clock,
    throttle,
    // Groups with fewer recent failures (and a recent success) are served first, so a flood does not hold up a customer.
    hashes: createFairGate({
      concurrent: options.hashes?.atOnce ?? HASHES_AT_ONCE,
      queue: options.hashes?.waiting ?? HASHES_WAITING,
      perGroup: options.hashes?.perGroup ?? HASHES_WAITING_PER_GROUP,
      rank: (group) => throttle.standing(group),
    }),
    addressOf: remoteGroup,
    passwordCost: options.passwordCost ?? DEFAULT_COST,
    pause: options.pause ?? timerPause,
    sessions,
    pushTokens: createPushTokens(db, () => clock().getTime()),
    requireToken: options.sessions?.require === true,
    issueTokens: options.sessions?.issue !== false,
  });

  const app = new Hono({ strict: false });
  // Outermost: answers that `respond` did not make (compressed ones, Hono's own) get the common headers here.
  app.use('*', async (c, next) => {
    await next();
    if (isComplete(c.res)) return;
    const headers = c.res.headers;
    for (const [name, value] of Object.entries(COMMON_HEADERS)) headers.set(name, value);
    if (!headers.has('content-security-policy')) headers.set('content-security-policy', NOTHING_POLICY);
    if (c.req.path.startsWith('/index.php/')) headers.set('cache-control', 'no-store');
  });
  // Outside compression, so its headers go on the answer as sent.
  app.use('/index.php/*', corsFor(options.corsOrigins ?? []));
  // Only for requests that take gzip: the middleware rebuilds every answer it
  // looks at, which costs @hono/node-server its fast path for plain answers.
  const gzip = compress({ encoding: 'gzip' });
  app.use('*', (c, next) => (acceptsGzip(c.req.header('accept-encoding')) ? gzip(c, next) : next()));
  app.route(API_PREFIX, api);
  app.all('/index.php/*', rutaNoEncontrada);

  addStatics(app, {
    distDir: options.distDir ?? DEFAULT_DIST,
    promoDir: join(options.uploadsDir ?? DEFAULT_UPLOADS, 'promociones'),
  });

  app.notFound((c) =>
    c.req.path.startsWith('/index.php/')
      ? rutaNoEncontrada()
      : textAnswer(c.req.method === 'GET' || c.req.method === 'HEAD' ? 404 : 405, c.req.method === 'GET' ? 'No encontrado' : 'Método no permitido'),
  );

  app.onError((err) => {
    // A read that met a lock (rare with WAL) is as busy as a write.
    if (isBusy(err)) return jsonRefusal(503, BASE_OCUPADA, { 'retry-after': '1' });
    logError(err);
    return jsonRefusal(500, 'Error interno del servidor');
  });

  return app;
}
