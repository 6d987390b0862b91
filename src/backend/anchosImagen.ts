/**
 * The sizes a promotion picture comes in. The demo backend keeps a 600 px picture beside each
 * 1200 px one and gives it for `w=600`; a back office that knows no `w` ignores it and sends the
 * plain picture for both, which is still right, only larger.
 */
export const ANCHO_REDUCIDO = 600;
export const ANCHO_COMPLETO = 1200;

/**
 * The `srcset` of a picture at `direccion`: the address with `w=600` added as the 600 px
 * candidate, and the address as given as the 1200 px one. The query is added to the parsed
 * address, keeping what it already has byte for byte; null (the plain `src` alone) when the
 * address is not an http(s) or root-relative one, already has a `w`, or would not read back as
 * one srcset candidate.
 */
export function srcsetPorAnchos(direccion: string): string | null {
  const relativa = direccion.startsWith('/') && !direccion.startsWith('//');
  let url: URL;
  try {
    url = relativa ? new URL(direccion, BASE_RELATIVA) : new URL(direccion);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.searchParams.has('w')) return null;
  url.hash = '';
  const completa = relativa ? url.pathname + url.search : url.href;
  url.search = url.search ? `${url.search}&w=${ANCHO_REDUCIDO}` : `?w=${ANCHO_REDUCIDO}`;
  const reducida = relativa ? url.pathname + url.search : url.href;
  // A candidate is read up to the first white space, and commas at its ends belong to the list.
  if (![completa, reducida].every((c) => c !== '' && !/\s/.test(c) && !c.startsWith(',') && !c.endsWith(','))) return null;
  return `${reducida} ${ANCHO_REDUCIDO}w, ${completa} ${ANCHO_COMPLETO}w`;
}

// Only to parse a root-relative address; it never appears in a result.
const BASE_RELATIVA = 'http://relativa.invalid';
