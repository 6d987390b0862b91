import type { CSSProperties } from 'react';
import { coloresAvisos, coloresTablero } from '../dashboard/coloresTablero';
import { neonColors } from '../look/neonColors';
import { coloresIngreso } from '../signin/coloresIngreso';
import { colorVariables, highContrast, palette, textTones } from '../toolkit/color';
import { cssEaseIn, cssElasticOut } from '../toolkit/curves';
import { messageBarColors } from '../toolkit/MessageBar';

/**
 * Every fixed colour table and the two animation curves as custom properties, which every
 * stylesheet reads: `var(--vt-purple)`, `var(--vt-elastic-out)`. The build writes them into
 * variablesDeEstilo.css (see hojaDeVariables), so they hold from the page's first frame.
 */
export const VARIABLES_DE_ESTILO: CSSProperties = {
  ...colorVariables({ vt: palette, neon: neonColors, ingreso: coloresIngreso, tablero: coloresTablero, avisos: coloresAvisos, 'message-bar': messageBarColors, contrast: highContrast, text: textTones }),
  '--vt-ease-in': cssEaseIn,
  '--vt-elastic-out': cssElasticOut,
} as CSSProperties;

/**
 * The variables as the stylesheet the build serves in place of variablesDeEstilo.css: a rule
 * on :root, so they hold before any script runs and with no inline style the page's policy
 * would block.
 */
export function hojaDeVariables(): string {
  const declarations = Object.entries(VARIABLES_DE_ESTILO).map(([name, value]) => `  ${name}: ${String(value)};`);
  return `:root {\n${declarations.join('\n')}\n}\n`;
}
