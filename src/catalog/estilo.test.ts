/*
 * Checks how a category's colour text and icon keyword turn into a drawable colour and icon name,
 * including the fallbacks for unusable input. Each converter is tested beside its yes-or-no
 * checker, because the two must agree on what counts as valid.
 */
import { parseJson } from '../backend/json';
import { colorFromHex, esColorHex, esIconoConocido, iconoMarketplace } from './estilo';

describe('colorFromHex', () => {
  // Every "#" is removed wherever it stands, so "27#F5#8A" reads as 27F58A. Six digits get a full
  // alpha of FF; eight keep their own, so "#807B2CFF" stays 0x807b2cff because the FF put in front
  // falls outside the lowest 32 bits.
  it.each([
    ['#7B2CFF', 0xff7b2cff],
    ['7B2CFF', 0xff7b2cff],
    ['#7b2cff', 0xff7b2cff],
    ['#807B2CFF', 0x807b2cff],
    ['##27F58A', 0xff27f58a],
    ['27#F5#8A', 0xff27f58a],
    ['#00000000', 0x00000000],
  ])('%s → %s', (texto, color) => {
    expect(colorFromHex(texto)).toBe(color);
    // the back-office checker calls it a colour too
    expect(esColorHex(texto)).toBe(true);
  });

  // What is not 6 or 8 hexadecimal digits would draw nothing (or fail): the purple instead.
  it.each([[''], ['#FFF'], ['FFF'], ['rojo'], ['#7B 2CFF'], ['#7B2CFFA'], ['0x7B2CFF'], ['#7B2CFF00FF']])('%j gives the default purple', (texto) => {
    expect(colorFromHex(texto)).toBe(0xff7b2cff);
    expect(esColorHex(texto)).toBe(false);
  });
});

describe('iconoMarketplace', () => {
  // Repeated here so that a keyword dropped from the set makes the test fail. "apps" is left out,
  // being the fallback and not a known keyword.
  const todas = ['play', 'windows', 'office', 'shield', 'design', 'business', 'web', 'car', 'shoe', 'lock', 'game', 'shirt', 'computer', 'location', 'home', 'medical', 'delivery', 'motorcycle'];

  it('knows all eighteen keywords exactly', () => {
    expect(todas.map(iconoMarketplace)).toEqual(todas);
    expect(todas.every(esIconoConocido)).toBe(true);
  });

  it.each([
    ['null', null],
    ['a missing key', undefined],
    ['the empty text', ''],
    ['a capital letter', 'Play'],
    ['all capitals', 'PLAY'],
    ['a leading blank', ' play'],
    ['a trailing blank', 'play '],
    ['the number 7', parseJson('7')],
  ])('%s gives the generic apps icon', (_, valor) => {
    expect(iconoMarketplace(valor as never)).toBe('apps');
    // The checker accepts only texts, so the null, missing and number rows skip this half.
    if (typeof valor === 'string') expect(esIconoConocido(valor)).toBe(false);
  });
});
