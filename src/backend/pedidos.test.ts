/*
 * Checks that the request builders turn an origin and a few values into plain request objects,
 * with the session's token added as a separate step. Nothing is sent, so the comparisons are on
 * the objects themselves.
 */
import { parseJson } from './json';
import { conSesion, direccionImagenPromocion, pedidoLogin, pedidoLogout, pedidosTablero, SegmentoInseguro } from './pedidos';

const ORIGEN = 'https://bo.example/app';

describe('requests as data, for any origin', () => {
  it('sign-out is an empty form to logout', () => {
    expect(pedidoLogout(ORIGEN)).toEqual({ method: 'POST', url: `${ORIGEN}/index.php/api/cliente/logout`, form: [] });
  });

  it.each([
    ['a session adds its bearer header and keeps the others', 'tok-1', { Accept: 'application/json', 'Accept-Encoding': 'identity', Authorization: 'Bearer tok-1' }],
    ['no session leaves the request as it was', null, { Accept: 'application/json', 'Accept-Encoding': 'identity' }],
  ])('%s', (_, token, headers) => {
    // With a token, conSesion copies both the request and its headers before adding Authorization,
    // which is why `login` can still be inspected unchanged afterwards.
    const login = pedidoLogin(ORIGEN, 'ana', 'clave');
    expect(conSesion(login, token)).toEqual({ ...login, headers });
    // the request it was built from is never changed
    expect(login.headers).not.toHaveProperty('Authorization');
  });

  it('the six lists in order; an id that climbs the path sends none', () => {
    // The id goes in as parsed JSON and reaches the path through its textual form; slicing off the
    // origin leaves just the part the builder adds.
    expect(pedidosTablero(ORIGEN, parseJson('12')).map((p) => p.url.slice(ORIGEN.length))).toEqual([
      '/index.php/api/cliente/servicios/12',
      '/index.php/api/cliente/notificaciones/12',
      '/index.php/api/cliente/marketplace',
      '/index.php/api/cliente/catalogo_categorias',
      '/index.php/api/cliente/marketplace_banners',
      '/index.php/api/cliente/promociones',
    ]);
    // The id is turned into a segment before the list is built, so one bad id yields no requests
    // at all, not even the four that carry no id.
    expect(() => pedidosTablero(ORIGEN, '..')).toThrow(SegmentoInseguro);
  });

  it('a picture lies under the origin given', () => {
    expect(direccionImagenPromocion(ORIGEN, 'combo 1.webp')).toBe(`${ORIGEN}/uploads/promociones/combo%201.webp`);
  });
});
