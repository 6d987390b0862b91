/**
 * A service's look from its name alone. The badge and the theme are two separate tables on
 * purpose: they test different words in a different order and give different shades. Both
 * give a colour pair, `primary` then `secondary`.
 */

export interface ColoresTema {
  primary: number;
  secondary: number;
}

export interface Insignia extends ColoresTema {
  letra: string;
}

const INSIGNIAS: ReadonlyArray<readonly [string, Insignia]> = [
  ['NETFLIX', { letra: 'N', primary: 0xffe50914, secondary: 0xff8b0000 }],
  ['SPOTIFY', { letra: 'S', primary: 0xff1db954, secondary: 0xff0b6e2d }],
  ['DISNEY', { letra: 'D', primary: 0xff006dff, secondary: 0xff001f66 }],
  ['YOUTUBE', { letra: 'Y', primary: 0xffff0000, secondary: 0xff8b0000 }],
];
const INSIGNIA_POR_DEFECTO: Insignia = { letra: 'V', primary: 0xff2c7dff, secondary: 0xffff8a00 };

/** The badge of `ServiceLogo`: the first row whose word the upper-cased name contains. */
export function insigniaServicio(nombre: string | null): Insignia {
  const n = (nombre ?? '').toUpperCase();
  return INSIGNIAS.find(([palabra]) => n.includes(palabra))?.[1] ?? INSIGNIA_POR_DEFECTO;
}

const TEMAS: ReadonlyArray<readonly [readonly string[], ColoresTema]> = [
  [['NETFLIX'], { primary: 0xffe50914, secondary: 0xff5a0005 }],
  [['DISNEY'], { primary: 0xff006dff, secondary: 0xff001b5e }],
  [['MAX', 'HBO'], { primary: 0xff7b2cff, secondary: 0xff23004d }],
  [['SPOTIFY'], { primary: 0xff1db954, secondary: 0xff063d1e }],
  [['YOUTUBE'], { primary: 0xffff0033, secondary: 0xff600000 }],
  [['PRIME'], { primary: 0xff00a8e1, secondary: 0xff003b55 }],
];
const TEMA_POR_DEFECTO: ColoresTema = { primary: 0xff2458ff, secondary: 0xffff8a00 };

/** The service detail screen's colour pair; a new object every call. */
export function serviceThemeColors(nombre: string): ColoresTema {
  const n = nombre.toUpperCase();
  const tema = TEMAS.find(([palabras]) => palabras.some((p) => n.includes(p)))?.[1] ?? TEMA_POR_DEFECTO;
  return { ...tema };
}
