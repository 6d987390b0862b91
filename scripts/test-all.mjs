// Runs every test stage (types, lint, unit/component with Vitest, browser with Playwright, the
// main flows in Firefox ESR and WebKitGTK) and ends with one line "N passed, N failed" summing them.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = mkdtempSync(join(tmpdir(), 'veltrano-tests-'));
let passed = 0;
let failed = 0;
let broken = false;

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

// 0. Types across app, server, tests and scripts
if (run('Comprobación de tipos (tsc)', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']) === 0) passed += 1;
else failed += 1;

// 0b. Lint and module boundaries; both always run so one report shows every finding
const lintCode = run('Análisis estático (ESLint)', 'npm', ['run', '--silent', 'lint:code']);
const lintDeps = run('Límites entre módulos (dependency-cruiser)', 'npm', ['run', '--silent', 'lint:deps']);
if (lintCode === 0 && lintDeps === 0) passed += 1;
else failed += 1;

// 1. Unit and component tests
const vitestJson = join(out, 'vitest.json');
const vStatus = run('Pruebas unitarias y de componentes (Vitest)', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`]);
if (existsSync(vitestJson)) {
  const r = JSON.parse(readFileSync(vitestJson, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += (r.numFailedTests ?? 0);
  if ((r.numFailedTestSuites ?? 0) > 0 && (r.numFailedTests ?? 0) === 0) failed += r.numFailedTestSuites;
} else if (vStatus !== 0) {
  broken = true;
}

// 2. Browser tests
const chk = run('Chromium', 'node', ['scripts/chromium.mjs', '--check']);
if (chk !== 0) {
  broken = true;
} else {
  const pwJson = join(out, 'playwright.json');
  const pStatus = run('Pruebas en navegador (Playwright + Chromium)', 'npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson });
  if (existsSync(pwJson)) {
    const s = JSON.parse(readFileSync(pwJson, 'utf8')).stats ?? {};
    passed += (s.expected ?? 0) + (s.flaky ?? 0);
    failed += s.unexpected ?? 0;
    if (pStatus !== 0 && (s.unexpected ?? 0) === 0) broken = true;
  } else if (pStatus !== 0) {
    broken = true;
  }
}

// 3. The main flows in the other engines, Firefox ESR and WebKitGTK, against a backend of their
// own. A browser that is missing fails its tests, each saying which package to install.
const enginesJson = join(out, 'engines.json');
const eStatus = run('Flujos en Firefox ESR y WebKitGTK', 'npx', ['playwright', 'test', '-c', 'engines/playwright.config.ts', '--reporter=list,json'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: enginesJson,
});
if (existsSync(enginesJson)) {
  const s = JSON.parse(readFileSync(enginesJson, 'utf8')).stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  if (eStatus !== 0 && (s.unexpected ?? 0) === 0) failed += 1;
} else if (eStatus !== 0) {
  failed += 1;
}

if (broken && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
