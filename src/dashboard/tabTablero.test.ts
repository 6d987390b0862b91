/*
 * Checks where each key leads in a row of four tabs: wrapping at both ends, and null for keys that
 * move nowhere.
 */
import { tabTrasTecla, type TabTablero } from './tabTablero';

describe('tabTrasTecla', () => {
  it.each<[string, TabTablero, TabTablero | null]>([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 3, 0],
    ['ArrowLeft', 0, 3],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 1, 3],
    ['Enter', 1, null],
    ['ArrowDown', 1, null],
  ])('%s from tab %i goes to %s', (tecla, actual, esperado) => {
    expect(tabTrasTecla(tecla, actual, 4)).toBe(esperado);
  });
});
