/*
 * Checks how the answer listing a category's products becomes a success with a list or a failure,
 * first from given bodies and then through one request on a fake platform. The line between the
 * two outcomes matters most: an absent or null list is an empty success, while an unreadable
 * answer or a lost connection is a failure.
 */
import { stringifyJson } from '../backend/json';
import { config } from '../config';
import { jsonResponse, type FakePlatform } from '../platform/fake';
import { fakePlatform } from '../testing/fakePlatform';
import { cargarProductosCategoria, interpretarProductosCategoria, type ProductosCategoria } from './productosCategoria';

let p: FakePlatform;
beforeEach(() => {
  p = fakePlatform();
});

/** The outcome with its list in written form, so number forms are compared too. */
function leido(resultado: ProductosCategoria) {
  // A failure comes back as the word "fallo", which no written list can equal, so one text
  // comparison checks both outcome and content.
  return resultado.tipo === 'exito' ? stringifyJson(resultado.productos) : resultado.tipo;
}

describe('interpretarProductosCategoria', () => {
  // Elements that are not records are dropped without failing the answer: of the six in that row
  // only {"id_prod":3} stays, and the nested list is not unpacked. The number row needs the
  // written form, since 12345678901234567890 is beyond what a JavaScript number holds exactly.
  it.each([
    ['a plain answer', '{"status":true,"productos":[{"id_prod":1},{"id_prod":2}]}', '[{"id_prod":1},{"id_prod":2}]'],
    ['a notice before the JSON', '<b>Notice</b>: Undefined index x\n{"productos":[{"id_prod":1}]}', '[{"id_prod":1}]'],
    ['a byte-order mark and blanks around it', '\uFEFF  {"productos":[{"id_prod":1}]}\n  ', '[{"id_prod":1}]'],
    ['no "productos"', '{"status":true}', '[]'],
    ['"productos" null', '{"productos":null}', '[]'],
    ['"productos" empty', '{"productos":[]}', '[]'],
    ['elements that are not records', '{"productos":[1,"x",null,true,[{"a":1}],{"id_prod":3}]}', '[{"id_prod":3}]'],
    ['number forms', '{"productos":[{"precio_prod":25.0,"id_prod":7,"stock":1e2,"grande":12345678901234567890}]}', '[{"precio_prod":25.0,"id_prod":7,"stock":1e2,"grande":12345678901234567890}]'],
  ])('%s is a success', (_, cuerpo, productos) => {
    expect(leido(interpretarProductosCategoria(cuerpo))).toBe(productos);
  });

  // Reading starts at the first "{", so the bare list loses its opening bracket and becomes
  // {"productos":[]}], where the leftover "]" makes it fail. A "productos" that is present but
  // neither a list nor null fails too, so a wrong shape is not mistaken for an empty category.
  it.each([
    ['an error page without "{"', '<h1>502 Bad Gateway</h1>'],
    ['an empty body', ''],
    ['blanks only', ' \n '],
    ['a bare list, read from its first "{"', '[{"productos":[]}]'],
    ['invalid JSON', '{"productos":[{"id_prod":1},]}'],
    ['markup after the JSON', '{"productos":[]}\n<div>Aviso</div>'],
    ['"productos" an object', '{"productos":{"0":{"id_prod":1}}}'],
    ['"productos" a text', '{"productos":"[]"}'],
    ['"productos" a number', '{"productos":0}'],
  ])('%s is a failure', (_, cuerpo) => {
    expect(interpretarProductosCategoria(cuerpo)).toEqual({ tipo: 'fallo' });
  });
});

describe('cargarProductosCategoria', () => {
  it('asks once for the category and reads the answer', async () => {
    p.http.handler = () => jsonResponse('Notice\n{"productos":[{"precio_prod":25.0}]}');
    expect(leido(await cargarProductosCategoria('5'))).toBe('[{"precio_prod":25.0}]');
    // Comparing the whole list of requests proves the address and also that only one was sent.
    expect(p.http.requests.map((r) => [r.method, r.url])).toEqual([['GET', `${config.backendOrigin}/index.php/api/cliente/marketplace_categoria/5`]]);
  });

  it('no connection is a failure, not an empty category, and is not retried', async () => {
    // No handler is set in this test, which here stands for having no connection.
    expect(await cargarProductosCategoria('5')).toEqual({ tipo: 'fallo' });
    expect(p.http.requests).toHaveLength(1);
  });
});
