import { platform } from '../platform';

/** Opens the link, unchanged, in an external application. */
export async function abrirEnlace(link: string): Promise<void> {
  const abierto = await platform().launcher.openExternal(link);
  if (!abierto) throw new Error('No se pudo abrir ' + link);
}

/**
 * For taps that start a launch and do not wait: a failure goes to the debug
 * log as one line and never reaches the screen.
 */
export function sinEsperar(accion: Promise<unknown>): void {
  accion.catch((error: unknown) => {
    try {
      platform().log.print(error instanceof Error ? error.message : String(error));
    } catch {
      // the debug log is the last stop; nothing else to tell
    }
  });
}
