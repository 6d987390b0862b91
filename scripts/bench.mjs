// Runs every benchmark under scripts/bench/ in turn. Benchmarks print figures; they assert nothing.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const only = process.argv.slice(2);
const files = readdirSync('scripts/bench')
  .filter((f) => /\.bench\.(ts|mjs)$/.test(f))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
for (const f of files) {
  console.log(`\n##### ${f}`);
  spawnSync('npx', ['tsx', `scripts/bench/${f}`], { stdio: 'inherit' });
}
