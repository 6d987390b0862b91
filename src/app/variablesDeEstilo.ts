import type { CSSProperties } from 'react';
import { coloresAvisos, coloresTablero } from '../dashboard/coloresTablero';
import { neonColors } from '../look/neonColors';
import { coloresIngreso } from '../signin/coloresIngreso';
import { colorVariables, highContrast, palette, textTones } from '../toolkit/color';
import { cssEaseIn, cssElasticOut } from '../toolkit/curves';
import { messageBarColors } from '../toolkit/MessageBar';

/**
 * Every fixed colour table and the two animation curves as custom properties, set once on the
 * app's root so every stylesheet reads them: `var(--vt-purple)`, `var(--vt-elastic-out)`.
 */
export const VARIABLES_DE_ESTILO: CSSProperties = {
  ...colorVariables({ vt: palette, neon: neonColors, ingreso: coloresIngreso, tablero: coloresTablero, avisos: coloresAvisos, 'message-bar': messageBarColors, contrast: highContrast, text: textTones }),
  '--vt-ease-in': cssEaseIn,
  '--vt-elastic-out': cssElasticOut,
} as CSSProperties;
