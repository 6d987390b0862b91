/** The checker's command line. */

/** The arguments, or a usage error. */
export function leerArgumentos(args: readonly string[]): { origen: string; usuario: string; push?: string; borrar?: string } {
  const posicionales: string[] = [];
  const opciones: { push?: string; borrar?: string } = {};
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    if (a === '--push' || a === '--borrar') {
      const valor = args[++i];
      if (valor === undefined || valor === '') throw new Error(`${a} necesita un valor`);
      opciones[a === '--push' ? 'push' : 'borrar'] = valor;
    } else if (a.startsWith('--')) throw new Error(`opción desconocida: ${a}`);
    else posicionales.push(a);
  }
  if (posicionales.length !== 2) throw new Error('faltan el origen y el usuario');
  return { origen: leerOrigen(posicionales[0]), usuario: posicionales[1], ...opciones };
}

/** The origin as the app's build setting takes it: trimmed, no trailing slash, http or https, no query. */
export function leerOrigen(texto: string): string {
  const limpio = texto.trim().replace(/\/+$/, '');
  let url: URL;
  try {
    url = new URL(limpio);
  } catch {
    throw new Error(`origen no válido: ${JSON.stringify(texto)}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('el origen debe empezar por http:// o https://');
  if (url.search || url.hash || url.username || url.password) throw new Error('el origen no lleva consulta, fragmento ni credenciales');
  return limpio;
}

