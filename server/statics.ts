/**
 * Everything outside the API: the legal pages, the promotion pictures and the
 * built app, each served from memory and only from inside its own folder.
 */
import type { Context, Hono } from 'hono';
import { relative, sep } from 'node:path';
import { respond, textAnswer } from './answers.ts';
import { acceptsGzip } from './encoding.ts';
import { contentTypeFor, IMAGE_EXTENSIONS, isPlainFileName, narrowPictureName, resolveUnder } from './files.ts';
import { LEGAL_POLICY, privacyHtml, terminosHtml } from './pages.ts';
import { appPolicy, NOTHING_POLICY } from './policies.ts';
import { createSnapshot, type Held } from './snapshot.ts';

export interface StaticsOptions {
  /** Folder of the built app. */
  distDir: string;
  /** Folder of the promotion pictures. */
  promoDir: string;
}

const IMMUTABLE = 'public, max-age=31536000, immutable';
// A promotion picture is kept for 30 days: a new promotion comes with a new file name.
const PICTURE_CACHE = 'public, max-age=2592000';

function fileAnswer(c: Context, held: Held, headers: Record<string, string>): Response {
  const out: Record<string, string> = { ...headers };
  let body = held.bytes;
  if (held.gzip) {
    out.vary = 'Accept-Encoding';
    if (acceptsGzip(c.req.header('accept-encoding'))) {
      body = held.gzip;
      out['content-encoding'] = 'gzip';
    }
  }
  return respond(body, 200, out);
}

/** The cache rule of a file of the built app. */
function cacheControlFor(path: string): string {
  // Hashed names change with their content; the rest (index.html, the service worker, the manifest) is checked each time.
  return path.startsWith('assets/') ? IMMUTABLE : 'no-cache';
}

function html(text: string): Response {
  return respond(text, 200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache', 'content-security-policy': LEGAL_POLICY });
}

/** Registers the pages, the pictures and, last, the built app for every other GET. */
export function addStatics(app: Hono, { distDir, promoDir }: StaticsOptions): void {
  // strict: false, so "/privacy" and "/privacy/" are the same route.
  app.get('/privacy', () => html(privacyHtml));
  app.get('/privacy/index.html', () => html(privacyHtml));
  app.get('/terminos.php', () => html(terminosHtml));

  const pictures = createSnapshot(promoDir);
  app.get('/uploads/promociones/:file', (c) => {
    const name = c.req.param('file');
    if (!isPlainFileName(name)) return textAnswer(400, 'Nombre de archivo no válido');
    const ext = name.slice(name.lastIndexOf('.')).toLowerCase();
    if (!IMAGE_EXTENSIONS.has(ext)) return textAnswer(404, 'No encontrado');
    // ?w=600 gets the narrower picture where there is one, the picture itself otherwise (as from
    // a back office that knows no width).
    const narrow = narrowPictureName(name, c.req.query('w'));
    const held = (narrow === null ? undefined : pictures.get(narrow)) ?? pictures.get(name);
    if (!held) return textAnswer(404, 'No encontrado');
    // An SVG opened on its own must not run anything.
    return fileAnswer(c, held, {
      'content-type': contentTypeFor(name),
      'cache-control': PICTURE_CACHE,
      'content-security-policy': NOTHING_POLICY,
    });
  });
  app.all('/uploads/*', (c) =>
    c.req.method === 'GET' || c.req.method === 'HEAD' ? textAnswer(404, 'No encontrado') : textAnswer(405, 'Método no permitido'),
  );

  // The app's policy follows the index.html of each read of the folder.
  let htmlPolicy = appPolicy('');
  const built = createSnapshot(distDir, (files) => {
    const index = files.get('index.html');
    htmlPolicy = appPolicy(index ? Buffer.from(index.bytes).toString('utf8') : '');
  });

  app.get('*', (c) => {
    const pathname = new URL(c.req.url).pathname;
    const file = resolveUnder(distDir, pathname);
    if (!file) return textAnswer(404, 'No encontrado');
    const path = relative(distDir, file).split(sep).join('/');
    const held = built.get(path);
    if (!held) {
      if (path === 'index.html') {
        return textAnswer(
          503,
          'Veltrano Clientes: la aplicación web no está compilada. Ejecuta `npm run build` (o `npm start`) y vuelve a cargar esta página.\n',
        );
      }
      return textAnswer(404, 'No encontrado');
    }
    // Scripts get the page's policy too: a worker or service worker runs under the policy of its own script.
    const runs = /\.(html|js|mjs)$/i.test(path);
    return fileAnswer(c, held, {
      'content-type': contentTypeFor(path),
      'cache-control': cacheControlFor(path),
      'content-security-policy': runs ? htmlPolicy : NOTHING_POLICY,
    });
  });
}
