/**
 * URI component encoding over UTF-8 bytes: A-Z a-z 0-9 - _ . ! ~ * ' ( ) stay,
 * every other byte becomes %XX, a space %20. A lone surrogate has no UTF-8
 * form, so it goes as U+FFFD instead of making encodeURIComponent throw.
 */
export function codificarComponente(texto: string): string {
  return encodeURIComponent(bienFormado(texto));
}

const SUELTO = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Replaces lone surrogates with U+FFFD, as a UTF-8 encoder does. */
export function bienFormado(texto: string): string {
  return texto.replace(SUELTO, '\uFFFD');
}
