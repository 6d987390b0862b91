/** The fixed colours of the neon look that are not in the shared palette. */
export const neonColors = {
  /** The backdrop's glows. */
  glowBlue: 0xff006dff,
  glowOrange: 0xffff7a00,
  glowAmber: 0xffffb000,
  glowSky: 0xff008cff,
  /** The logo frame's fill. */
  logoFrame: 0xff080b18,
  /** The neon card. */
  card: 0xff0b1026,
  cardBorder: 0xff1e90ff,
  cardGlowBlue: 0xff007bff,
  cardGlowOrange: 0xffff7a00,
} as const;
