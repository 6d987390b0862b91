import { coloresIngreso } from '../signin/coloresIngreso';
import { highContrast, palette } from './color';

/** WCAG contrast ratio of two opaque 0xAARRGGBB colours, from 1 to 21. */
function contrastRatio(a: number, b: number): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

function luminance(argb: number): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin((argb >>> 16) & 0xff) + 0.7152 * lin((argb >>> 8) & 0xff) + 0.0722 * lin(argb & 0xff);
}

// Stand-ins for the lightest spot behind text: the wash's centre under the purple glow.
const mezcla = (a: number, b: number, t: number) => {
  const c = (s: number) => Math.round(((a >>> s) & 0xff) * (1 - t) + ((b >>> s) & 0xff) * t);
  return (0xff000000 | (c(16) << 16) | (c(8) << 8) | c(0)) >>> 0;
};
const FONDO_MAS_CLARO = mezcla(coloresIngreso.fondoCentro, palette.purple, 0.16);

describe('contrast ratio', () => {
  it.each([
    ['black on white', 0xff000000, 0xffffffff, 21],
    ['a colour on itself', palette.purple, palette.purple, 1],
    ['grey 777 on white (the 4.48 textbook case)', 0xff777777, 0xffffffff, 4.48],
  ])('%s', (_, a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});

describe('colours for more contrast', () => {
  it.each([
    ['purple text on the page', highContrast.purpleText, palette.page, 4.5],
    ['purple text on a field', highContrast.purpleText, coloresIngreso.campo, 4.5],
    ['purple text on the lightest wash', highContrast.purpleText, FONDO_MAS_CLARO, 4.5],
    ['text on the green order button', highContrast.onBright, palette.green, 4.5],
    ['text on the red badge', highContrast.onBright, palette.red, 4.5],
    ['a field border on the field', highContrast.fieldBorder, coloresIngreso.campo, 3],
  ])('%s reaches %s:1', (_, texto, fondo, minimo) => {
    expect(contrastRatio(texto, fondo)).toBeGreaterThanOrEqual(minimo);
  });

  it('the default purple is the one that needs it', () => {
    expect(contrastRatio(palette.purple, palette.page)).toBeLessThan(4.5);
  });
});
