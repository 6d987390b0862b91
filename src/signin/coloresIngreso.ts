/** The sign-in screen's own fixed colours, beside the shared palette. */
export const coloresIngreso = {
  /** The text fields' fill. */
  campo: 0xff101426,
  /** The backdrop's radial wash, centre to rim. */
  fondoCentro: 0xff1b0b3a,
  fondoMedio: 0xff070a18,
  fondoBorde: 0xff03050d,
  /** The message line: a server text that begins with "Bienvenido", and everything else. */
  mensajeBienvenida: 0xff27f58a,
  mensajeError: 0xffff6b6b,
} as const;
