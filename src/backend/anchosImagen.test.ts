/*
 * Feeds picture addresses to srcsetPorAnchos and compares the whole result, so the order of the
 * candidates, the encoding and the query text are all fixed. Null stands for an address that gets
 * no srcset.
 */
import { srcsetPorAnchos } from './anchosImagen';

describe('srcsetPorAnchos', () => {
  // The null rows fail at different steps. A page-relative address does not parse without a base,
  // while script and data addresses parse but are not http(s). For "/uploads/promo," the reduced
  // candidate ends in "w=600" and would pass; the full one still ends in the comma, so both must
  // be checked.
  it.each<[string, string, string | null]>([
    ['a root-relative address', '/uploads/promociones/promo-netflix.webp', '/uploads/promociones/promo-netflix.webp?w=600 600w, /uploads/promociones/promo-netflix.webp 1200w'],
    [
      'an address on the backend origin',
      'https://panel.example.com/uploads/promociones/promo.webp',
      'https://panel.example.com/uploads/promociones/promo.webp?w=600 600w, https://panel.example.com/uploads/promociones/promo.webp 1200w',
    ],
    ['a query already there, kept as it was', '/uploads/p.webp?v=3&x=a%20b', '/uploads/p.webp?v=3&x=a%20b&w=600 600w, /uploads/p.webp?v=3&x=a%20b 1200w'],
    ['a fragment, which a picture never needs', '/uploads/p.webp#frag,', '/uploads/p.webp?w=600 600w, /uploads/p.webp 1200w'],
    ['an encoded name with a comma and a space', '/uploads/promo%2C%20uno.webp', '/uploads/promo%2C%20uno.webp?w=600 600w, /uploads/promo%2C%20uno.webp 1200w'],
    ['a raw space, which the URL encodes', '/uploads/promo uno.webp', '/uploads/promo%20uno.webp?w=600 600w, /uploads/promo%20uno.webp 1200w'],
    ['a name ending in a comma, which a srcset would cut', '/uploads/promo,', null],
    ['an address that already asks for a width', '/uploads/p.webp?w=300', null],
    ['a protocol-relative address', '//otro.example.com/p.webp', null],
    ['a page-relative address', 'uploads/p.webp', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:image/webp;base64,AAAA', null],
    ['no address at all', '', null],
    ['an unreadable address', 'http://[nope/p.webp', null],
  ])('%s', (_caso, direccion, srcset) => {
    expect(srcsetPorAnchos(direccion)).toBe(srcset);
  });
});
