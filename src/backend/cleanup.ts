import { parseJson, type Json } from './json';

/**
 * The backend may print warnings or markup around its JSON, so each request
 * cleans its answer body with one of these rules before decoding.
 */

// JS white space (\s, which includes U+FEFF) lacks only NEL among Unicode's White_Space.
const BORDES = /^[\s\u0085]+|[\s\u0085]+$/g;

/** Trims Unicode white space and the byte-order mark from both ends. */
export function recortar(texto: string): string {
  return texto.replace(BORDES, '');
}

/** Keeps what stands before the first "<div" (case-sensitive), trims and decodes it. */
export function cortarMarkup(body: string): Json {
  const corte = body.indexOf('<div');
  const antes = corte < 0 ? body : body.slice(0, corte);
  return parseJson(recortar(antes));
}

/**
 * Decodes from the first "{" to the last "}". The sign-in fails with the short
 * text; the deletion carries the trimmed body in its failure.
 */
export function tramoLlaves(body: string, mensajeFallo: 'corto' | 'conCuerpo'): Json {
  const texto = recortar(body);
  const inicio = texto.indexOf('{');
  const fin = texto.lastIndexOf('}');
  if (inicio < 0 || fin < 0 || fin < inicio) {
    throw new Error(mensajeFallo === 'corto' ? 'Respuesta no JSON' : 'Respuesta no JSON: ' + texto);
  }
  return parseJson(texto.slice(inicio, fin + 1));
}

/** Decodes from the first "{" to the end of the trimmed body. */
export function colaLlaves(body: string): Json {
  const texto = recortar(body);
  const inicio = texto.indexOf('{');
  if (inicio < 0) throw new Error('Respuesta no JSON: ' + texto);
  return parseJson(texto.slice(inicio));
}
