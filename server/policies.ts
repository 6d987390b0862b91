/**
 * Security headers of every answer, and the Content-Security-Policy of the
 * web app, taken from the policy its index.html declares.
 */
import { createHash } from 'node:crypto';

/** Answers that render nothing (JSON, plain text, fonts, pictures opened on their own). */
export const NOTHING_POLICY = "default-src 'none'; frame-ancestors 'none'; sandbox";

/** The app's policy when its index.html declares none. */
export const DEFAULT_APP_POLICY =
  "default-src 'self'; img-src 'self' data:; base-uri 'none'; object-src 'none'; form-action 'none'; frame-ancestors 'none'";

/** Headers every answer carries, whatever produced it. */
export const COMMON_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

const ENTITIES: Record<string, string> = { '&quot;': '"', '&#39;': "'", '&#x27;': "'", '&apos;': "'", '&lt;': '<', '&gt;': '>', '&amp;': '&' };

function attribute(tag: string, name: string): string | null {
  const m = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  if (!m) return null;
  return (m[1] ?? m[2] ?? m[3]).replace(/&(?:quot|#39|#x27|apos|lt|gt|amp);/g, (e) => ENTITIES[e]);
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The Content-Security-Policy header of the app's HTML: the policy of its
 * `<meta http-equiv="Content-Security-Policy">` plus `frame-ancestors 'none'`
 * (which a meta policy cannot set). Without that meta, DEFAULT_APP_POLICY,
 * with the hashes of the page's own inline styles and scripts, so the
 * default does not block them.
 */
export function appPolicy(html: string): string {
  for (const tag of html.match(/<meta\b[^>]*>/gi) ?? []) {
    if (attribute(tag, 'http-equiv')?.toLowerCase() !== 'content-security-policy') continue;
    const declared = (attribute(tag, 'content') ?? '').trim().replace(/;\s*$/, '');
    if (declared === '') break;
    return /(^|;)\s*frame-ancestors\b/i.test(declared) ? declared : `${declared}; frame-ancestors 'none'`;
  }
  const inline = (element: 'style' | 'script') =>
    [...html.matchAll(new RegExp(`<${element}\\b([^>]*)>([\\s\\S]*?)</${element}>`, 'gi'))]
      .filter(([, attrs, body]) => attribute(` ${attrs}`, 'src') === null && body.trim() !== '')
      .map(([, , body]) => sha256(body));
  const styles = inline('style');
  const scripts = inline('script');
  let policy = DEFAULT_APP_POLICY;
  if (styles.length > 0) policy += `; style-src 'self' ${styles.join(' ')}`;
  if (scripts.length > 0) policy += `; script-src 'self' ${scripts.join(' ')}`;
  return policy;
}
