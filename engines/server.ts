/**
 * Global set-up of the engine flows: builds the app and starts a demo backend of its own, on a
 * free port with a fresh database, for both engines. Its address reaches the flows through
 * ENGINES_BASE_URL.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export default async function globalSetup(): Promise<() => Promise<void>> {
  // The type check is a stage of its own; the bundle is what the browsers need.
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('No se pudo construir la app (vite build)');

  const dataDir = mkdtempSync(join(tmpdir(), 'veltrano-engines-'));
  // One process, so stopping it stops the backend.
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', VELTRANO_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    server.stdout.on('data', (chunk: Buffer) => {
      // Only the last lines matter: the address, or why it stopped.
      out = (out + chunk.toString()).slice(-4000);
      const found = /Veltrano Clientes: (http:\/\/\S+)/.exec(out);
      if (found) resolve(found[1]);
    });
    server.once('exit', (code) => reject(new Error(`El servidor de demostración terminó (código ${code}):\n${out}`)));
  });
  process.env.ENGINES_BASE_URL = url;

  return async () => {
    if (server.exitCode === null) {
      await new Promise((resolve) => {
        server.once('exit', resolve);
        server.kill('SIGTERM');
      });
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
}
