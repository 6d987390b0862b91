/** The dashboard's own fixed colours, beside the shared palette. */
export const coloresTablero = {
  /** The floating bottom bar. */
  barra: 0xff0b1026,
  sombra: 0xff000000,
  /** The service detail screen's background. */
  fondoDetalle: 0xff020b2d,
  /** Dark card surfaces. */
  tarjeta: 0xff0b1026,
  casiNegro: 0xff05060c,
} as const;

/** The notifications tab's delete button, a red accent. */
export const coloresAvisos = {
  eliminar: 0xffff5252,
} as const;
