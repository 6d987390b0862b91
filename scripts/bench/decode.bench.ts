/**
 * Cost of decoding the dashboard's six answers in headless Chromium at 4× CPU throttle: the app's
 * JSON reader (parseJson, which keeps each number's written form) beside plain JSON.parse of the
 * same text, and the lossless-json parser it replaced. Prints figures; asserts nothing.
 *
 * Run: npx tsx scripts/bench/decode.bench.ts [--rounds N]
 *
 * Each round times every decoder once, in turn, over all six answers; a ratio is taken within a
 * round, so a busy machine slows both sides of it alike. The medians over the rounds are printed.
 */
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build, type Rolldown } from 'vite';
// @ts-expect-error plain ESM helper without types
import { findChromium } from '../chromium.mjs';
import { dashboardAnswers } from './dashboardAnswers.ts';
import type { DecoderName, measure } from './decode-entry.ts';
import { median, percentile } from './stats';

const BENCH = resolve(import.meta.dirname);
const THROTTLE = 4;
const GOAL_RATIO = 2;
const roundsArg = process.argv.indexOf('--rounds');
const ROUNDS = roundsArg >= 0 ? Number(process.argv[roundsArg + 1]) : 40;
// Answer keys, in the order of the six requests.
const KEYS = ['servicios', 'notificaciones', 'productos', 'categorias', 'banners', 'promociones'];

async function bundle(): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry: resolve(BENCH, 'decode-entry.ts'), formats: ['iife'], name: 'decodeBench', fileName: 'decode' },
    },
  })) as Rolldown.RolldownOutput[] | Rolldown.RolldownOutput;
  const outputs = Array.isArray(out) ? out : [out];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('no bundle');
  return chunk.code;
}



function row(label: string, value: string, goal: string, ok: boolean | null) {
  const mark = ok === null ? '    ' : ok ? 'OK  ' : 'OVER';
  console.log(`  ${mark}  ${label.padEnd(44)} ${value.padStart(16)}   ${goal}`);
}

async function main() {
  const { lists } = dashboardAnswers();
  const bodies = lists.map(([, body]) => body);
  const code = await bundle();
  const browser = await chromium.launch({
    executablePath: findChromium() ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.setContent('<!doctype html><meta charset="utf-8"><title>decode bench</title>');
    await page.addScriptTag({ content: code });
    const figures = await page.evaluate(
      ({ bodies, keys, rounds }) => (globalThis as unknown as { decodeBench: { measure: typeof measure } }).decodeBench.measure(bodies, keys, rounds),
      { bodies, keys: KEYS, rounds: ROUNDS },
    );

    const kb = bodies.reduce((a, b) => a + Buffer.byteLength(b), 0) / 1024;
    const { times } = figures;
    const ratio = (name: DecoderName) => times[name].map((t, i) => t / times.native[i]);
    const spread = (xs: number[]) => `${percentile(xs, 0.1).toFixed(2)}–${percentile(xs, 0.9).toFixed(2)}`;
    console.log(`Chromium ${browser.version()}, CPU throttle ${THROTTLE}×, ${ROUNDS} rounds`);
    console.log(`six dashboard answers: ${kb.toFixed(1)} KB (${lists.map(([p, b]) => `${p.split('/')[0]} ${(b.length / 1024).toFixed(1)}`).join(', ')} KB)`);
    const mismatches = figures.sameAsOld.filter((same) => !same).length;
    row('same values as lossless-json (six answers)', mismatches === 0 ? 'yes' : `${mismatches} differ`, 'goal: all six', mismatches === 0);
    row('JSON.parse, six answers', `${median(times.native).toFixed(2)} ms`, `p10–p90 ${spread(times.native)} ms`, null);
    row('parseJson, six answers', `${median(times.parseJson).toFixed(2)} ms`, `p10–p90 ${spread(times.parseJson)} ms`, null);
    row('lossless-json parse, six answers', `${median(times.losslessJson).toFixed(2)} ms`, `p10–p90 ${spread(times.losslessJson)} ms`, null);
    row('markup cut + parseJson + list, six answers', `${median(times.read).toFixed(2)} ms`, `p10–p90 ${spread(times.read)} ms`, null);
    const ours = ratio('parseJson');
    row('parseJson ÷ JSON.parse', `${median(ours).toFixed(2)}×`, `goal ≤ ${GOAL_RATIO}×  (p10–p90 ${spread(ours)})`, median(ours) <= GOAL_RATIO);
    const old = ratio('losslessJson');
    row('lossless-json ÷ JSON.parse (the old decoder)', `${median(old).toFixed(2)}×`, `for comparison (p10–p90 ${spread(old)})`, null);
    const read = ratio('read');
    row('whole reading ÷ JSON.parse', `${median(read).toFixed(2)}×`, `info (p10–p90 ${spread(read)})`, null);
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
