/**
 * Starts the demo backend. Settings from the environment:
 *   PORT               port to listen on (default 4173; 0 picks a free one)
 *   HOST               address to listen on (default 127.0.0.1)
 *   VELTRANO_DATA_DIR  folder of the SQLite file veltrano.sqlite (default data/ at the repository root)
 *   VELTRANO_WRAP      "1" wraps answers in warnings and markup like the real back office
 *   VELTRANO_DIST      folder of the built app (default dist/ at the repository root)
 *   VELTRANO_THROTTLE  "0" turns sign-in throttling off (default on)
 *   VELTRANO_CORS_ORIGINS  comma-separated origins whose pages may read the API (default none)
 *   VELTRANO_REQUIRE_TOKEN "0" serves the original protocol, where a client id is enough (default 1: a session token)
 *   VELTRANO_ISSUE_TOKEN   "0" signs in without a token, like a back office that knows no sessions (implies REQUIRE_TOKEN 0)
 *   VELTRANO_SESSION_DAYS  days a session lasts unused (default 30)
 */
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServerApp } from './app.ts';
import { parseOrigins } from './cors.ts';
import { openDatabase } from './db.ts';
import { listen } from './listen.ts';
import { DEMO_CORREO, DEMO_PASSWORD, DEMO_USUARIO } from './seed.ts';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

function fail(message: string): never {
  console.error(`Veltrano Clientes: ${message}`);
  process.exit(1);
}

function readPort(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 4173;
  if (!/^[0-9]{1,5}$/.test(value.trim()) || Number(value) > 65535) fail(`PORT no válido: ${JSON.stringify(value)}`);
  return Number(value);
}

const port = readPort(process.env.PORT);
const host = process.env.HOST?.trim() || '127.0.0.1';
const dataDir = resolve(process.env.VELTRANO_DATA_DIR?.trim() || join(repoRoot, 'data'));
const distDir = resolve(process.env.VELTRANO_DIST?.trim() || join(repoRoot, 'dist'));
const wrap = process.env.VELTRANO_WRAP === '1';
const throttle = process.env.VELTRANO_THROTTLE?.trim() !== '0';
let corsOrigins: string[];
try {
  corsOrigins = parseOrigins(process.env.VELTRANO_CORS_ORIGINS);
} catch (err) {
  fail(`VELTRANO_CORS_ORIGINS: ${(err as Error).message}`);
}
const issueTokens = process.env.VELTRANO_ISSUE_TOKEN?.trim() !== '0';
const requireToken = issueTokens && process.env.VELTRANO_REQUIRE_TOKEN?.trim() !== '0';
const sessionDaysText = process.env.VELTRANO_SESSION_DAYS?.trim() || '30';
if (!/^[0-9]{1,5}$/.test(sessionDaysText) || Number(sessionDaysText) < 1) fail(`VELTRANO_SESSION_DAYS no válido: ${JSON.stringify(sessionDaysText)}`);
const sessionDays = Number(sessionDaysText);
const dbFile = join(dataDir, 'veltrano.sqlite');

let opened: ReturnType<typeof openDatabase>;
try {
  opened = openDatabase(dbFile);
} catch (err) {
  fail(`no se pudo abrir la base de datos ${dbFile}: ${(err as Error).message}`);
}
const { db, seeded } = opened;

const app = createServerApp({
  db,
  distDir,
  wrap,
  throttle: throttle ? undefined : false,
  corsOrigins,
  sessions: { require: requireToken, issue: issueTokens, days: sessionDays },
});

function urlOf(info: AddressInfo): string {
  let name = info.address;
  if (name === '0.0.0.0' || name === '::') name = 'localhost';
  if (name.includes(':')) name = `[${name}]`;
  return `http://${name}:${info.port}/`;
}

const server = listen(app, { port, hostname: host }, (info) => {
  const lines = [
    `Veltrano Clientes: ${urlOf(info)}`,
    `  Base de datos: ${dbFile}${seeded ? ' (creada con los datos de demostración)' : ''}`,
    `  App web: ${existsSync(join(distDir, 'index.html')) ? distDir : `${distDir} no existe; ejecuta npm run build`}`,
    `  Respuestas envueltas (VELTRANO_WRAP): ${wrap ? 'sí' : 'no'}`,
    `  Límite de intentos de inicio de sesión (VELTRANO_THROTTLE): ${throttle ? 'sí' : 'no'}`,
    `  Orígenes con CORS (VELTRANO_CORS_ORIGINS): ${corsOrigins.length > 0 ? corsOrigins.join(', ') : 'ninguno'}`,
    `  Sesiones: ${issueTokens ? `token al iniciar sesión, ${requireToken ? 'obligatorio' : 'opcional'} (VELTRANO_REQUIRE_TOKEN), caduca tras ${sessionDays} días sin uso` : 'sin token (VELTRANO_ISSUE_TOKEN=0)'}`,
    `  Acceso de demostración: usuario ${DEMO_USUARIO}, contraseña ${DEMO_PASSWORD} (correo ${DEMO_CORREO})`,
  ];
  console.log(lines.join('\n'));
});

server.on('error', (err: NodeJS.ErrnoException) => {
  db.close();
  if (err.code === 'EADDRINUSE') fail(`el puerto ${port} de ${host} ya está en uso (cambia PORT)`);
  fail(`error del servidor: ${err.message}`);
});

let stopping = false;
function shutdown(signal: string): void {
  if (stopping) {
    // A second signal: stop at once.
    process.exit(1);
  }
  stopping = true;
  console.log(`Veltrano Clientes: ${signal} recibido, deteniendo…`);
  // Keep-alive connections that stay busy are cut after 3 s.
  const force = setTimeout(() => server.closeAllConnections(), 3000);
  force.unref();
  server.close(() => {
    clearTimeout(force);
    db.close();
    console.log('Veltrano Clientes: detenido.');
    process.exit(0);
  });
  server.closeIdleConnections();
}

process.on('SIGTERM', () => shutdown('SIGTERM'));
process.on('SIGINT', () => shutdown('SIGINT'));
