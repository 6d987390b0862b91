/**
 * File answers: the built app from dist/ and the promotion pictures, with
 * path checks so that no request reaches a file outside its folder.
 */
import { extname, join, resolve, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};

/** The content type of a file name by its extension; unknown ones are plain bytes. */
export function contentTypeFor(name: string): string {
  return CONTENT_TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream';
}

/** Picture extensions served from uploads/promociones/. */
export const IMAGE_EXTENSIONS = new Set(['.svg', '.png', '.jpg', '.jpeg', '.gif', '.webp', '.avif']);

/** The narrower picture kept beside each promotion picture, and the width that asks for it. */
export const NARROW_WIDTH = '600';

/**
 * The name of the narrower picture beside `name` (promo-x.webp → promo-x-600.webp) when `width`
 * asks for it, else null. Only that one width is known and only WebP pictures have one; what the
 * request says never becomes part of a name, it only picks the fixed suffix.
 */
export function narrowPictureName(name: string, width: string | undefined): string | null {
  if (width !== NARROW_WIDTH || !name.toLowerCase().endsWith('.webp')) return null;
  return `${name.slice(0, -'.webp'.length)}-${NARROW_WIDTH}.webp`;
}

/**
 * A plain file name: letters, digits, ".", "_" and "-", starting with a letter
 * or digit, no ".." and at most 128 characters. Anything else (slashes,
 * backslashes, percent signs, NUL, dot files) is refused.
 */
export function isPlainFileName(name: string): boolean {
  return /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/.test(name) && !name.includes('..');
}

/**
 * The file under `root` that a URL path names, or null when the path is not
 * acceptable: each segment is percent-decoded and must not be empty after
 * decoding, ".", "..", a dot file, or hold "/", "\" or NUL. A path ending in
 * "/" names that folder's index.html.
 */
export function resolveUnder(root: string, urlPath: string): string | null {
  const base = resolve(root);
  const parts: string[] = [];
  const raw = urlPath.split('/');
  for (let i = 0; i < raw.length; i++) {
    const seg = raw[i];
    if (seg === '') continue;
    let decoded: string;
    try {
      decoded = decodeURIComponent(seg);
    } catch {
      return null;
    }
    if (decoded === '' || decoded.startsWith('.') || /[/\\\0]/.test(decoded)) return null;
    parts.push(decoded);
  }
  if (urlPath === '' || urlPath.endsWith('/')) parts.push('index.html');
  const full = join(base, ...parts);
  if (full !== base && !full.startsWith(base + sep)) return null;
  return full;
}
