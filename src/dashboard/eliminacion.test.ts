/*
 * Covers the two steps of removing a notification: turning the answer's body into one of three
 * outcomes, and taking the matching entries out of the list. Ids are compared by their textual
 * form, so the sample list mixes a number, a text, duplicates and an entry without an id.
 */
import { parseJson, stringifyJson, type JsonObject } from '../backend/json';
import { interpretarEliminacion, sinNotificacion } from './eliminacion';

describe('interpretarEliminacion', () => {
  it.each([
    ['a success', '{"status":true,"mensaje":"Notificación eliminada"}', 'exito'],
    ['a success with a warning before and a comment after', '<b>Warning</b>: x\n{"status":true}\n<!-- 0.02 s -->', 'exito'],
    ['"status" false', '{"status":false,"mensaje":"No encontrada"}', 'rechazo'],
    ['no "status"', '{"mensaje":"ok"}', 'rechazo'],
    ['"status" as the text "true"', '{"status":"true"}', 'rechazo'],
    ['no JSON at all', '<h1>502 Bad Gateway</h1>', 'fallo'],
    ['invalid JSON between the braces', '{"status":true,}', 'fallo'],
    ['an empty body', '', 'fallo'],
  ])('%s', (_, cuerpo, tipo) => {
    // Compares the whole outcome, so the answer's `mensaje` must not be passed on.
    expect(interpretarEliminacion(cuerpo)).toEqual({ tipo });
  });
});

describe('sinNotificacion', () => {
  // `n` tells the entries apart, since their ids repeat.
  const lista = parseJson('[{"id_not":7,"n":"a"},{"id_not":"7","n":"b"},{"id_not":8,"n":"c"},{"id_not":7,"n":"d"},{"n":"sin id"}]') as JsonObject[];
  const nombres = (l: JsonObject[]) => l.map((n) => n.n);

  // A missing id is turned into text on both sides of the comparison, so it matches just the entry
  // without `id_not`.
  it.each([
    ['the number 7 removes the text "7" and both duplicates', parseJson('7'), ['c', 'sin id']],
    ['the text "7" removes the numbers too', '7', ['c', 'sin id']],
    ['an id that nobody has removes nothing', parseJson('9'), ['a', 'b', 'c', 'd', 'sin id']],
    ['a missing id removes the notifications without one', undefined, ['a', 'b', 'c', 'd']],
  ])('%s', (_, id, quedan) => {
    expect(nombres(sinNotificacion(lista, id as never))).toEqual(quedan);
  });

  it('leaves the given list as it was', () => {
    // A written copy is compared because the same reference would still look equal after a change
    // in place.
    const antes = stringifyJson(lista);
    sinNotificacion(lista, '7');
    expect(stringifyJson(lista)).toBe(antes);
  });
});
