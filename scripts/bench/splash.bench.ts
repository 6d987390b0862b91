/**
 * Cost of the animated neon backdrop on a throttled phone-sized viewport, plus the real app's
 * first paint, first-screen JS and all the build's JS. Prints figures beside their goals; asserts nothing.
 *
 * Run: npx tsx scripts/bench/splash.bench.ts [--no-build] [--gpu] [--seconds N]
 *   --no-build  reuse the builds in bench-results/ from an earlier run
 *   --gpu       leave the GPU process enabled (default passes --disable-gpu)
 *   --runs N    windows per page for the baseline and the sprite painter; the median is printed (3)
 *
 * The backdrop is measured on a bench page (scripts/bench/backdrop.html) that renders the real
 * splash in the real screen stack with a store that never answers, so it animates for the whole
 * window. A second build of the same page swaps only the painter for one that blurs every dot
 * with a canvas filter, for comparison.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { EMPTY_PAGE, sendFile, TYPES } from './staticFiles';
import { frameFigures } from './stats';

const ROOT = resolve(import.meta.dirname, '../..');
const RESULTS_APP = 'bench-results/app';
// Its own folder, so a build here never swaps dist/ under a test run.
const DIST = join(ROOT, RESULTS_APP);
/**
 * Holds the app build and both bench pages side by side; serve() exposes it under /bench/.
 */
const RESULTS = join(ROOT, 'bench-results');
const BENCH = join(ROOT, 'scripts/bench');

const args = process.argv.slice(2);
const noBuild = args.includes('--no-build');
const withGpu = args.includes('--gpu');
const secondsArg = args.indexOf('--seconds');
/**
 * Sets the length of the measureFrames window only; the two traced measurements use fixed windows
 * of 2 and 3 seconds.
 */
const SECONDS = secondsArg >= 0 ? Number(args[secondsArg + 1]) : 10;
const runsArg = args.indexOf('--runs');
/**
 * Applies to the measurements wrapped in medianRun; the paused, naive and traced ones are taken
 * once.
 */
const RUNS = runsArg >= 0 ? Number(args[runsArg + 1]) : 3;
/**
 * Waited out after the page is ready, so that loading and start-up work stays out of the measured
 * window.
 */
const WARMUP_MS = 2000;
const THROTTLE = 4;
/**
 * Both the bench page and the real app are recognised as showing the splash by this text. If the
 * wording on screen changes, waitForSplash times out and the figures become n/a.
 */
const SPLASH_TEXT = 'Veltrano Clientes';

const VIEWPORT = { width: 393, height: 851 };
const DPR = 2.75;

// ---------- build ----------

function swapPainter(): Plugin {
  const naive = join(BENCH, 'naivePainter.ts');
  return {
    name: 'bench-naive-painter',
    enforce: 'pre',
    resolveId(source, importer) {
      // Module ids may carry backslashes on Windows; normalising them lets the endsWith checks
      // below match there too.
      const from = importer?.replace(/\\/g, '/') ?? '';
      // Both the specifier and the importer must match. Renaming or moving either importer, or
      // writing the import differently, makes the swap silently do nothing, and both builds would
      // then draw with the same painter.
      if (source === './ParticlesPainter' && (from.endsWith('src/look/NeonBackground.tsx') || from.endsWith('src/look/particleField.worker.ts'))) return naive;
      // Null hands the import on to the next resolver.
      return null;
    },
  };
}

/**
 * The relative base is needed because the page is served from a subfolder of /bench/. Vite bundles
 * workers with a separate plugin list, so the swap is passed there as well; without it the worker
 * would keep the sprite painter. The output folder lies outside the Vite root, where emptying it
 * has to be asked for explicitly.
 */
async function buildBenchPage(outName: string, plugins: Plugin[]) {
  await build({
    configFile: false,
    root: BENCH,
    base: './',
    logLevel: 'warn',
    plugins: [react(), ...plugins],
    worker: { format: 'es', plugins: () => [...plugins] },
    build: {
      outDir: join(RESULTS, outName),
      emptyOutDir: true,
      assetsInlineLimit: 0,
      target: 'es2022',
      rolldownOptions: { input: join(BENCH, 'backdrop.html') },
    },
  });
}

async function buildAll() {
  // With --no-build the app is still built when no index.html exists from an earlier run.
  if (!noBuild || !existsSync(join(DIST, 'index.html'))) {
    console.log(`building the app (npx vite build) into ${RESULTS_APP}…`);
    const r = spawnSync('npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
    // A failed app build is only reported, because the backdrop measurements do not depend on it.
    if (r.status !== 0) console.log('app build failed: real-app figures will be n/a');
  }
  for (const [name, plugins] of [
    ['backdrop', []],
    ['backdrop-naive', [swapPainter()]],
  ] as const) {
    // Checked for each page separately, so --no-build still builds one that has no output yet.
    if (noBuild && existsSync(join(RESULTS, name, 'backdrop.html'))) continue;
    console.log(`building bench page ${name}…`);
    await buildBenchPage(name, [...plugins]);
  }
}

// ---------- static server ----------

function serve(): Promise<Server> {
  // The prefixes end in a slash, so the remainder after slicing is a path relative to the mounted
  // folder.
  const mounts: [string, string][] = [
    ['/app/', DIST],
    ['/bench/', RESULTS],
  ];
  const server = createServer((req, res) => {
    // The host is a dummy that lets URL parse a bare request path; taking the pathname drops any
    // query string.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path === '/empty.html') {
      res.writeHead(200, { 'content-type': TYPES['.html'] }).end(EMPTY_PAGE);
      return;
    }
    const mount = mounts.find(([prefix]) => path.startsWith(prefix));
    // /bench/backdrop/backdrop.html becomes backdrop/backdrop.html within the results folder,
    // while a bare /app/ leaves an empty rest and gets index.html.
    if (mount) sendFile(res, mount[1], path.slice(mount[0].length) || 'index.html');
    else res.writeHead(404).end('not found');
  });
  // Port 0 lets the system choose a free port, which main reads back from the server's address
  // once listening has begun.
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

// ---------- measuring ----------

// Counts frames with the page's own rAF timestamps; added before any page script runs.
const FRAME_COUNTER = `
  window.__frames = [];
  const count = (t) => { window.__frames.push(t); requestAnimationFrame(count); };
  requestAnimationFrame(count);
`;

/**
 * busy is a fraction of the window, not a percentage; the printing code multiplies it by 100.
 */
type FrameFigures = { fps: number; p95: number; busy: number; frames: number };

/** The run with the median main-thread share: one window on a shared machine is noisy. */
async function medianRun(runs: number, measure: () => Promise<FrameFigures | null>): Promise<FrameFigures | null> {
  const results: FrameFigures[] = [];
  for (let i = 0; i < runs; i++) {
    const r = await measure();
    // Windows that gave no figures are dropped, so the median covers the successful ones and is
    // null only when none succeeded.
    if (r) results.push(r);
  }
  if (results.length === 0) return null;
  results.sort((a, b) => a.busy - b.busy);
  if (runs > 1) console.log(`      busy over ${results.length} runs: ${results.map((r) => (r.busy * 100).toFixed(1)).join(', ')} %`);
  // Takes the lower middle when the count is even: three results give index 1, and four also give
  // index 1. The whole result is returned, so fps, p95 and busy all describe the same window.
  return results[Math.floor((results.length - 1) / 2)];
}

/**
 * The page measurements all start here, which keeps viewport, pixel ratio and throttle equal
 * between them. The caller owns the result and must call close, which disposes of the whole
 * context.
 */
async function phonePage(browser: Browser): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: DPR, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  // The Performance domain has to be enabled before getMetrics can report its counters.
  await cdp.send('Performance.enable');
  return { page, cdp, close: () => context.close() };
}

/**
 * Both values are running counters in seconds, so only the difference between two snapshots is
 * meaningful. An absent metric becomes NaN, which fmt later prints as n/a.
 */
async function metric(cdp: CDPSession): Promise<{ task: number; at: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { task: get('TaskDuration'), at: get('Timestamp') };
}

async function waitForSplash(page: Page, timeout = 15000): Promise<boolean> {
  try {
    await page.getByText(SPLASH_TEXT).first().waitFor({ state: 'visible', timeout });
    return true;
  } catch {
    // A timeout turns into false, so callers can report n/a and carry on with the remaining
    // measurements.
    return false;
  }
}

/**
 * Loads the page, waits until it is ready, lets it settle, then brackets a fixed window with two
 * metric snapshots. Frame stamps come from the page's own counter and main-thread load from the
 * browser's, which is why both sources are read.
 */
async function measureFrames(browser: Browser, url: string, needsSplash: boolean, before?: string): Promise<FrameFigures | null> {
  const { page, cdp, close } = await phonePage(browser);
  try {
    // Must be registered before goto, since init scripts apply to documents loaded afterwards.
    await page.addInitScript(FRAME_COUNTER);
    await page.goto(url);
    if (needsSplash && !(await waitForSplash(page))) {
      console.log(`      (no "${SPLASH_TEXT}" on ${url} within 15 s)`);
      return null;
    }
    // Runs once the splash is visible but ahead of the warm-up, so the cost of the change itself
    // falls outside the window.
    if (before) await page.evaluate(before);
    await page.waitForTimeout(WARMUP_MS);
    // Remembers how many stamps exist already. If 150 were recorded during load and warm-up,
    // slice(150) later returns just the frames of the window.
    const from = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames.length);
    const m0 = await metric(cdp);
    await page.waitForTimeout(SECONDS * 1000);
    const m1 = await metric(cdp);
    const stamps = await page.evaluate((n) => (window as unknown as { __frames: number[] }).__frames.slice(n), from);
    // Checked again at the end, because a window in which the splash disappeared would mix two
    // different screens.
    if (needsSplash && !(await page.getByText(SPLASH_TEXT).first().isVisible())) {
      console.log('      (the splash went away during the window)');
      return null;
    }
    // Task time divided by elapsed time: a task counter going from 3.2 to 5.2 s over 10 s gives
    // 0.2, printed as 20.0 %.
    return { ...frameFigures(stamps), busy: (m1.task - m0.task) / (m1.at - m0.at), frames: stamps.length };
  } finally {
    await close();
  }
}

/**
 * In Chromium traces, ph 'X' marks a complete event with a duration, and dur is in microseconds.
 * Events named thread_name are metadata whose args.name labels the thread given by pid and tid.
 */
type TraceEvent = { name: string; ph: string; dur?: number; pid: number; tid: number; args?: { name?: string; data?: { url?: string } } };

/**
 * What the browser paints and rasters while the backdrop animates. The glow layers are static:
 * with their own composited layer, no raster task should run after the first frames.
 */
async function paintProfile(browser: Browser, url: string): Promise<string> {
  const { page, cdp, close } = await phonePage(browser);
  try {
    await page.goto(url);
    if (!(await waitForSplash(page))) return 'n/a (splash not found)';
    await page.waitForTimeout(WARMUP_MS);
    const events: TraceEvent[] = [];
    // Trace data arrives in several chunks after the end command, so the listener is attached
    // before tracing starts.
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
    // Created ahead of the start command so that the completion event cannot arrive before anyone
    // listens. The events array is complete only after this resolves.
    const done = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['*'] }, transferMode: 'ReportEvents' });
    await page.waitForTimeout(2000);
    await cdp.send('Tracing.end');
    await done;
    const threads = new Map<string, string>();
    // Keyed by process and thread together, because the trace spans several processes whose thread
    // ids may coincide.
    for (const e of events) if (e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
    const on = (thread: RegExp, name: string) =>
      events.filter((e) => e.ph === 'X' && e.name === name && thread.test(threads.get(`${e.pid}:${e.tid}`) ?? ''));
    // Sums microseconds and converts to milliseconds: twelve events of 500 µs give 6 ms.
    const ms = (list: TraceEvent[]) => (list.reduce((a, e) => a + (e.dur ?? 0), 0) / 1000).toFixed(0);
    const frames = on(/CrRendererMain/, 'ProxyMain::BeginMainFrame');
    const paint = on(/CrRendererMain/, 'LocalFrameView::RunPaintLifecyclePhase');
    const canvas = on(/CrRendererMain/, 'Canvas2DResourceProvider::ProduceCanvasResource');
    // Not filtered by thread, because raster work runs outside the renderer's main thread.
    const raster = events.filter((e) => e.ph === 'X' && e.name === 'RasterTask');
    return [
      `${frames.length} main frames in 2 s`,
      `paint phase ${ms(paint)} ms`,
      `canvas hand-off ${ms(canvas)} ms`,
      `raster tasks ×${raster.length} (${ms(raster)} ms)`,
    ].join(', ');
  } finally {
    await close();
  }
}

/**
 * Null means that the splash did not appear or that fewer than two worker frames were traced.
 */
type FieldFrames = { fps: number; p95: number; busy: number; frames: number } | null;

/**
 * The particle field draws in a worker that owns the canvas, so its frames are not the page's
 * own animation frames: read them from a trace of the worker thread.
 */
async function fieldFrames(browser: Browser, url: string): Promise<FieldFrames> {
  const { page, cdp, close } = await phonePage(browser);
  try {
    await page.goto(url);
    if (!(await waitForSplash(page))) return null;
    await page.waitForTimeout(WARMUP_MS);
    const events: (TraceEvent & { ts: number })[] = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as (TraceEvent & { ts: number })[])));
    const done = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
    const WINDOW_MS = 3000;
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['*'] }, transferMode: 'ReportEvents' });
    await page.waitForTimeout(WINDOW_MS);
    await cdp.send('Tracing.end');
    await done;
    const thread = (e: TraceEvent) => `${e.pid}:${e.tid}`;
    const workers = new Set<string>();
    // First narrows to dedicated worker threads by name; the script URL then picks out the field's
    // own worker among them.
    for (const e of events) if (e.name === 'thread_name' && /DedicatedWorker/.test(e.args?.name ?? '')) workers.add(thread(e));
    // The spinner turns in a worker of its own: only the thread that runs the field's script counts.
    const field = new Set(events.filter((e) => workers.has(thread(e)) && /particleField/.test(String(e.args?.data?.url ?? ''))).map(thread));
    // If no traced event names the field's script, all dedicated workers are counted instead of
    // giving up.
    const counted = field.size > 0 ? field : workers;
    const onWorker = (name: string) => events.filter((e) => e.ph === 'X' && e.name === name && counted.has(thread(e)));
    // Trace timestamps are microseconds, while frameFigures gets millisecond stamps from the page
    // measurement, hence the division. Sorting puts the frames in time order whatever order the
    // chunks arrived in.
    const stamps = onWorker('WorkerAnimationFrameProvider::BeginFrame').map((e) => e.ts / 1000).sort((a, b) => a - b);
    // One stamp gives no interval, and the span used as divisor below would be zero.
    if (stamps.length < 2) return null;
    const span = stamps[stamps.length - 1] - stamps[0];
    // Active time is set against the span from first to last frame, not the nominal window: 580 ms
    // active over a 2900 ms span gives 0.2.
    const active = onWorker('ThreadController active').reduce((a, e) => a + (e.dur ?? 0), 0) / 1000;
    return { ...frameFigures(stamps), busy: active / span, frames: stamps.length };
  } finally {
    await close();
  }
}

/**
 * With goals false the goal text is still printed, but nothing is judged and the mark stays blank.
 */
function printField(title: string, f: FieldFrames, goals: boolean) {
  console.log(title);
  if (!f) {
    row('particle frames', 'n/a (no worker frames traced)', 'info', null);
    return;
  }
  // Whole rates print without decimals and others with one, so 60 shows as "60" and 59.5 as
  // "59.5".
  row('median fps (1 s windows)', fmt(f.fps, Number.isInteger(f.fps) ? 0 : 1), '≥ 58', goals ? f.fps >= 58 : null);
  row('p95 frame interval', fmt(f.p95, 1, ' ms'), '≤ 20 ms', goals ? f.p95 <= 20 : null);
  row('worker thread busy', fmt(f.busy * 100, 1, ' %'), 'info', null);
}

/**
 * fcp is in milliseconds and js in gzipped bytes; either is null when it could not be measured.
 */
type FirstScreen = { fcp: number | null; js: number | null; files: number };

async function firstScreen(browser: Browser, url: string): Promise<FirstScreen> {
  const { page, close } = await phonePage(browser);
  try {
    // Switched off once the splash is visible, so scripts requested for later screens do not count
    // towards the first one.
    let collecting = true;
    const bodies: Promise<Buffer | null>[] = [];
    page.on('response', (res) => {
      if (!collecting) return;
      const type = res.headers()['content-type'] ?? '';
      // The body is requested at once but not awaited in the handler; Promise.all collects the
      // results later. A body that cannot be read becomes null, adding no bytes while still
      // counting as a file.
      if (type.includes('javascript') || res.url().endsWith('.js')) bodies.push(res.body().catch(() => null));
    });
    await page.goto(url);
    const shown = await waitForSplash(page);
    collecting = false;
    if (!shown) return { fcp: null, js: null, files: bodies.length };
    // The splash fades in from transparent, so the first contentful paint can come a little after "visible".
    const fcp = await page
      .waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null, null, { timeout: 10000 })
      .then((h) => h.jsonValue() as Promise<number>)
      .catch(() => null);
    // Each script is compressed separately at level 9, so the figure does not depend on how the
    // local server delivered it.
    const js = (await Promise.all(bodies)).reduce((a, b) => a + (b ? gzipSync(b, { level: 9 }).length : 0), 0);
    return { fcp, js, files: bodies.length };
  } finally {
    await close();
  }
}

/** Every script the build ships, the worker's and the lazily loaded ones included, each gzipped alone. */
function allJs(): { bytes: number; files: number } {
  // Zero files is the signal that main turns into n/a instead of a passing 0 KB.
  if (!existsSync(DIST)) return { bytes: 0, files: 0 };
  // The recursive listing gives paths relative to the build folder, so they are joined to it again
  // before reading.
  const files = readdirSync(DIST, { recursive: true, encoding: 'utf8' }).filter((f) => /\.m?js$/.test(f));
  const bytes = files.reduce((a, f) => a + gzipSync(readFileSync(join(DIST, f)), { level: 9 }).length, 0);
  return { bytes, files: files.length };
}

// ---------- report ----------

function row(label: string, value: string, goal: string, ok: boolean | null) {
  // Null means the row is informational or could not be judged, which is kept distinct from a
  // missed goal.
  const mark = ok === null ? '  ' : ok ? 'ok' : 'NO';
  console.log(`  ${mark}  ${label.padEnd(34)} ${value.padStart(12)}   goal ${goal}`);
}

/**
 * Also catches NaN and Infinity, so an absent metric or a ratio with a zero divisor prints n/a.
 */
const fmt = (x: number | null | undefined, digits: number, unit = '') =>
  x === null || x === undefined || !Number.isFinite(x) ? 'n/a' : `${x.toFixed(digits)}${unit}`;

function printFrames(title: string, f: FrameFigures | null, goals: boolean) {
  console.log(title);
  if (!f) {
    row('median fps (1 s windows)', 'n/a', '≥ 58', null);
    return;
  }
  row('median fps (1 s windows)', fmt(f.fps, Number.isInteger(f.fps) ? 0 : 1), '≥ 58', goals ? f.fps >= 58 : null);
  row('p95 frame interval', fmt(f.p95, 1, ' ms'), '≤ 20 ms', goals ? f.p95 <= 20 : null);
  // Judged as a ratio to the empty page of the same run (screens.bench.ts, over the real splash).
  row('main thread busy', fmt(f.busy * 100, 1, ' %'), 'info', null);
}

async function main() {
  await buildAll();
  const server = await serve();
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const flags = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  if (!withGpu) flags.push('--disable-gpu');
  // Using || rather than ?? makes an empty CHROMIUM_PATH fall back to the default path too.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: flags });
  try {
    console.log(`\nChromium ${browser.version()}, flags: ${flags.join(' ')}`);
    console.log(`viewport ${VIEWPORT.width}×${VIEWPORT.height} @${DPR}, CPU throttle ${THROTTLE}×, ${SECONDS} s windows after ${WARMUP_MS / 1000} s warm-up\n`);

    const backdrop = `${base}/bench/backdrop/backdrop.html`;
    // The empty page has no splash to wait for, so what it shows is the cost of the frame counter
    // and the browser itself.
    const empty = await medianRun(RUNS, () => measureFrames(browser, `${base}/empty.html`, false));
    printFrames('empty page (frame counter only, baseline)', empty, false);

    // Hiding the canvas pauses the particle loop: what the splash costs without the field.
    const paused = await measureFrames(browser, backdrop, true, "document.querySelector('canvas').style.display = 'none'");
    printFrames('splash, particle field paused (canvas hidden)', paused, false);

    const real = await medianRun(RUNS, () => measureFrames(browser, backdrop, true));
    printFrames('splash backdrop, sprite painter', real, true);

    const naive = await measureFrames(browser, `${base}/bench/backdrop-naive/backdrop.html`, true);
    printFrames('splash backdrop, naive per-dot ctx.filter blur', naive, false);

    // The field itself runs in a worker: its own frame rate and load, for both painters.
    const realField = await fieldFrames(browser, backdrop);
    printField('particle field frames (worker thread), sprite painter', realField, true);
    const naiveField = await fieldFrames(browser, `${base}/bench/backdrop-naive/backdrop.html`);
    printField('particle field frames (worker thread), naive per-dot ctx.filter blur', naiveField, false);

    // Ratios need both sides. A naive share of 0.30 against a sprite share of 0.10 prints 3.00×,
    // so values above 1 mean the naive painter costs more.
    if (real && naive) {
      console.log('naive ÷ sprite');
      row('main thread busy ratio', fmt(naive.busy / real.busy, 2, '×'), 'info', null);
      row('p95 page frame interval ratio', fmt(naive.p95 / real.p95, 2, '×'), 'info', null);
      if (realField && naiveField) {
        row('worker busy ratio', fmt(naiveField.busy / realField.busy, 2, '×'), 'info', null);
        row('p95 field frame interval ratio', fmt(naiveField.p95 / realField.p95, 2, '×'), 'info', null);
        // Divided the other way round because a higher frame rate is better; above 1 still favours
        // the sprite painter.
        row('field fps ratio (sprite ÷ naive)', fmt(realField.fps / naiveField.fps, 2, '×'), 'info', null);
      }
    }

    console.log('paint and raster while animating (sprite painter, traced)');
    console.log(`      ${await paintProfile(browser, backdrop)}`);

    console.log('real app, first screen (throttled)');
    // Without a built index.html the real-app rows get null figures and print n/a, and no page is
    // opened.
    const first = existsSync(join(DIST, 'index.html')) ? await firstScreen(browser, `${base}/app/index.html`) : { fcp: null, js: null, files: 0 };
    row('first contentful paint', first.fcp === null ? 'n/a' : fmt(first.fcp / 1000, 2, ' s'), '≤ 1.0 s', first.fcp === null ? null : first.fcp <= 1000);
    // The limit uses 1024-byte kilobytes, the same unit as the printed value, so the figure and
    // its mark agree.
    row(`first-screen JS gzip (${first.files} files)`, first.js === null ? 'n/a' : fmt(first.js / 1024, 1, ' KB'), '≤ 100 KB', first.js === null ? null : first.js <= 100 * 1024);
    const all = allJs();
    row(`all JS of the build, gzip (${all.files} files)`, all.files === 0 ? 'n/a' : fmt(all.bytes / 1024, 1, ' KB'), '≤ 250 KB', all.files === 0 ? null : all.bytes <= 250 * 1024);
  } finally {
    await browser.close();
    server.close();
  }
}

// Setting exitCode instead of calling exit lets pending output finish. By the time an error from
// the measurements arrives here, the finally block has already closed the browser and the server.
main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
