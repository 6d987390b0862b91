/**
 * npm run revisar-backend -- <origen> <usuario> [--push <token>] [--borrar <id_not>]
 *
 * Checks that a back office speaks the app's protocol before a build points at it. The
 * password comes from VELTRANO_CONTRASENA or a prompt that does not echo it. By default it
 * changes nothing: the push token is registered only with --push, a notification deleted
 * only with --borrar. Exit status 1 when a screen would be wrong or blank.
 */
import { leerArgumentos } from './revisarBackend/argumentos';
import { formatearInforme, revisarBackend } from './revisarBackend/revision';

const USO = 'Uso: npm run revisar-backend -- <origen> <usuario> [--push <token>] [--borrar <id_not>]';

function salir(mensaje: string, codigo = 2): never {
  process.stderr.write(mensaje + '\n');
  process.exit(codigo);
}

/** A line typed without echo; from a pipe, the first line. */
function pedirContrasena(): Promise<string> {
  const entrada = process.stdin;
  if (!entrada.isTTY) {
    return new Promise((resolve) => {
      let texto = '';
      entrada.setEncoding('utf8');
      entrada.on('data', (d: string) => (texto += d));
      entrada.on('end', () => resolve(texto.split(/\r?\n/)[0]));
    });
  }
  process.stderr.write('Contraseña: ');
  return new Promise((resolve) => {
    let texto = '';
    entrada.setRawMode(true);
    entrada.setEncoding('utf8');
    entrada.resume();
    const alTeclear = (d: string) => {
      for (const c of d) {
        if (c === '\r' || c === '\n') {
          entrada.setRawMode(false);
          entrada.pause();
          entrada.off('data', alTeclear);
          process.stderr.write('\n');
          resolve(texto);
          return;
        }
        if (c === '\u0003') {
          entrada.setRawMode(false);
          salir('\nCancelado.', 130);
        }
        if (c === '\u007f' || c === '\b') texto = [...texto].slice(0, -1).join('');
        else if (c >= ' ') texto += c;
      }
    };
    entrada.on('data', alTeclear);
  });
}

async function main() {
  let args;
  try {
    args = leerArgumentos(process.argv.slice(2));
  } catch (e) {
    salir(`${(e as Error).message}\n${USO}`);
  }
  const url = new URL(args.origen);
  if (url.protocol === 'http:' && !['localhost', '127.0.0.1', '[::1]'].includes(url.hostname)) {
    process.stderr.write('Aviso: el origen usa http://, así que la contraseña viaja sin cifrar.\n');
  }
  const contrasena = process.env.VELTRANO_CONTRASENA || (await pedirContrasena());
  if (contrasena.trim() === '') salir('Falta la contraseña (VELTRANO_CONTRASENA o el aviso).');
  const informe = await revisarBackend({ ...args, contrasena });
  process.stdout.write(formatearInforme(informe));
  process.exitCode = informe.hallazgos.some((h) => h.nivel === 'error') ? 1 : 0;
}

void main();
