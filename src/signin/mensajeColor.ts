import { rgba } from '../toolkit/color';

export const COLOR_MENSAJE_BIENVENIDA = 0xff27f58a;
export const COLOR_MENSAJE_ERROR = 0xffff6b6b;

/** Green for a server text that begins with "Bienvenido"; red for anything else. */
export function colorMensaje(mensaje: string): string {
  return rgba(mensaje.startsWith('Bienvenido') ? COLOR_MENSAJE_BIENVENIDA : COLOR_MENSAJE_ERROR);
}
