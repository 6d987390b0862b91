/**
 * The main thread while nothing happens, and the splash's hand-over to the sign-in screen, at 4×
 * CPU throttle on a 393×851 @2.75 phone viewport. Prints figures beside their goals; asserts nothing.
 *
 *  1. main-thread share over a window, with a frame counter on every page (as splash.bench.ts
 *     counts frames): the empty page, the splash, and the dashboard's home tab idle after sign-in;
 *     splash and dashboard as ratios to the empty page of the same run;
 *  2. the same pages traced without the frame counter: how many main frames the page itself asks
 *     for, and what they spend their time on (style, layout, paint, layers, animation ticks);
 *  3. the hand-over: the longest main-thread task from just before the splash's 3 s are up until
 *     the sign-in screen's entrance is over, and what that task spent its time on.
 *
 * Run: npx tsx scripts/bench/rest.bench.ts [--no-build] [--gpu] [--runs N] [--seconds N] [--root DIR] [--only LIST]
 *   --no-build  reuse the builds in bench-results/ from an earlier run
 *   --gpu       leave the GPU process enabled (default passes --disable-gpu, as the other benches)
 *   --runs N    windows per page and hand-overs; the median is printed (3)
 *   --seconds N length of each window (6)
 *   --root DIR  build the app and the splash page from another checkout of this repository (its
 *               own node_modules or a link to these), to compare before and after a change
 *   --only LIST sections to run, of shares,traces,handover (all)
 *
 * The splash is measured on the bench page scripts/bench/backdrop.html, which holds it on screen
 * for as long as a window needs; the dashboard and the hand-over on the real app, served with the
 * answers of dashboardAnswers.ts by a small server in this process.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { build } from 'vite';
// @ts-expect-error plain ESM helper without types
import { findChromium } from '../chromium.mjs';
import { dashboardApi } from './dashboardAnswers.ts';
import { EMPTY_PAGE, sendFile, TYPES } from './staticFiles';
import { median } from './stats';

const HERE = resolve(import.meta.dirname, '../..');
const args = process.argv.slice(2);
const option = (name: string, fallback: number) => (args.includes(name) ? Number(args[args.indexOf(name) + 1]) : fallback);
const noBuild = args.includes('--no-build');
const withGpu = args.includes('--gpu');
const RUNS = option('--runs', 3);
const SECONDS = option('--seconds', 6);
// Sections to run, e.g. --only traces,handover (all by default).
const ONLY = args.includes('--only') ? args[args.indexOf('--only') + 1].split(',') : ['shares', 'traces', 'handover'];
const SOURCE = args.includes('--root') ? resolve(args[args.indexOf('--root') + 1]) : HERE;
// A build from another checkout gets folders of its own, so the two never overwrite each other.
const OUT = join(HERE, 'bench-results', SOURCE === HERE ? 'rest' : 'rest-other');
const APP = join(OUT, 'app');
const BACKDROP = join(OUT, 'backdrop');
const UPLOADS = join(HERE, 'server/uploads');
const API = '/index.php/api/cliente/';

const THROTTLE = 4;
const VIEWPORT = { width: 393, height: 851 };
const DPR = 2.75;
const WARMUP_MS = 2000;
const TRACE_MS = 3000;
const GOALS = { ratio: 1.5, handover: 50 };

// ---------- builds ----------

async function buildAll() {
  if (!noBuild || !existsSync(join(APP, 'index.html'))) {
    console.log(`building the app from ${SOURCE} into ${APP}…`);
    const r = spawnSync('npx', ['vite', 'build', '--outDir', APP, '--emptyOutDir', '--logLevel', 'warn'], { cwd: SOURCE, stdio: 'inherit' });
    if (r.status !== 0) throw new Error('the app did not build');
  }
  if (!noBuild || !existsSync(join(BACKDROP, 'backdrop.html'))) {
    console.log(`building the splash bench page into ${BACKDROP}…`);
    const root = join(SOURCE, 'scripts/bench');
    await build({
      configFile: false,
      root,
      base: './',
      logLevel: 'warn',
      plugins: [react()],
      worker: { format: 'es' },
      build: { outDir: BACKDROP, emptyOutDir: true, assetsInlineLimit: 0, target: 'es2022', rolldownOptions: { input: join(root, 'backdrop.html') } },
    });
  }
}

// ---------- server ----------

function serve(): Promise<Server> {
  const api = dashboardApi();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path === '/empty.html') {
      res.writeHead(200, { 'content-type': TYPES['.html'] }).end(EMPTY_PAGE);
      return;
    }
    if (path.startsWith(API)) {
      api(req, res, path.slice(API.length));
      return;
    }
    const [dir, rest] = path.startsWith('/uploads/')
      ? [UPLOADS, path.slice('/uploads/'.length)]
      : path.startsWith('/backdrop/')
        ? [BACKDROP, path.slice('/backdrop/'.length)]
        : [APP, path.slice(1) || 'index.html'];
    sendFile(res, dir, rest);
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

// ---------- pages ----------

// The same per-frame rAF loop splash.bench.ts counts frames with: it asks for a main frame every vsync.
const FRAME_COUNTER = `
  const count = () => requestAnimationFrame(count);
  requestAnimationFrame(count);
`;

// Marks the first moment the sign-in screen is in the DOM, so the trace can be cut around it.
const SIGN_IN_MARK = `
  new MutationObserver((_, obs) => {
    if (!document.querySelector('input[aria-label="Usuario o correo"]')) return;
    performance.mark('bench:sign-in-in-dom');
    obs.disconnect();
  }).observe(document, { childList: true, subtree: true });
`;

type Phone = { page: Page; cdp: CDPSession; close: () => Promise<void> };

async function phonePage(browser: Browser, init: string[]): Promise<Phone> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: DPR, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Performance.enable');
  for (const script of init) await page.addInitScript(script);
  return { page, cdp, close: () => context.close() };
}

type Scene = { name: string; open: (page: Page, base: string) => Promise<void> };

const SCENES: Scene[] = [
  { name: 'empty page', open: (page, base) => page.goto(`${base}/empty.html`).then(() => undefined) },
  {
    name: 'splash',
    open: async (page, base) => {
      await page.goto(`${base}/backdrop/backdrop.html`);
      await page.getByText('Veltrano Clientes').first().waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'dashboard at rest (home tab)',
    open: async (page, base) => {
      await page.goto(`${base}/`);
      await page.getByLabel('Usuario o correo').waitFor({ timeout: 20_000 });
      await page.getByLabel('Usuario o correo').fill('demo');
      await page.getByLabel('Contraseña', { exact: true }).fill('demo1234');
      await page.getByRole('button', { name: 'Ingresar' }).click();
      await page.getByRole('heading', { name: /^¡Hola, / }).waitFor({ timeout: 20_000 });
    },
  },
];

async function taskTime(cdp: CDPSession): Promise<{ task: number; at: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { task: get('TaskDuration'), at: get('Timestamp') };
}

/** Main-thread share over one window, with the frame counter running. */
async function busyShare(browser: Browser, base: string, scene: Scene): Promise<number> {
  const phone = await phonePage(browser, [FRAME_COUNTER]);
  try {
    await scene.open(phone.page, base);
    await phone.page.waitForTimeout(WARMUP_MS);
    const m0 = await taskTime(phone.cdp);
    await phone.page.waitForTimeout(SECONDS * 1000);
    const m1 = await taskTime(phone.cdp);
    return (m1.task - m0.task) / (m1.at - m0.at);
  } finally {
    await phone.close();
  }
}

// ---------- traces ----------

type TraceEvent = { name: string; cat: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { name?: string } };

const CATEGORIES = ['toplevel', 'cc', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'blink.user_timing', 'v8.execute', '__metadata'];

async function trace(cdp: CDPSession, during: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: unknown[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const done = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES }, transferMode: 'ReportEvents' });
  await during();
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

/** The page's main thread events, the ones that happened as complete events, in time order. */
function mainThread(events: TraceEvent[]): TraceEvent[] {
  const main = new Set<string>();
  for (const e of events) if (e.name === 'thread_name' && e.args?.name === 'CrRendererMain') main.add(`${e.pid}:${e.tid}`);
  return events.filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`)).sort((a, b) => a.ts - b.ts);
}

// What a frame's work is made of, under the names Chromium's trace gives it.
const KINDS: [label: string, names: string[]][] = [
  ['script (rAF callbacks, timers, events)', ['FunctionCall', 'EvaluateScript', 'v8.compile', 'V8.CompileCode']],
  ['animation ticks', ['AnimationTimeline::serviceAnimations']],
  ['style recalc', ['UpdateLayoutTree']],
  ['layout', ['Layout']],
  ['pre-paint', ['PrePaint']],
  ['paint', ['Paint']],
  ['layerize', ['Layerize']],
  ['commit to the compositor', ['Commit', 'LocalFrameView::pushPaintArtifactToCompositor']],
  ['intersection observers', ['IntersectionObserverController::computeIntersections']],
];

/** Time in each kind of work, divided by `per` (1 for totals, the frame count for a frame's share). */
function kinds(events: TraceEvent[], per = 1): string {
  const parts: string[] = [];
  for (const [label, names] of KINDS) {
    const ms = events.filter((e) => names.includes(e.name)).reduce((a, e) => a + (e.dur ?? 0), 0) / 1000 / per;
    if (ms * per >= 0.5) parts.push(`${label} ${ms.toFixed(per > 1 ? 2 : 1)} ms`);
  }
  return parts.length ? parts.join(', ') : 'nothing named';
}

/**
 * The main thread's tasks: its outermost events. Most are a ThreadControllerImpl::RunTask, but
 * not all: a microtask checkpoint, where a lazily loaded module's screen is drawn, runs as a
 * RunTask of its own.
 */
function tasksOf(main: TraceEvent[]): TraceEvent[] {
  const tasks: TraceEvent[] = [];
  for (const e of main) {
    const last = tasks.at(-1);
    if (last && e.ts < last.ts + (last.dur ?? 0)) continue;
    tasks.push(e);
  }
  return tasks;
}

type Rest = { mainFrames: number; busy: number; breakdown: string };

/**
 * A traced window: without the frame counter, only what the page itself asks of the main
 * thread; with it, what every forced frame redoes (per frame).
 */
async function restTrace(browser: Browser, base: string, scene: Scene, counter: boolean): Promise<Rest> {
  const phone = await phonePage(browser, counter ? [FRAME_COUNTER] : []);
  try {
    await scene.open(phone.page, base);
    await phone.page.waitForTimeout(WARMUP_MS);
    const events = mainThread(await trace(phone.cdp, () => phone.page.waitForTimeout(TRACE_MS)));
    const seconds = TRACE_MS / 1000;
    const frames = events.filter((e) => e.name === 'ProxyMain::BeginMainFrame').length;
    const busy = tasksOf(events).reduce((a, e) => a + (e.dur ?? 0), 0) / 1000;
    return { mainFrames: frames / seconds, busy: busy / TRACE_MS, breakdown: kinds(events, counter ? Math.max(1, frames) : 1) };
  } finally {
    await phone.close();
  }
}

type Handover = { longest: number; breakdown: string; over50: number };

/**
 * A cold start of the real app, traced from the splash's entrance to 1.5 s after the sign-in
 * screen is in the DOM; the longest task from 0.5 s before that moment to the end of the trace.
 */
async function handover(browser: Browser, base: string): Promise<Handover | null> {
  const phone = await phonePage(browser, [SIGN_IN_MARK]);
  try {
    await phone.page.goto(`${base}/`);
    await phone.page.getByText('Servicios digitales al instante').waitFor({ timeout: 15_000 });
    const all = await trace(phone.cdp, async () => {
      await phone.page.getByLabel('Usuario o correo').waitFor({ timeout: 15_000 });
      await phone.page.waitForTimeout(1500);
    });
    // A performance.mark comes as an instant or a mark event, depending on the build.
    const mark = all.find((e) => e.name === 'bench:sign-in-in-dom');
    if (!mark) return null;
    const events = mainThread(all);
    const tasks = tasksOf(events).filter((e) => e.ts + (e.dur ?? 0) >= mark.ts - 500_000);
    if (tasks.length === 0) return null;
    const longest = tasks.reduce((a, e) => ((e.dur ?? 0) > (a.dur ?? 0) ? e : a));
    const end = longest.ts + (longest.dur ?? 0);
    const inside = events.filter((e) => e.ts >= longest.ts && e.ts + (e.dur ?? 0) <= end && e !== longest);
    return { longest: (longest.dur ?? 0) / 1000, breakdown: kinds(inside), over50: tasks.filter((e) => (e.dur ?? 0) > 50_000).length };
  } finally {
    await phone.close();
  }
}

// ---------- report ----------

function row(label: string, value: string, goal: string, ok: boolean | null) {
  const mark = ok === null ? '    ' : ok ? 'OK  ' : 'OVER';
  console.log(`  ${mark}  ${label.padEnd(44)} ${value.padStart(10)}   ${goal}`);
}

const pct = (x: number) => `${(x * 100).toFixed(1)} %`;

async function main() {
  await buildAll();
  const server = await serve();
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const flags = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  if (!withGpu) flags.push('--disable-gpu');
  const browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium', args: flags });
  try {
    console.log(`Chromium ${browser.version()}, flags: ${flags.join(' ')}`);
    console.log(`source ${SOURCE}`);
    console.log(`viewport ${VIEWPORT.width}×${VIEWPORT.height} @${DPR}, CPU throttle ${THROTTLE}×, ${SECONDS} s windows after ${WARMUP_MS / 1000} s warm-up, median of ${RUNS}\n`);

    if (ONLY.includes('shares')) await printShares(browser, base);
    if (ONLY.includes('traces')) await printTraces(browser, base);
    if (ONLY.includes('handover')) await printHandover(browser, base);
  } finally {
    await browser.close();
    server.close();
  }
}

async function printShares(browser: Browser, base: string) {
  // Interleaved, so a burst of load on the shared machine falls on every page alike.
  const shares = new Map<string, number[]>(SCENES.map((s) => [s.name, []]));
  for (let run = 0; run < RUNS; run++) for (const scene of SCENES) shares.get(scene.name)!.push(await busyShare(browser, base, scene));
  const empty = median(shares.get(SCENES[0].name)!);
  console.log('main thread busy, frame counter running (as splash.bench.ts)');
  for (const scene of SCENES) {
    const xs = shares.get(scene.name)!;
    const spread = `(${xs.map((x) => (x * 100).toFixed(1)).join(', ')} %)`;
    if (scene === SCENES[0]) {
      row(scene.name, pct(median(xs)), `baseline ${spread}`, null);
      continue;
    }
    row(scene.name, pct(median(xs)), spread, null);
    const ratio = median(xs) / empty;
    row(`  ${scene.name} ÷ empty page`, `${ratio.toFixed(2)}×`, `goal ≤ ${GOALS.ratio}×`, ratio <= GOALS.ratio);
  }
}

async function printTraces(browser: Browser, base: string) {
  console.log(`\nwithout the frame counter, traced for ${TRACE_MS / 1000} s: what the page itself asks of the main thread`);
  for (const scene of SCENES) {
    const r = await restTrace(browser, base, scene, false);
    row(scene.name, `${r.mainFrames.toFixed(1)} /s`, `main frames; busy ${pct(r.busy)}`, null);
    console.log(`          ${r.breakdown}`);
  }
  console.log(`\nwith the frame counter, traced for ${TRACE_MS / 1000} s: what each forced main frame redoes`);
  for (const scene of SCENES) {
    const r = await restTrace(browser, base, scene, true);
    row(scene.name, `${r.mainFrames.toFixed(1)} /s`, `main frames; busy ${pct(r.busy)}`, null);
    console.log(`          per frame: ${r.breakdown}`);
  }
}

async function printHandover(browser: Browser, base: string) {

  console.log(`\nsplash → sign-in hand-over, cold start of the app (median of ${RUNS})`);
  const handovers: Handover[] = [];
  for (let run = 0; run < RUNS; run++) {
    const h = await handover(browser, base);
    if (h) handovers.push(h);
  }
  if (handovers.length === 0) {
    row('longest main-thread task', 'n/a', '(the sign-in screen was not traced)', null);
  } else {
    const longest = handovers.map((h) => h.longest);
    const med = median(longest);
    row('longest main-thread task', `${med.toFixed(1)} ms`, `goal ≤ ${GOALS.handover} ms (${longest.map((x) => x.toFixed(1)).join(', ')} ms)`, med <= GOALS.handover);
    row('tasks over 50 ms in the hand-over', String(median(handovers.map((h) => h.over50))), '', null);
    const typical = handovers.slice().sort((a, b) => a.longest - b.longest)[Math.floor((handovers.length - 1) / 2)];
    console.log(`          inside the median run's longest task: ${typical.breakdown}`);
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
