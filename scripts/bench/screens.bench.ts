/**
 * The app's screens judged against the browser's own floor, taken in the same run on the same
 * machine: 393×851 at DPR 2.75, 4× CPU throttle, the long account of dashboardAnswers.ts served
 * at once by a small server in this process. Prints every round, the medians and their goals;
 * asserts nothing.
 *
 * A round is one fresh page: the splash (frames and main-thread share against an empty page's,
 * and the JS it took), then the sign-in, the first switch to "Avisos", a later switch to
 * "Catálogo" and a category's tap. Each tap counts from its `click` to the end of the frame that
 * first shows the screen filled in, found by what is on view (the greeting and the renewal card,
 * a notice, a category, a product), never by class names. At that moment the page is frozen as
 * static markup (no scripts, preloads or policy tag; the same stylesheets, fonts and pictures);
 * its floor is that markup put back in one assignment in a fresh throttled page and timed to the
 * end of the next frame, median of 3. A round's ratio is the app's figure over its own floor.
 *
 * Run: npx tsx scripts/bench/screens.bench.ts [--no-build] [--gpu] [--rounds N]
 *      npx tsx scripts/bench/screens.bench.ts --ab DIR_A DIR_B [--labels A B] [--rounds N]
 *   --no-build  reuse the app built into bench-results/app by an earlier run
 *   --gpu       leave the GPU process enabled (default passes --disable-gpu)
 *   --rounds N  counted rounds, after one that warms the browser's caches (5; 8 with --ab)
 *   --verbose   log each step, and keep the frozen pages in bench-results/frozen-N.html
 *   --ab        two built apps (folders holding index.html), measured in alternating rounds:
 *               medians, quartiles and whether their difference is larger than the spread
 *               (`npm run bench -- --ab REF_A REF_B` builds two git refs and runs this)
 */
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
// @ts-expect-error plain ESM helper without types
import { findChromium } from '../chromium.mjs';
import { BENCH_CATEGORY, BENCH_SIZES, dashboardApi } from './dashboardAnswers.ts';
import { EMPTY_PAGE, sendFile, TYPES } from './staticFiles';
import { frameFigures, median, quartiles } from './stats';

const ROOT = resolve(import.meta.dirname, '../..');
const UPLOADS = join(ROOT, 'server/uploads');
const API = '/index.php/api/cliente/';

const args = process.argv.slice(2);
const after = (name: string, n = 1) => (args.includes(name) ? args.slice(args.indexOf(name) + 1, args.indexOf(name) + 1 + n) : null);
const noBuild = args.includes('--no-build');
const withGpu = args.includes('--gpu');
const abDirs = after('--ab', 2);
const ROUNDS = Math.max(1, Number(after('--rounds')?.[0] ?? (abDirs ? 8 : 5)) || 5);
const THROTTLE = 4;
const VIEWPORT = { width: 393, height: 851 };
const DPR = 2.75;
const FLOOR_RUNS = 3;
// The splash holds for 3 s from its first frame; the window leaves out its last moment, where
// the sign-in screen takes over.
const SPLASH_WINDOW_MS = 2800;
const SETTLE_MS = 1000;
const STEP_TIMEOUT_MS = 20_000;
// How long the finger rests on the glass: a press and release back to back would queue the
// release behind the press's own frame, which a real tap has drawn by the time the finger lifts.
const TAP = { delay: 100 };
const CATEGORY = `Categoría ${BENCH_CATEGORY.id}`;
/** Its cell, named by its title and text (a featured product of it reads a price too). */
const CATEGORY_CELL = new RegExp(`^${CATEGORY}(?![^]*\\sQ\\d)(\\s|$)`);
// Every service of the bench's account has one of these names, so a notice or a notification
// on view shows one of them.
const SERVICE_NAMES = ['NETFLIX', 'DISNEY+', 'HBO MAX', 'PRIME VIDEO', 'SPOTIFY', 'YOUTUBE PREMIUM', 'CRUNCHYROLL', 'PARAMOUNT+'];

type Screen = 'signIn' | 'avisos' | 'tab' | 'category';
const SCREENS: { key: Screen; label: string; goal: number }[] = [
  { key: 'signIn', label: 'sign-in tap → home filled in', goal: 2 },
  { key: 'avisos', label: 'first switch to "Avisos"', goal: 1.5 },
  { key: 'tab', label: 'later tab switch (to "Catálogo")', goal: 1.5 },
  { key: 'category', label: `"${CATEGORY}" tap → first products`, goal: 1.5 },
];
const verbose = args.includes('--verbose');
const step = (what: string) => verbose && console.log(`    ${new Date().toISOString().slice(11, 23)} ${what}`);
const GOALS = { fps: 58, p95: 20, busy: 2, jsKb: 100 };

// ---------- in the page ----------

/**
 * Installed before any page script, as plain JS (a function handed to the page would carry the
 * compiler's helpers with it).
 *
 * - A frame counter from the first frame, for the splash, stopped before the taps: a running
 *   animation-frame loop would make frames the app does not ask for.
 * - `__watch(screen)`: from the next `click` to the end of the first frame whose rendering starts
 *   with the screen filled in (a message posted from that frame's animation-frame callback runs
 *   after its style, layout and paint); the page is frozen at that moment.
 * - `__floor()`: in a frozen page, the body removed and put back once, then put back in one
 *   assignment and timed to the end of the next frame.
 */
const PAGE = `
  window.__frames = [];
  window.__counting = true;
  const count = (t) => { if (!window.__counting) return; window.__frames.push(t); requestAnimationFrame(count); };
  requestAnimationFrame(count);

  const frameEnd = () => new Promise((resolve) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(0);
  }));

  // On view: not hidden from the reader, not skipped by the browser.
  const onView = (el) => !!el && !el.closest('[aria-hidden="true"], [hidden], [inert]') && el.checkVisibility({ visibilityProperty: true });
  // Elements on view under scope whose own text holds one of the needles.
  const withText = (scope, needles) => {
    const test = needles.map((n) => 'contains(., ' + JSON.stringify(n) + ')').join(' or ');
    const found = document.evaluate('.//text()[' + test + ']', scope, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
    const out = [];
    for (let i = 0; i < found.snapshotLength; i++) {
      const el = found.snapshotItem(i).parentElement;
      if (onView(el)) out.push(el);
    }
    return out;
  };
  // The panel of the selected tab named name, when it is on view.
  const selectedPanel = (name) => {
    const tab = [...document.querySelectorAll('[role="tab"][aria-selected="true"]')]
      .find((t) => (t.getAttribute('aria-label') || t.textContent || '').trim() === name);
    if (!tab) return null;
    const panel = (tab.getAttribute('aria-controls') && document.getElementById(tab.getAttribute('aria-controls')))
      || (tab.id && document.querySelector('[role="tabpanel"][aria-labelledby="' + tab.id + '"]'));
    return onView(panel) ? panel : null;
  };
  const FILLED = {
    signIn: () => withText(document.body, ['¡Hola,']).length > 0 && withText(document.body, ['Renovar por WhatsApp']).length > 0,
    avisos: () => { const p = selectedPanel('Avisos'); return !!p && withText(p, ${JSON.stringify(SERVICE_NAMES)}).length > 0; },
    tab: () => { const p = selectedPanel('Catálogo'); return !!p && withText(p, [${JSON.stringify(CATEGORY)}]).length > 0; },
    category: () => [...document.querySelectorAll('h1')].some((h) => {
      if (h.textContent.trim() !== ${JSON.stringify(CATEGORY)} || !onView(h)) return false;
      return withText(h.closest('main') || document.body, ['Producto digital']).length > 0;
    }),
  };

  // The page as it stands: scripts, preloads and the policy tag taken out.
  const freeze = () => {
    const copy = document.documentElement.cloneNode(true);
    copy.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"], link[rel="prefetch"], meta[http-equiv="Content-Security-Policy" i]')
      .forEach((e) => e.remove());
    return '<!doctype html>' + copy.outerHTML;
  };

  // How long a request to the backend was on its way between two moments: the requests of a load
  // go one after another, so their spans add up. The floor waits on none.
  const inFlight = (from, to) => performance.getEntriesByType('resource')
    .filter((e) => e.name.includes(${JSON.stringify(API)}) && e.startTime >= from && e.responseEnd <= to)
    .reduce((sum, e) => sum + (e.responseEnd - e.startTime), 0);

  window.__watch = (screen) => {
    const filled = FILLED[screen];
    window.__result = new Promise((resolve) => {
      let tap = null;
      let asked = false;
      addEventListener('click', (e) => { tap = e.timeStamp; }, { capture: true, once: true });
      // Checked at the start of each frame after a change, never in a loop of its own.
      const check = () => {
        asked = false;
        if (tap === null || !filled()) return;
        observer.disconnect();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const end = performance.now();
          resolve({ tap, end, api: inFlight(tap, end), markup: freeze() });
        };
        channel.port2.postMessage(0);
      };
      const observer = new MutationObserver(() => {
        if (asked) return;
        asked = true;
        requestAnimationFrame(check);
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    });
  };

  window.__floor = async () => {
    window.__counting = false;
    await document.fonts.ready;
    const settle = async () => { await frameEnd(); await frameEnd(); };
    // The pictures on view, loaded and decoded; a lazy one in a skipped panel never loads.
    const pictures = () => Promise.race([
      Promise.all([...document.images].filter((i) => i.complete || i.checkVisibility()).map((i) => i.complete
        ? i.decode().catch(() => {})
        : new Promise((resolve) => { i.addEventListener('load', resolve, { once: true }); i.addEventListener('error', resolve, { once: true }); }))),
      new Promise((resolve) => setTimeout(resolve, 3000)),
    ]);
    await pictures();
    const html = document.body.innerHTML;
    document.body.innerHTML = '';
    await settle();
    document.body.innerHTML = html;
    await pictures();
    await document.fonts.ready;
    await settle();
    document.body.innerHTML = '';
    await settle();
    const start = performance.now();
    document.body.innerHTML = html;
    return (await frameEnd()) - start;
  };
`;

// ---------- serving ----------

interface Served {
  base: string;
  /** Keeps a frozen page; returns its address. */
  keep: (markup: string) => string;
  close: () => void;
}

/** One built app, the bench's answers, the empty page and the frozen pages, on one origin. */
function serve(app: string): Promise<Served> {
  const api = dashboardApi();
  const frozen = new Map<string, string>();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path.startsWith(API)) return api(req, res, path.slice(API.length));
    if (path === '/empty.html') return void res.writeHead(200, { 'content-type': TYPES['.html'] }).end(EMPTY_PAGE);
    const page = frozen.get(path);
    if (page !== undefined) return void res.writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': 'no-store' }).end(page);
    const [dir, rest] = path.startsWith('/uploads/') ? [UPLOADS, path.slice('/uploads/'.length)] : [app, path.slice(1) || 'index.html'];
    sendFile(res, dir, rest);
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
      // Beside index.html, so the app's relative addresses resolve the same.
      const keep = (markup: string) => {
        const path = `/frozen-${frozen.size}.html`;
        frozen.set(path, markup);
        if (verbose) writeFileSync(join(ROOT, 'bench-results', path.slice(1)), markup);
        return base + path.slice(1);
      };
      ok({ base, keep, close: () => server.close() });
    }),
  );
}

// ---------- measuring ----------

async function phonePage(browser: Browser): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  // No service worker: its precaching would load the page's files again in the middle of a round.
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: DPR, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Performance.enable');
  await page.addInitScript(PAGE);
  return { page, cdp, close: () => context.close() };
}

async function taskTime(cdp: CDPSession): Promise<{ task: number; at: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { task: get('TaskDuration'), at: get('Timestamp') };
}

interface Frames {
  fps: number;
  p95: number;
  busy: number;
}

/** Frames and main-thread share over the window from `from` on (page rAF timestamps, CDP task time). */
async function frameWindow(page: Page, cdp: CDPSession): Promise<Frames> {
  const from = await page.evaluate<number>('window.__frames.length');
  const m0 = await taskTime(cdp);
  await page.waitForTimeout(SPLASH_WINDOW_MS);
  const m1 = await taskTime(cdp);
  const stamps = await page.evaluate<number[]>(`window.__frames.slice(${from})`);
  return { ...frameFigures(stamps), busy: (m1.task - m0.task) / (m1.at - m0.at) };
}

async function emptyPage(browser: Browser, served: Served): Promise<Frames> {
  const { page, cdp, close } = await phonePage(browser);
  try {
    await page.goto(served.base + 'empty.html');
    return await frameWindow(page, cdp);
  } finally {
    await close();
  }
}

interface Tapped {
  app: number;
  /** Of `app`, the time a request to the backend was on its way. */
  api: number;
  markup: string;
}

interface Round {
  splash: Frames & { empty: Frames; jsKb: number; handOverMs: number };
  app: Record<Screen, number>;
  api: Record<Screen, number>;
  floor: Record<Screen, number>;
}

/** Arms the watch for `screen`, taps, and waits for the filled frame. */
async function tap(page: Page, screen: Screen, target: () => ReturnType<Page['getByRole']>): Promise<Tapped> {
  step(`tap for ${screen}`);
  await page.evaluate(`window.__watch(${JSON.stringify(screen)})`);
  await target().click(TAP);
  const result = await Promise.race([
    page.evaluate<{ tap: number; end: number; api: number; markup: string }>('window.__result'),
    new Promise<never>((_, fail) => setTimeout(() => fail(new Error(`${screen}: the screen was not seen filled in within ${STEP_TIMEOUT_MS / 1000} s`)), STEP_TIMEOUT_MS)),
  ]);
  return { app: result.end - result.tap, api: result.api, markup: result.markup };
}

/** One fresh page: the splash, then the four taps; the frozen pages are returned for their floors. */
async function appRound(browser: Browser, served: Served): Promise<{ splash: Round['splash']; taps: Record<Screen, Tapped> }> {
  step('empty page');
  const empty = await emptyPage(browser, served);
  step('splash');
  const { page, cdp, close } = await phonePage(browser);
  try {
    let collecting = true;
    const scripts: Promise<Buffer | null>[] = [];
    page.on('response', (res) => {
      if (collecting && /javascript/.test(res.headers()['content-type'] ?? '')) scripts.push(res.body().catch(() => null));
    });
    await page.goto(served.base);
    await page.getByText('Veltrano Clientes').first().waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
    const seen = Date.now();
    // The splash's own scripts (its particle field's worker too) have come by half a second on;
    // the dashboard's chunks are asked for a second into it.
    setTimeout(() => (collecting = false), 500);
    const frames = await frameWindow(page, cdp);
    await page.evaluate('window.__counting = false');
    step('sign-in screen');
    const user = page.getByLabel('Usuario o correo');
    await user.waitFor({ timeout: STEP_TIMEOUT_MS });
    const handOverMs = Date.now() - seen;
    const jsKb = (await Promise.all(scripts)).reduce((a, b) => a + (b ? gzipSync(b, { level: 9 }).length : 0), 0) / 1024;

    await user.fill('demo');
    await page.getByLabel('Contraseña', { exact: true }).fill('demo1234');
    const signIn = await tap(page, 'signIn', () => page.getByRole('button', { name: 'Ingresar' }));
    await page.waitForTimeout(SETTLE_MS);
    const avisos = await tap(page, 'avisos', () => page.getByRole('tab', { name: 'Avisos', exact: true }));
    await page.waitForTimeout(SETTLE_MS);
    const tab = await tap(page, 'tab', () => page.getByRole('tab', { name: 'Catálogo', exact: true }));
    await page.waitForTimeout(SETTLE_MS);
    const category = await tap(page, 'category', () => page.getByRole('tabpanel').getByRole('button', { name: CATEGORY_CELL }));
    return { splash: { ...frames, empty, jsKb, handOverMs }, taps: { signIn, avisos, tab, category } };
  } finally {
    await close();
  }
}

/** A frozen page's floor: median of FLOOR_RUNS fresh throttled pages. */
async function floor(browser: Browser, address: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < FLOOR_RUNS; i++) {
    step(`floor ${address}`);
    const { page, close } = await phonePage(browser);
    try {
      await page.goto(address, { waitUntil: 'load' });
      page.on('crash', () => console.log(`    the page of ${address} crashed`));
      times.push(await page.evaluate<number>('window.__floor()'));
    } finally {
      await close().catch(() => {});
    }
  }
  return median(times);
}

async function round(browser: Browser, served: Served): Promise<Round> {
  const { splash, taps } = await appRound(browser, served);
  const app = {} as Record<Screen, number>;
  const api = {} as Record<Screen, number>;
  const floors = {} as Record<Screen, number>;
  for (const { key } of SCREENS) {
    app[key] = taps[key].app;
    api[key] = taps[key].api;
    floors[key] = await floor(browser, served.keep(taps[key].markup));
  }
  return { splash, app, api, floor: floors };
}

// ---------- figures ----------

/** Every figure a round gives, by name, with its goal where it has one. */
interface Figure {
  label: string;
  unit: string;
  digits: number;
  of: (r: Round) => number;
  /** Whether a median meets the goal, and the goal as printed. */
  goal?: [(x: number) => boolean, string];
  /** Lower is better (else higher is). */
  lower: boolean;
}

const FIGURES: Figure[] = [
  ...SCREENS.flatMap(({ key, label, goal }): Figure[] => [
    { label: `${label}, ÷ floor`, unit: '×', digits: 2, of: (r) => r.app[key] / r.floor[key], goal: [(x) => x <= goal, `≤ ${goal}×`], lower: true },
    { label: `  app: click → filled frame`, unit: ' ms', digits: 1, of: (r) => r.app[key], lower: true },
    // The sign-in's seven requests and a category's one, which the floor never waits on.
    ...(key === 'signIn' || key === 'category'
      ? [{ label: `    of it, requests to the backend on their way`, unit: ' ms', digits: 1, of: (r: Round) => r.api[key], lower: true }]
      : []),
    { label: `  floor: its page put back`, unit: ' ms', digits: 1, of: (r) => r.floor[key], lower: true },
  ]),
  { label: 'splash: page frames, median fps', unit: '', digits: 1, of: (r) => r.splash.fps, goal: [(x) => x >= GOALS.fps, `≥ ${GOALS.fps}`], lower: false },
  { label: 'splash: p95 frame interval', unit: ' ms', digits: 1, of: (r) => r.splash.p95, goal: [(x) => x <= GOALS.p95, `≤ ${GOALS.p95} ms`], lower: true },
  { label: 'splash: main thread busy ÷ empty page', unit: '×', digits: 2, of: (r) => r.splash.busy / r.splash.empty.busy, goal: [(x) => x <= GOALS.busy, `≤ ${GOALS.busy}×`], lower: true },
  { label: '  splash main thread busy', unit: ' %', digits: 1, of: (r) => r.splash.busy * 100, lower: true },
  { label: '  empty page main thread busy', unit: ' %', digits: 1, of: (r) => r.splash.empty.busy * 100, lower: true },
  { label: 'first-screen JS, gzip', unit: ' KB', digits: 1, of: (r) => r.splash.jsKb, goal: [(x) => x <= GOALS.jsKb, `≤ ${GOALS.jsKb} KB`], lower: true },
];

const fmt = (x: number, digits: number, unit = '') => (Number.isFinite(x) ? `${x.toFixed(digits)}${unit}` : 'n/a');

function printRound(label: string, r: Round) {
  const screens = SCREENS.map(({ key }) => `${key} ${fmt(r.app[key] / r.floor[key], 2, '×')} (${fmt(r.app[key], 0)}/${fmt(r.floor[key], 0)} ms)`).join('  ');
  const s = r.splash;
  console.log(
    `  ${label}  ${screens}  splash ${fmt(s.fps, 0)} fps p95 ${fmt(s.p95, 1)} ms busy ${fmt(s.busy / s.empty.busy, 2, '×')} (${fmt(s.busy * 100, 0)}/${fmt(s.empty.busy * 100, 0)} %)  JS ${fmt(s.jsKb, 1)} KB`,
  );
  if (s.handOverMs < SPLASH_WINDOW_MS) console.log(`      (the sign-in screen came ${s.handOverMs} ms after the splash was seen: its window ran past the splash)`);
}

function printSummary(rounds: Round[]) {
  console.log(`\nmedians of ${rounds.length} rounds (min–max of the rounds); a screen's ratio is the median of the rounds' ratios`);
  for (const f of FIGURES) {
    const xs = rounds.map(f.of);
    const m = median(xs);
    const mark = f.goal ? (f.goal[0](m) ? 'OK  ' : 'OVER') : '    ';
    const range = `${fmt(Math.min(...xs), f.digits)}–${fmt(Math.max(...xs), f.digits, f.unit)}`;
    console.log(`  ${mark}  ${f.label.padEnd(46)} ${fmt(m, f.digits, f.unit).padStart(10)}   ${(f.goal ? `goal ${f.goal[1]}` : '').padEnd(13)} rounds ${range}`);
  }
}

/** Whether B differs from A by more than the spread: the medians lie further apart than the wider interquartile range. */
function printAb(labels: [string, string], a: Round[], b: Round[]) {
  console.log(`\nA = ${labels[0]}, B = ${labels[1]}: medians of ${a.length} alternating rounds each [interquartile range] (min–max)`);
  if (a.length < 8) console.log(`  (fewer than 8 rounds: the quartiles of so few rounds say little about the spread)`);
  console.log(`  ${'figure'.padEnd(46)} ${'A'.padStart(40)} ${'B'.padStart(40)}   B − A`);
  for (const f of FIGURES) {
    const [xa, xb] = [a.map(f.of), b.map(f.of)];
    const cell = (xs: number[]) => {
      const [q1, q3] = quartiles(xs);
      return `${fmt(median(xs), f.digits, f.unit)} [${fmt(q1, f.digits)}–${fmt(q3, f.digits)}] (${fmt(Math.min(...xs), f.digits)}–${fmt(Math.max(...xs), f.digits)})`;
    };
    const [qa, qb] = [quartiles(xa), quartiles(xb)];
    const d = median(xb) - median(xa);
    const apart = Math.abs(d) > Math.max(qa[1] - qa[0], qb[1] - qb[0]);
    const better = f.lower ? d < 0 : d > 0;
    const verdict = !apart ? 'within the spread' : better ? 'B better, beyond the spread' : 'B worse, beyond the spread';
    console.log(`  ${f.label.padEnd(46)} ${cell(xa).padStart(40)} ${cell(xb).padStart(40)}   ${(d >= 0 ? '+' : '') + fmt(d, f.digits, f.unit)}  ${verdict}`);
    const goal = f.goal;
    if (goal) console.log(`  ${''.padEnd(46)} ${`goal ${goal[1]}: ${goal[0](median(xa)) ? 'OK' : 'OVER'}`.padStart(40)} ${`${goal[0](median(xb)) ? 'OK' : 'OVER'}`.padStart(40)}`);
  }
}

// ---------- main ----------

function buildApp(): string {
  const out = join(ROOT, 'bench-results/app');
  if (noBuild && existsSync(join(out, 'index.html'))) return out;
  console.log('building the app (npx vite build) into bench-results/app…');
  // Its own folder, so a build here never swaps dist/ under a test run.
  const r = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('the app did not build');
  return out;
}

async function main() {
  const apps = abDirs ? abDirs.map((d) => resolve(d)) : [buildApp()];
  for (const app of apps) if (!existsSync(join(app, 'index.html'))) throw new Error(`no built app in ${app}`);
  const labels = (after('--labels', 2) ?? apps) as [string, string];
  const served = await Promise.all(apps.map(serve));
  const flags = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  if (!withGpu) flags.push('--disable-gpu');
  const browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium', args: flags });
  try {
    const s = BENCH_SIZES;
    console.log(`Chromium ${browser.version()}, flags: ${flags.join(' ')}`);
    console.log(`viewport ${VIEWPORT.width}×${VIEWPORT.height} @${DPR}, CPU throttle ${THROTTLE}×, a backend that answers at once`);
    console.log(`account: ${s.servicios} services, ${s.notificaciones} notifications, ${s.productos} products in ${s.categorias} categories, ${s.promociones} promotions`);
    console.log(`floor of a screen: its frozen page put back in one assignment, to the end of the next frame, median of ${FLOOR_RUNS} fresh pages`);
    console.log(`each round: ratio (app ms / floor ms) per screen; splash fps, p95, busy ÷ empty page (splash % / empty %), first-screen JS\n`);
    // One uncounted round per app first: the browser's caches and compiled code start cold.
    for (const one of served) await appRound(browser, one);
    const rounds: Round[][] = apps.map(() => []);
    for (let i = 0; i < ROUNDS; i++) {
      // A B, then B A: a host that speeds up or slows down over the run favours neither.
      const order = i % 2 === 0 ? apps.map((_, k) => k) : apps.map((_, k) => apps.length - 1 - k);
      for (const k of order) {
        const r = await round(browser, served[k]);
        rounds[k].push(r);
        printRound(`${apps.length > 1 ? (k === 0 ? 'A' : 'B') : ''}${String(rounds[k].length).padStart(2)}`, r);
      }
    }
    if (apps.length === 1) printSummary(rounds[0]);
    else {
      for (const [k, label] of labels.entries()) {
        console.log(`\n${k === 0 ? 'A' : 'B'}: ${label}`);
        printSummary(rounds[k]);
      }
      printAb(labels, rounds[0], rounds[1]);
    }
  } finally {
    await browser.close();
    for (const one of served) one.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
