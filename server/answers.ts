import { gzipSync } from 'node:zlib';
import { COMMON_HEADERS, NOTHING_POLICY } from './policies.ts';

/** Gzipped list answers kept; as many as the answer cache keeps texts. */
const GZIP_MEMO_LIMIT = 2000;

/**
 * How the demo backend writes its answers: JSON headers, the wrapping styles
 * of the real back office, and plain-text answers for files.
 */

/**
 * How an answer is wrapped when `wrap` is on. Each style keeps the answer
 * decodable by the clean-up rule that the app applies to that request.
 */
export type Estilo = 'aviso' | 'lista' | 'categoria' | 'plano';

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
export function jsonHeaders(): Record<string, string> {
  return {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  };
}

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml)/;

/** Answers made by `respond`, which carry every common header already. */
const complete = new WeakSet<Response>();

/** Whether `respond` made this answer, so nothing needs adding on the way out. */
export const isComplete = (res: Response): boolean => complete.has(res);

/**
 * An answer with the headers every answer carries (COMMON_HEADERS, a
 * policy, Vary for what may be compressed), in one plain object: that keeps
 * @hono/node-server's fast path, which writes such an answer without
 * building a Headers object. Add headers here, not on the answer later: the
 * light Response rebuilds itself from this object when it is wrapped again.
 */
export function respond(body: BodyInit | null, status: number, headers: Record<string, string>): Response {
  const all: Record<string, string> = { ...COMMON_HEADERS, 'content-security-policy': NOTHING_POLICY, ...headers };
  if (!all.vary && COMPRESSIBLE.test(all['content-type'] ?? '')) all.vary = 'Accept-Encoding';
  const res = new Response(body, { status, headers: all });
  complete.add(res);
  return res;
}

/** An unwrapped JSON refusal, for answers that belong to no request style (404, 405, 500). */
export function jsonRefusal(status: number, mensaje: string, extraHeaders?: Record<string, string>): Response {
  return respond(JSON.stringify({ status: false, mensaje }), status, { ...jsonHeaders(), ...extraHeaders });
}

export interface Answers {
  /** A JSON answer, wrapped in the request's style when `wrap` is on. */
  answer(estilo: Estilo, status: number, json: string): Response;
  /** The same, gzipped once per distinct text (the list answers repeat while the data stays). */
  answerGzipped(estilo: Estilo, status: number, json: string): Response;
  /** `{"status":false,"mensaje":…}` in the request's style. */
  refuse(estilo: Estilo, status: number, mensaje: string, extraHeaders?: Record<string, string>): Response;
}

export function createAnswers(wrap: boolean): Answers {
  const answer = (estilo: Estilo, status: number, json: string, extraHeaders?: Record<string, string>): Response => {
    let body = json;
    if (wrap) {
      const [antes, despues] = WRAPS[estilo];
      body = antes + json + despues;
    }
    return respond(body, status, { ...jsonHeaders(), ...extraHeaders });
  };
  const refuse = (estilo: Estilo, status: number, mensaje: string, extraHeaders?: Record<string, string>): Response =>
    answer(estilo, status, JSON.stringify({ status: false, mensaje }), extraHeaders);
  const packed = new Map<string, Uint8Array<ArrayBuffer>>();
  const answerGzipped = (estilo: Estilo, status: number, json: string): Response => {
    const [antes, despues] = wrap ? WRAPS[estilo] : ['', ''];
    const body = antes + json + despues;
    let bytes = packed.get(body);
    if (bytes === undefined) {
      bytes = new Uint8Array(gzipSync(body));
      if (packed.size >= GZIP_MEMO_LIMIT) packed.clear();
      packed.set(body, bytes);
    }
    return respond(bytes, status, { ...jsonHeaders(), 'content-encoding': 'gzip' });
  };
  return { answer, answerGzipped, refuse };
}

export function textAnswer(status: number, body: string): Response {
  return respond(body, status, { 'content-type': 'text/plain; charset=utf-8' });
}
