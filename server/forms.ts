/**
 * Form bodies of the POST requests: at most MAX_BODY_BYTES, url-encoded or
 * multipart without files, decoded strictly.
 */

/** Largest request body accepted, in bytes. */
export const MAX_BODY_BYTES = 64 * 1024;

/** A refusal raised while reading a request; answered as JSON with its status. */
export class Refusal extends Error {
  readonly status: number;
  constructor(status: number, mensaje: string) {
    super(mensaje);
    this.status = status;
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

const DEMASIADO_GRANDE = `El cuerpo de la petición supera ${MAX_BODY_BYTES / 1024} KB`;

/** Reads the body, refusing more than MAX_BODY_BYTES (413) before or while reading. */
async function readBody(req: Request): Promise<Uint8Array> {
  const declared = req.headers.get('content-length');
  if (declared !== null && !req.headers.has('transfer-encoding')) {
    if (!/^[0-9]+$/.test(declared)) throw new Refusal(400, 'Longitud de contenido no válida');
    if (Number(declared) > MAX_BODY_BYTES) throw new Refusal(413, DEMASIADO_GRANDE);
  }
  if (!req.body) return new Uint8Array(0);
  const reader = req.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch {
      // The client went away or was cut off mid-body (the request timeout): its fault, not an error of ours.
      throw new Refusal(400, 'El cuerpo de la petición llegó incompleto');
    }
    const { done, value } = chunk;
    if (done) break;
    size += value.byteLength;
    if (size > MAX_BODY_BYTES) {
      await reader.cancel().catch(() => undefined);
      throw new Refusal(413, DEMASIADO_GRANDE);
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

/**
 * C0 controls and DEL, the bidirectional overrides and isolates
 * (U+202A–U+202E, U+2066–U+2069) and the line and paragraph separators
 * (U+2028, U+2029): no field of the protocol carries them, and they only
 * serve to forge logs or markup, or to make a name read other than it is.
 */
// eslint-disable-next-line no-control-regex -- matching control characters is the point of this pattern
const CONTROL = /[\u0000-\u001F\u007F\u202A-\u202E\u2066-\u2069\u2028\u2029]/;

function refuseControls(fields: Map<string, string>): Map<string, string> {
  for (const [key, value] of fields) {
    if (CONTROL.test(key) || CONTROL.test(value)) throw new Refusal(400, 'El formulario contiene caracteres de control');
  }
  return fields;
}

/** The fields of a POST form (url-encoded, or multipart without files); control and direction characters are refused. */
export async function readForm(req: Request): Promise<Map<string, string>> {
  return refuseControls(await readFields(req));
}

async function readFields(req: Request): Promise<Map<string, string>> {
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
