// Finds Debian's Chromium for the browser tests; never downloads a browser.
// `node scripts/chromium.mjs --check` installs Debian's package when run as root,
// else stops with instructions.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Order matters only within one PATH directory: google-chrome in an earlier directory wins over
 * chromium in a later one.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const set = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that is set but not executable gives null; PATH is not searched as a fallback.
  if (set) return isExecutable(set) ? set : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/**
 * accessSync reports failure by throwing, so a missing file and a missing execute permission both
 * become false here.
 */
function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function ensure() {
  let found = findChromium();
  if (found) return found;
  // Node has no process.getuid on Windows; the optional call then yields undefined and goes on to
  // the instructions.
  if (process.getuid?.() === 0) {
    console.log('Chromium no encontrado: instalando el paquete chromium de Debian…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    // The package lists are refreshed before the install, and a failed update skips it. The search
    // below runs either way and decides the outcome.
    for (const args of [['update', '-qq'], ['install', '-y', '-qq', 'chromium']]) {
      const r = spawnSync('apt-get', args, { stdio: 'inherit', env });
      if (r.status !== 0) break;
    }
    found = findChromium();
    if (found) return found;
  }
  console.error(
    'No se encontró Chromium para las pruebas en navegador.\n' +
      'Instálalo con:  sudo apt-get install chromium\n' +
      'o indica su ruta en la variable CHROMIUM_PATH.',
  );
  process.exit(1);
}

// Importing findChromium from another script must not install or exit, so this runs only when the
// file itself is started with --check.
if (process.argv[1] === fileURLToPath(import.meta.url) && process.argv.includes('--check')) {
  const path = ensure();
  try {
    console.log(execFileSync(path, ['--version'], { encoding: 'utf8' }).trim());
  } catch {
    console.log(path);
  }
}
