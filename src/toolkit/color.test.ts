/*
 * Holds the palettes to their contrast minimums and checks the search that finds a readable tone
 * for an arbitrary colour. The first group pins `contrastRatio` to known values, since the later
 * groups measure with it. The fixed tones are then measured against the surfaces they are written
 * on, and `legibleOn` is checked both for reaching its minimum and for moving the colour no
 * further than needed.
 */
import { coloresIngreso } from '../signin/coloresIngreso';
import { contrastRatio, highContrast, legibleOn, mix, palette, textTones } from './color';

// Stand-ins for the lightest spot behind text: the wash's centre under the purple glow.
const FONDO_MAS_CLARO = mix(coloresIngreso.fondoCentro, palette.purple, 0.16);

describe('contrast ratio', () => {
  it.each([
    ['black on white', 0xff000000, 0xffffffff, 21],
    ['a colour on itself', palette.purple, palette.purple, 1],
    ['grey 777 on white (the 4.48 textbook case)', 0xff777777, 0xffffffff, 4.48],
  ])('%s', (_, a, b, ratio) => {
    // White has luminance 1 and black 0, so the first row is (1 + 0.05) / (0 + 0.05) = 21. Both
    // orders are checked because the function itself sorts out which colour is the lighter.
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
    ['purple text on the lightest wash', highContrast.purpleText, FONDO_MAS_CLARO, 7],
    ['muted text on the card', highContrast.mutedText, palette.card, 7],
    ['the error line on the lightest wash', highContrast.errorText, FONDO_MAS_CLARO, 7],
    ['the dark number on the badge', highContrast.onBright, highContrast.badge, 7],
  ])('%s reaches %s:1', (_, texto, fondo, minimo) => {
    // Changing a palette colour or a sign-in background can fail a row here even when the tone
    // itself was not touched, as both sides of the pair come from the shared tables.
    expect(contrastRatio(texto, fondo)).toBeGreaterThanOrEqual(minimo);
  });

  it('the default purple is the one that needs it', () => {
    // If the palette's purple ever reached 4.5 on the page, this would fail and show that the
    // separate purple text tones are no longer needed there.
    expect(contrastRatio(palette.purple, palette.page)).toBeLessThan(4.5);
  });
});

describe('text tones of the default colours', () => {
  it.each([
    ['purple text on the page', textTones.purple, palette.page, 4.5],
    ['purple text on the lightest wash', textTones.purple, FONDO_MAS_CLARO, 4.5],
    ['dark text on the green order button', textTones.onBright, palette.green, 4.5],
    ['dark text on the red badge', textTones.onBright, palette.red, 4.5],
  ])('%s reaches %s:1', (_, texto, fondo, minimo) => {
    expect(contrastRatio(texto, fondo)).toBeGreaterThanOrEqual(minimo);
  });
});

describe('a record colour written as text', () => {
  const amarillo = 0xffffd60a;
  it.each([
    // colour, surface, minimum, what the tone must be
    ['purple on the card is lightened', palette.purple, palette.card, 4.5, 'lighter'],
    ['purple on the card, for more contrast', palette.purple, palette.card, 7, 'lighter'],
    ['dark red on the card is lightened', 0xffb00020, palette.card, 4.5, 'lighter'],
    ['blue on the page is lightened', palette.blue, palette.page, 4.5, 'lighter'],
    ['yellow on white is darkened', amarillo, palette.white, 4.5, 'darker'],
    ['green on the card already reads and is kept', palette.green, palette.card, 4.5, 'same'],
    ['orange on the card already reads and is kept', palette.orange, palette.card, 4.5, 'same'],
  ] as const)('%s', (_, color, surface, minimum, expected) => {
    const tone = legibleOn(color, surface, minimum);
    expect(contrastRatio(tone, surface)).toBeGreaterThanOrEqual(minimum);
    // Contrast against black is (L + 0.05) / 0.05, which rises with the luminance L, so it ranks
    // colours by lightness without needing the unexported `luminance`.
    const lum = (c: number) => contrastRatio(c, 0xff000000);
    if (expected === 'same') expect(tone).toBe(color);
    else if (expected === 'lighter') expect(lum(tone)).toBeGreaterThan(lum(color));
    else expect(lum(tone)).toBeLessThan(lum(color));
    // No more of a mix than it takes: the tone one step nearer the colour does not read.
    if (expected !== 'same') {
      const target = expected === 'lighter' ? palette.white : 0xff000000;
      // The same 51 mixes `legibleOn` tries, from the colour itself (i = 0) to the full target (i
      // = 50). The fractions must stay step / 50 in both places, or the rounded channels differ
      // and `indexOf` may not find the tone.
      const steps = Array.from({ length: 51 }, (_, i) => mix(color, target, i / 50));
      const index = steps.indexOf(tone);
      // Rules out -1 (not one of the steps) and 0 (the colour unchanged), and makes the index - 1
      // below a valid place.
      expect(index).toBeGreaterThan(0);
      expect(contrastRatio(steps[index - 1], surface)).toBeLessThan(minimum);
    }
  });

  it('a minimum no tone reaches gives white on a dark surface and black on a light one', () => {
    // No pair of colours goes beyond 21:1, so a minimum of 30 makes the loop run out and return
    // its target.
    expect(legibleOn(palette.purple, palette.card, 30)).toBe(palette.white);
    expect(legibleOn(palette.purple, palette.white, 30)).toBe(0xff000000);
  });
});
