/*
 * Pins down the two lookups that derive a service's look from its name: the badge and the detail
 * screen's theme. Both search an ordered table for words inside the upper-cased name, but their
 * words and order differ, so the same name can give different answers.
 */
import { insigniaServicio, serviceThemeColors } from './marca';

const DEFECTO = insigniaServicio(null);
const TEMA_DEFECTO = serviceThemeColors('');

describe('insigniaServicio', () => {
  it('gives the letter V on the default pair to a missing, empty or unknown name', () => {
    expect(DEFECTO.letra).toBe('V');
    // The last two names have a theme of their own but no badge row, so they fall to the default
    // only here.
    for (const nombre of ['', 'Servicio', 'HBO Max', 'Prime Video']) expect(insigniaServicio(nombre)).toEqual(DEFECTO);
  });

  it.each([
    ['netflix premium', 'N', 'NETFLIX'],
    ['Disney+ Star', 'D', 'DISNEY'],
    ['YouTube Premium', 'Y', 'YOUTUBE'],
    ['Spotify Familiar', 'S', 'SPOTIFY'],
    // Precedence: the first word of the table that the name contains decides.
    ['Spotify Disney bundle', 'S', 'SPOTIFY'],
    ['Disney y Netflix', 'N', 'NETFLIX'],
  ])('%j: the letter %s, with the colours of %s in any case and wherever the word stands', (nombre, letra, palabra) => {
    const insignia = insigniaServicio(nombre);
    expect(insignia.letra).toBe(letra);
    expect(insignia).toEqual(insigniaServicio(palabra.toLowerCase()));
    expect(insignia).toEqual(insigniaServicio(`plan ${palabra} 2`));
    expect([insignia.primary, insignia.secondary]).not.toEqual([DEFECTO.primary, DEFECTO.secondary]);
  });

  it('gives each service its own colour pair, as opaque colours', () => {
    const pares = ['NETFLIX', 'SPOTIFY', 'DISNEY', 'YOUTUBE', ''].map((n) => insigniaServicio(n));
    // Whole pairs are compared because single shades may repeat: Netflix and YouTube share the
    // secondary 0xff8b0000.
    expect(new Set(pares.map((p) => `${p.primary}/${p.secondary}`)).size).toBe(pares.length);
    // The unsigned shift leaves the alpha byte: 0xffe50914 >>> 24 is 255, while `>>` would give
    // -1.
    for (const p of pares) expect([p.primary >>> 24, p.secondary >>> 24]).toEqual([0xff, 0xff]);
    expect(insigniaServicio('Netflix').primary).toBe(0xffe50914);
  });
});

describe('serviceThemeColors', () => {
  it.each([
    ['HBO Max', 'MAX'],
    ['hbo', 'MAX'],
    ['MAXIMO', 'MAX'],
    ['Prime Video', 'PRIME'],
    ['netflix premium', 'NETFLIX'],
    // Precedence differs from the badge's: Disney comes before Spotify here.
    ['Spotify Disney bundle', 'DISNEY'],
    ['Netflix y Disney', 'NETFLIX'],
  ])('%j takes the theme of %s', (nombre, palabra) => {
    expect(serviceThemeColors(nombre)).toEqual(serviceThemeColors(palabra));
    // Without this line, two names that both miss the table would pass as equal.
    expect(serviceThemeColors(nombre)).not.toEqual(TEMA_DEFECTO);
  });

  it('gives the default pair to a name of no known service, which differs from the badge default', () => {
    expect(serviceThemeColors('Servicio')).toEqual(TEMA_DEFECTO);
    expect(TEMA_DEFECTO.primary).not.toBe(DEFECTO.primary);
  });

  it('gives a new colour pair every call', () => {
    const a = serviceThemeColors('Netflix');
    // Overwrites the returned object; if it were the table's own row, the next Netflix lookup
    // would give 0.
    a.primary = 0;
    expect(serviceThemeColors('Netflix').primary).toBe(0xffe50914);
  });
});
