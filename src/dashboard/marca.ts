/**
 * A service's look from its name alone. The badge and the theme are two separate tables on
 * purpose: they test different words in a different order and give different shades.
 */

export interface Insignia {
  letra: string;
  primero: number;
  segundo: number;
}

const INSIGNIAS: ReadonlyArray<readonly [string, Insignia]> = [
  ['NETFLIX', { letra: 'N', primero: 0xffe50914, segundo: 0xff8b0000 }],
  ['SPOTIFY', { letra: 'S', primero: 0xff1db954, segundo: 0xff0b6e2d }],
  ['DISNEY', { letra: 'D', primero: 0xff006dff, segundo: 0xff001f66 }],
  ['YOUTUBE', { letra: 'Y', primero: 0xffff0000, segundo: 0xff8b0000 }],
];
const INSIGNIA_POR_DEFECTO: Insignia = { letra: 'V', primero: 0xff2c7dff, segundo: 0xffff8a00 };

/** The badge of `ServiceLogo`: the first row whose word the upper-cased name contains. */
export function insigniaServicio(nombre: string | null): Insignia {
  const n = (nombre ?? '').toUpperCase();
  return INSIGNIAS.find(([palabra]) => n.includes(palabra))?.[1] ?? INSIGNIA_POR_DEFECTO;
}

export interface ColoresTema {
  primary: number;
  secondary: number;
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
