/**
 * The demo backend: every request of the protocol under
 * "/index.php/api/cliente/", the legal pages, the promotion pictures and the
 * built app, on one origin.
 */
import { Hono } from 'hono';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createAnswers, jsonRefusal, textAnswer } from './answers.ts';
import { API_PREFIX, createApi, rutaNoEncontrada } from './api.ts';
import { createAnswerCache } from './cache.ts';
import { ensureSchema, type Database } from './db.ts';
import { prepareQueries } from './queries.ts';
import { addStatics } from './statics.ts';

export { WRAP_AVISO_ANTES, WRAP_AVISO_DESPUES, WRAP_CATEGORIA_ANTES, WRAP_LISTA_DESPUES } from './answers.ts';
export { API_PREFIX } from './api.ts';
export { MAX_BODY_BYTES } from './forms.ts';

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

const here = fileURLToPath(new URL('.', import.meta.url));
const DEFAULT_DIST = join(here, '..', 'dist');
const DEFAULT_UPLOADS = join(here, 'uploads');

export function createServerApp(options: ServerAppOptions): Hono {
  const { db } = options;
  const logError = options.logError ?? ((err: unknown) => console.error('Error en una petición:', err));

  ensureSchema(db);

  const api = createApi({
    sql: prepareQueries(db),
    cached: createAnswerCache(db),
    answers: createAnswers(options.wrap === true),
    now: options.now ?? (() => new Date()),
  });

  const app = new Hono({ strict: false });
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
    logError(err);
    return jsonRefusal(500, 'Error interno del servidor');
  });

  return app;
}
