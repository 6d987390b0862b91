// Runs every benchmark under scripts/bench/ in turn. Benchmarks print figures; they assert nothing.
//
//   npm run bench [-- NAME…]                        every benchmark, or those whose file names hold NAME
//   npm run bench -- --ab REF_A REF_B [--rounds N]  the screens bench on two git refs, alternating
//
// With --ab, each ref is exported (git archive) into a temporary folder that links this
// checkout's node_modules, built there with `npm run build`, and measured with this checkout's
// bench. A ref of "." is this checkout as it stands, uncommitted changes included.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);

function run(command, commandArgs, cwd, input) {
  const r = spawnSync(command, commandArgs, { cwd, stdio: input === undefined ? 'inherit' : ['pipe', 'inherit', 'inherit'], input });
  if (r.status !== 0) throw new Error(`${command} ${commandArgs.join(' ')} failed in ${cwd}`);
  return r;
}

/** Builds `ref` into a folder of its own under `work`; returns the built app's folder. */
function buildRef(ref, work, name) {
  const out = join(work, `${name}-dist`);
  if (ref === '.') {
    console.log(`building this checkout into ${out}…`);
    run('npm', ['run', 'build', '--', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], ROOT);
    return out;
  }
  // A ref is handed to git as one argument, never through a shell, and cannot pass for an option.
  if (ref.startsWith('-')) throw new Error(`not a git ref: ${ref}`);
  const commit = spawnSync('git', ['rev-parse', '--verify', '--quiet', `${ref}^{commit}`], { cwd: ROOT, encoding: 'utf8' });
  if (commit.status !== 0) throw new Error(`not a git ref: ${ref}`);
  const sha = commit.stdout.trim();
  const dir = join(work, name);
  console.log(`building ${ref} (${sha.slice(0, 10)}) in ${dir}…`);
  run('mkdir', ['-p', dir], work);
  const archive = spawnSync('git', ['archive', '--format=tar', sha], { cwd: ROOT, maxBuffer: 1 << 30 });
  if (archive.status !== 0) throw new Error(`git archive ${ref} failed`);
  run('tar', ['-x', '-C', dir], work, archive.stdout);
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  run('npm', ['run', 'build', '--', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], dir);
  return out;
}

function ab() {
  const at = args.indexOf('--ab');
  const refs = args.slice(at + 1, at + 3);
  if (refs.length !== 2 || refs.some((r) => r.startsWith('--'))) throw new Error('usage: npm run bench -- --ab REF_A REF_B [--rounds N]');
  const rest = args.filter((_, i) => i < at || i > at + 2);
  const work = mkdtempSync(join(tmpdir(), 'veltrano-ab-'));
  try {
    const dirs = refs.map((ref, i) => buildRef(ref, work, i === 0 ? 'a' : 'b'));
    const r = spawnSync('npx', ['tsx', 'scripts/bench/screens.bench.ts', '--ab', ...dirs, '--labels', ...refs, ...rest], { cwd: ROOT, stdio: 'inherit' });
    process.exitCode = r.status ?? 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function all() {
  const only = args.filter((a) => !a.startsWith('--'));
  const files = readdirSync(join(ROOT, 'scripts/bench'))
    .filter((f) => /\.bench\.(ts|mjs)$/.test(f))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    // The screens first: their ratios are the figures to judge.
    .sort((a, b) => (a.startsWith('screens') ? -1 : b.startsWith('screens') ? 1 : a.localeCompare(b)));
  const options = args.filter((a) => a.startsWith('--'));
  for (const f of files) {
    console.log(`\n##### ${f}`);
    spawnSync('npx', ['tsx', `scripts/bench/${f}`, ...options], { cwd: ROOT, stdio: 'inherit' });
  }
}

if (args.includes('--ab')) ab();
else all();
