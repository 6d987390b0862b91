/*
 * Checks which message texts get the welcome tone and which the error tone, one table row for each
 * text and its expected tone.
 */
import { tonoMensaje } from './tonoMensaje';

describe('tonoMensaje', () => {
  it.each([
    ['Bienvenido Ana', 'bienvenida'],
    ['Bienvenido', 'bienvenida'],
    // only the start counts, and its letter case
    ['¡Bienvenido!', 'error'],
    ['bienvenido Ana', 'error'],
    [' Bienvenido', 'error'],
    ['Usuario o contraseña incorrectos', 'error'],
    ['', 'error'],
  ])('%j → %s', (mensaje, tono) => {
    expect(tonoMensaje(mensaje)).toBe(tono);
  });
});
