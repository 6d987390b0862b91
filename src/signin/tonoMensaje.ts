/** The message line's colour: green for a server text that begins with "Bienvenido", red for anything else. */
export function tonoMensaje(mensaje: string): 'bienvenida' | 'error' {
  return mensaje.startsWith('Bienvenido') ? 'bienvenida' : 'error';
}
