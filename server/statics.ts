/**
 * Everything outside the API: the legal pages, the promotion pictures and the
 * built app, each file read only from inside its own folder.
 */
import type { Hono } from 'hono';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { textAnswer } from './answers.ts';
import { contentTypeFor, IMAGE_EXTENSIONS, isPlainFileName, readFileOrNull, resolveUnder } from './files.ts';
import { privacyHtml, terminosHtml } from './pages.ts';

export interface StaticsOptions {
  /** Folder of the built app. */
  distDir: string;
  /** Folder of the promotion pictures. */
  promoDir: string;
}

function html(text: string): Response {
  return new Response(text, { status: 200, headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' } });
}

/** Registers the pages, the pictures and, last, the built app for every other GET. */
export function addStatics(app: Hono, { distDir, promoDir }: StaticsOptions): void {
  // strict: false, so "/privacy" and "/privacy/" are the same route.
  app.get('/privacy', () => html(privacyHtml));
  app.get('/privacy/index.html', () => html(privacyHtml));
  app.get('/terminos.php', () => html(terminosHtml));

  app.get('/uploads/promociones/:file', async (c) => {
    const name = c.req.param('file');
    if (!isPlainFileName(name)) return textAnswer(400, 'Nombre de archivo no válido');
    const ext = name.slice(name.lastIndexOf('.')).toLowerCase();
    if (!IMAGE_EXTENSIONS.has(ext)) return textAnswer(404, 'No encontrado');
    const bytes = await readFileOrNull(join(promoDir, name));
    if (!bytes) return textAnswer(404, 'No encontrado');
    const headers: Record<string, string> = {
      'content-type': contentTypeFor(name),
      'cache-control': 'public, max-age=3600',
      'x-content-type-options': 'nosniff',
    };
    // An SVG opened on its own must not run anything.
    if (ext === '.svg') headers['content-security-policy'] = "default-src 'none'; style-src 'unsafe-inline'; sandbox";
    return new Response(new Uint8Array(bytes), { status: 200, headers });
  });
  app.all('/uploads/*', (c) =>
    c.req.method === 'GET' || c.req.method === 'HEAD' ? textAnswer(404, 'No encontrado') : textAnswer(405, 'Método no permitido'),
  );

  app.get('*', async (c) => {
    const pathname = new URL(c.req.url).pathname;
    if (pathname === '/' && !existsSync(join(distDir, 'index.html'))) {
      return textAnswer(
        503,
        'Veltrano Clientes: la aplicación web no está compilada. Ejecuta `npm run build` (o `npm start`) y vuelve a cargar esta página.\n',
      );
    }
    const file = resolveUnder(distDir, pathname);
    if (!file) return textAnswer(404, 'No encontrado');
    const bytes = await readFileOrNull(file);
    if (!bytes) return textAnswer(404, 'No encontrado');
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
}
