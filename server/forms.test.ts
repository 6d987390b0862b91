// @vitest-environment node
/** Form bodies: strict decoding, the size limit and the refusals with their exact texts. */
import { describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES, parseUrlEncoded, readForm, Refusal } from './forms.ts';

/**
 * Builds Request objects in memory, without a server, and passes them to readForm, comparing
 * either the decoded fields or the refusal. Accepted forms are checked as plain objects, and
 * refusalOf turns a thrown Refusal into one too, so both kinds of case fit in tables. Each Request
 * serves one call, since reading its body uses it up.
 */
const URLENCODED = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * With no headers given, Request picks the content type from the body: FormData gets multipart
 * with its boundary, and a string gets text/plain.
 */
function postOf(body: BodyInit, headers: Record<string, string> = {}): Request {
  return new Request('http://local/', { method: 'POST', body, headers });
}

/** A body sent in chunks without a declared length, as a chunked upload arrives. */
function streamed(chunks: Uint8Array[], headers: Record<string, string> = URLENCODED): Request {
  // Everything is queued at the start and the stream closed, so the reader meets the chunks in
  // order and then the end.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(chunk);
      controller.close();
    },
  });
  // Node requires duplex 'half' for a stream body; the cast is there because the RequestInit type
  // may not list it.
  return new Request('http://local/', { method: 'POST', body, headers, duplex: 'half' } as RequestInit);
}

/**
 * Null means the form was accepted, so a table row that expects a refusal fails on it.
 */
async function refusalOf(req: Request): Promise<{ status: number; mensaje: string } | null> {
  try {
    await readForm(req);
    return null;
  } catch (err) {
    // Other errors are rethrown, so a crash in the reader cannot pass for a refusal.
    if (!(err instanceof Refusal)) throw err;
    return { status: err.status, mensaje: err.message };
  }
}

describe('parseUrlEncoded', () => {
  it('decodes fields strictly; the first of repeated fields wins', () => {
    // Splitting comes before decoding: a%26b%3Dc becomes a&b=c without starting a new field. The
    // plus turns into a space, and both "vacio=" and a bare "solo" give an empty string.
    const f = parseUrlEncoded('usuario=Ana+Luc%C3%ADa&password=a%26b%3Dc&usuario=otro&vacio=&solo');
    expect(f && Object.fromEntries(f)).toEqual({ usuario: 'Ana Lucía', password: 'a&b=c', vacio: '', solo: '' });
    // The first value ends in the middle of an escape and the second has no hex digits; either one
    // makes the whole result null, not just that field.
    expect(parseUrlEncoded('usuario=%E0%A4%A')).toBeNull();
    expect(parseUrlEncoded('usuario=%zz')).toBeNull();
  });
});

describe('readForm', () => {
  it('reads url-encoded, untyped, text/plain and multipart forms alike', async () => {
    const multipart = new FormData();
    multipart.set('usuario', 'demo');
    multipart.set('password', 'a&b');
    const requests: [string, Request][] = [
      ['url-encoded', postOf('usuario=demo&password=a%26b', URLENCODED)],
      ['with a charset', postOf('usuario=demo&password=a%26b', { 'content-type': 'Application/X-WWW-Form-Urlencoded; charset=UTF-8' })],
      ['text/plain', postOf('usuario=demo&password=a%26b', { 'content-type': 'text/plain' })],
      ['multipart', postOf(multipart)],
      ['in chunks', streamed([new TextEncoder().encode('usuario=de'), new TextEncoder().encode('mo&password=a%26b')])],
      // A chunked body's length is its chunks', whatever a stray header says.
      ['chunked with a stray length', postOf('usuario=demo&password=a%26b', { ...URLENCODED, 'transfer-encoding': 'chunked', 'content-length': 'x' })],
    ];
    for (const [name, req] of requests) {
      expect(Object.fromEntries(await readForm(req)), name).toEqual({ usuario: 'demo', password: 'a&b' });
    }
    // A byte array gets no default content type, unlike a string, so this request really is
    // untyped.
    const untyped = new Request('http://local/', { method: 'POST', body: new Uint8Array(new TextEncoder().encode('usuario=demo')) });
    expect(Object.fromEntries(await readForm(untyped))).toEqual({ usuario: 'demo' });
  });

  it('accepts a body of exactly the limit', async () => {
    const field = 'x=';
    // The name and "=" take 2 bytes, so the value is the limit minus 2; it is all ASCII, so
    // characters and bytes count the same.
    const fields = await readForm(postOf(field + 'a'.repeat(MAX_BODY_BYTES - field.length), URLENCODED));
    expect(fields.get('x')).toHaveLength(MAX_BODY_BYTES - field.length);
  });

  it('refuses what it cannot read, with the status and text of each case', async () => {
    const withFile = new FormData();
    // A Blob with a file name becomes a file part, even under a field name that normally holds
    // text.
    withFile.set('usuario', new Blob(['x']), 'a.txt');
    const overLimit = 'x=' + 'a'.repeat(MAX_BODY_BYTES - 1); // one byte too many
    // Four chunks make 64 KB and the fifth 80 KB, so the excess shows up only while reading.
    const chunk = new Uint8Array(16 * 1024).fill(0x61);
    // The first row sends three bytes but declares too many, so its 413 has to come from the
    // header. Declaring 10 and sending 80 KB must still hit the limit. "1e3" would pass Number as
    // 1000, so it checks that only digits count as a length, and 0xff never occurs in UTF-8.
    const cases: [string, Request, number, string][] = [
      ['declared over the limit, before reading', postOf('x=1', { ...URLENCODED, 'content-length': String(MAX_BODY_BYTES + 1) }), 413, 'El cuerpo de la petición supera 64 KB'],
      ['sent over the limit', postOf(overLimit, URLENCODED), 413, 'El cuerpo de la petición supera 64 KB'],
      ['streamed over the limit', streamed([chunk, chunk, chunk, chunk, chunk]), 413, 'El cuerpo de la petición supera 64 KB'],
      ['more than the declared length', streamed([chunk, chunk, chunk, chunk, chunk], { ...URLENCODED, 'content-length': '10' }), 413, 'El cuerpo de la petición supera 64 KB'],
      ['a declared length that is no number', postOf('x=1', { ...URLENCODED, 'content-length': '1e3' }), 400, 'Longitud de contenido no válida'],
      ['JSON', postOf('{"usuario":"demo"}', { 'content-type': 'application/json' }), 400, 'Se esperaba un formulario (application/x-www-form-urlencoded)'],
      ['bytes that are not UTF-8', postOf(new Uint8Array([0x78, 0x3d, 0xff]), URLENCODED), 400, 'Formulario mal formado: el texto no es UTF-8'],
      ['a broken percent escape', postOf('x=%E0%A4%A', URLENCODED), 400, 'Formulario mal formado'],
      ['a file in a multipart form', postOf(withFile), 400, 'El formulario no admite archivos'],
      ['a multipart body without parts', postOf('basura', { 'content-type': 'multipart/form-data; boundary=zz' }), 400, 'Formulario mal formado'],
    ];
    for (const [name, req, status, mensaje] of cases) {
      expect(await refusalOf(req), name).toEqual({ status, mensaje });
    }
  });
});
