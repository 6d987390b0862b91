/**
 * The dashboard at 4× CPU throttle on a 393×851 @2.75 phone viewport, with backend answers of
 * 200 services, 50 notifications, 100 products, 20 categories and 10 promotions. Prints figures
 * beside their goals; asserts nothing.
 *
 *  1. sign-in: from the tap on "Ingresar" to the end of the main thread's work on the frame that
 *     paints the greeting, minus the server time of the seven answers, with its phases;
 *  2. a tab switch: from the tap on a tab to the end of the frame that shows it;
 *  3. scrolling the home tab over the animated backdrop, scrollTop set every frame;
 *  4. deleting a notification: from the tap on its delete button to the end of the frame
 *     without its card, minus the deletion's server time;
 *  5. scrolling the catalog tab, as the home tab;
 *  6. opening a category: from the tap on its card to the end of the frame that lists its
 *     products (as many cards as its view holds, or all), minus their request's server time.
 *
 * Before and after them, the time of a fixed script loop in a page throttled the same way: how
 * fast the host's processor runs script at that moment, one of the things the figures move with.
 *
 * Run: npx tsx scripts/bench/dashboard.bench.ts [--no-build] [--gpu] [--runs N] [--seconds N]
 *   --no-build  reuse the app built into bench-results/app by an earlier run
 *   --gpu       leave the GPU process enabled (default passes --disable-gpu, as splash.bench.ts)
 *   --runs N    timed sign-ins, after one that warms the browser's caches (5)
 *   --seconds N length of the scrolling window (4)
 *
 * The answers come from dashboardAnswers.ts and are served, with the built app, by a small
 * server in this process: the app talks to its own origin, and Resource Timing (in the page
 * and in its workers, since on the web the app's requests go through one) gives each
 * answer's time from request start to response end.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
// @ts-expect-error plain ESM helper without types
import { findChromium } from '../chromium.mjs';
import { BENCH_CATEGORY, BENCH_SIZES, dashboardApi } from './dashboardAnswers.ts';
import { sendFile } from './staticFiles';
import { frameFigures, median } from './stats';

const ROOT = resolve(import.meta.dirname, '../..');
const APP = join(ROOT, 'bench-results/app');
const UPLOADS = join(ROOT, 'server/uploads');
const API = '/index.php/api/cliente/';

const args = process.argv.slice(2);
const option = (name: string, fallback: number) => (args.includes(name) ? Number(args[args.indexOf(name) + 1]) : fallback);
const noBuild = args.includes('--no-build');
const withGpu = args.includes('--gpu');
const RUNS = option('--runs', 5);
const SCROLL_SECONDS = option('--seconds', 4);
const THROTTLE = 4;
const VIEWPORT = { width: 393, height: 851 };
const DPR = 2.75;
// CSS px per second: a brisk flick through the list, back and forth.
const SCROLL_SPEED = 1500;
const TABS = ['Catálogo', 'Avisos', 'Perfil', 'Inicio'];
const TAB_CYCLES = 3;
const DELETIONS = 5;
const OPENINGS = 5;

// How long the finger rests on the glass in a tap. Back-to-back press and release would queue the
// release behind the press's own frame (focus, hover, pressed look), which a real tap has drawn
// by the time the finger lifts, and that frame would be counted from the click.
const TAP_MS = Number(process.env.TAP_MS ?? 100);
const TAP = { delay: TAP_MS };

const GOALS = { signIn: 150, tab: 50, avisos: 50, deletion: 50, category: 100, fps: 58, p95: 20 };

// ---------- app and answers ----------

function buildApp() {
  if (noBuild && existsSync(join(APP, 'index.html'))) return;
  console.log('building the app (npx vite build) into bench-results/app…');
  // Its own folder, so a build here never swaps dist/ under a test run.
  const r = spawnSync('npx', ['vite', 'build', '--outDir', APP, '--emptyOutDir', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('the app did not build');
}

function serve(): Promise<Server> {
  const api = dashboardApi();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path.startsWith(API)) {
      api(req, res, path.slice(API.length));
      return;
    }
    const [dir, rest] = path.startsWith('/uploads/') ? [UPLOADS, path.slice('/uploads/'.length)] : [APP, path.slice(1) || 'index.html'];
    sendFile(res, dir, rest);
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

// ---------- in the page ----------

/**
 * Installed before the app's scripts, as plain JS. `frameAfter(ready)` resolves when the main
 * thread is done with the first frame whose rendering starts once `ready()` holds: a message
 * posted from that frame's animation-frame callback runs after its style, layout and paint.
 */
const PAGE_HELPERS = `
  const frameAfter = (ready) => new Promise((resolve) => {
    const check = () => {
      if (!ready()) return requestAnimationFrame(check);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve({ end: performance.now() });
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(check);
  });
  // The tap counts from its click: how long the finger stays down is the user's, not the app's.
  const nextClick = () => new Promise((resolve) =>
    window.addEventListener('click', (e) => resolve(e.timeStamp), { capture: true, once: true }));

  // Frames are watched only once the DOM holds the change: a waiting animation-frame loop would itself ask for frames.
  const frameAfterChange = (ready) => new Promise((resolve) => {
    const obs = new MutationObserver(() => {
      if (!ready()) return;
      obs.disconnect();
      resolve(performance.now());
    });
    obs.observe(document.body, { childList: true, subtree: true });
  }).then((inDom) => frameAfter(ready).then((frame) => ({ inDom, end: frame.end })));
  // Tap → change in the DOM → end of its frame; the answer that came between is read afterwards.
  const watchChange = (ready) => Promise.all([nextClick(), frameAfterChange(ready)]).then(([tap, frame]) =>
    ({ tap, inDom: frame.inDom, frameEnd: frame.end }));

  // The card of the first delete button on view; only the cards near the view are drawn.
  const firstCard = () => document.querySelector('[role="tabpanel"]:not([aria-hidden]) button[aria-label="Eliminar notificación"]')?.closest('article') ?? null;
  // Scrolls the notifications until a notification card (after the expiry notices) is drawn.
  window.__revealNotification = async () => {
    const scroller = document.querySelector('[role="tabpanel"]:not([aria-hidden]) > *');
    for (let i = 0; i < 200 && !firstCard(); i++) {
      scroller.scrollTop += 400;
      await new Promise((r) => setTimeout(r, 50));
    }
    firstCard()?.scrollIntoView({ block: 'center' });
    return !!firstCard();
  };
  window.__watchDeletion = () => {
    const card = firstCard();
    window.__change = watchChange(() => !card.isConnected);
  };

  // Listed: its cards fill the view below the heading, or every product has its card. A long
  // list draws the cards the view holds first and the rest in the frames after.
  window.__watchCategory = (title, products) => {
    const listed = () => [...document.querySelectorAll('h1')].some((h) => {
      if (h.textContent !== title) return false;
      const cards = [...(h.closest('main')?.querySelectorAll('button') ?? [])].filter((b) => b.getAttribute('aria-label') !== 'Volver');
      const full = cards.length >= products || (cards.length > 0 && cards.at(-1).getBoundingClientRect().bottom >= innerHeight);
      if (full) window.__cardsListed = cards.length;
      return full;
    });
    window.__change = watchChange(listed);
  };

  window.__watchSignIn = () => {
    const greeting = () => [...document.querySelectorAll('h1')].some((h) => h.textContent.startsWith('¡Hola,'));
    const inDom = new Promise((resolve) => {
      const obs = new MutationObserver(() => {
        if (!greeting()) return;
        obs.disconnect();
        resolve(performance.now());
      });
      obs.observe(document.body, { childList: true, subtree: true });
    });
    // Frames are watched only from then on: a waiting animation-frame loop would itself ask for frames.
    window.__signIn = Promise.all([nextClick(), inDom.then((t) => frameAfter(greeting).then((frame) => [t, frame]))]).then(([tap, [inDom, frame]]) =>
      ({ tap, inDom, frameEnd: frame.end }));
  };

  window.__watchTab = (name) => {
    const shown = () => {
      const tab = document.querySelector('[role="tab"][aria-selected="true"]');
      const panel = document.querySelector('[role="tabpanel"]:not([aria-hidden])');
      return !!tab && tab.getAttribute('aria-label') === name && !!tab.id && !!panel && panel.getAttribute('aria-labelledby') === tab.id;
    };
    window.__switch = nextClick().then((tap) => frameAfter(shown).then((frame) => frame.end - tap));
  };

  // scrollTop of the tab panel's scrolling column set every frame, back and forth; rAF timestamps.
  window.__scrollTab = (seconds, speed) => new Promise((resolve) => {
    const panel = document.querySelector('[role="tabpanel"]:not([aria-hidden])');
    const scroller = panel && [panel, ...panel.querySelectorAll('*')]
      .find((e) => /auto|scroll/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight + 100);
    if (!scroller) return resolve(null);
    const travel = scroller.scrollHeight - scroller.clientHeight;
    const stamps = [];
    let t0 = -1;
    const step = (t) => {
      if (t0 < 0) t0 = t;
      stamps.push(t);
      const phase = (((t - t0) / 1000) * speed) % (2 * travel);
      scroller.scrollTop = phase < travel ? phase : 2 * travel - phase;
      if (t - t0 < seconds * 1000) requestAnimationFrame(step);
      else resolve({ stamps, travel });
    };
    requestAnimationFrame(step);
  });
`;

type PageWindow = {
  __watchSignIn: () => void;
  __signIn: Promise<Omit<SignIn, 'answers'>>;
  __watchTab: (name: string) => void;
  __switch: Promise<number>;
  __scrollTab: (seconds: number, speed: number) => Promise<Scroll | null>;
  __revealNotification: () => Promise<boolean>;
  __watchDeletion: () => void;
  __watchCategory: (title: string, products: number) => void;
  __cardsListed: number;
  __change: Promise<Omit<Change, 'answer'>>;
};

/** A tap whose effect waits for one answer; times from the page's clock. */
interface Change {
  tap: number;
  inDom: number;
  frameEnd: number;
  answer: { start: number; end: number };
}

interface SignIn {
  tap: number;
  inDom: number;
  frameEnd: number;
  /** Each answer's request start and response end, sign-in first. */
  answers: { name: string; start: number; end: number }[];
}

async function phonePage(browser: Browser): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: DPR, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Performance.enable');
  await page.addInitScript(PAGE_HELPERS);
  return { page, cdp, close: () => context.close() };
}

interface Answer {
  name: string;
  start: number;
  end: number;
}

// Run in the page and in each of its workers: the app may fetch from either.
const READ_ANSWERS = `performance.getEntriesByType('resource').filter((e) => e.name.includes(${JSON.stringify(API)})).map((e) => ({
  name: e.name.slice(e.name.indexOf(${JSON.stringify(API)}) + ${API.length}),
  start: e.requestStart + performance.timeOrigin,
  end: e.responseEnd + performance.timeOrigin,
}))`;

/** The API answers Resource Timing holds in the page and its workers, on the page's clock, in request order. */
async function answersSeen(page: Page): Promise<Answer[]> {
  const origin = await page.evaluate('performance.timeOrigin');
  const seen = await Promise.all([page.evaluate<Answer[]>(READ_ANSWERS), ...page.workers().map((w) => w.evaluate<Answer[]>(READ_ANSWERS))]);
  return seen
    .flat()
    .map((a) => ({ ...a, start: a.start - (origin as number), end: a.end - (origin as number) }))
    .sort((a, b) => a.start - b.start);
}

/** Empties the Resource Timing buffers (250 entries each) before a watched tap. */
async function forgetAnswers(page: Page): Promise<void> {
  const forget = 'performance.clearResourceTimings()';
  await Promise.all([page.evaluate(forget), ...page.workers().map((w) => w.evaluate(forget))]);
}

/** The last answer to a request for `route` after `from`; its entry can land a moment after the app has read it. */
async function lastAnswer(page: Page, route: string, from: number): Promise<Answer> {
  for (let i = 0; i < 50; i++) {
    const found = (await answersSeen(page)).filter((a) => a.name.startsWith(route) && a.start >= from).at(-1);
    if (found) return found;
    await page.waitForTimeout(20);
  }
  return { name: route, start: NaN, end: NaN };
}

async function signIn(page: Page, base: string): Promise<SignIn> {
  await page.goto(base);
  await page.getByLabel('Usuario o correo').waitFor({ timeout: 20_000 });
  await page.getByLabel('Usuario o correo').fill('demo');
  await page.getByLabel('Contraseña', { exact: true }).fill('demo1234');
  await page.evaluate(() => (window as unknown as PageWindow).__watchSignIn());
  await page.getByRole('button', { name: 'Ingresar' }).click(TAP);
  const figures = await page.evaluate(() => (window as unknown as PageWindow).__signIn);
  const answers = (await answersSeen(page)).map((a) => ({ ...a, name: a.name.split('/')[0] }));
  return { ...figures, answers };
}

/** Tap on a tab → the end of the first frame that shows it selected with its panel. */
async function switchTab(page: Page, name: string): Promise<number> {
  await page.evaluate((name) => (window as unknown as PageWindow).__watchTab(name), name);
  await page.getByRole('tab', { name, exact: true }).click(TAP);
  return page.evaluate(() => (window as unknown as PageWindow).__switch);
}

interface Scroll {
  stamps: number[];
  travel: number;
}

async function scrollTab(page: Page, seconds: number): Promise<Scroll | null> {
  return page.evaluate(([seconds, speed]) => (window as unknown as PageWindow).__scrollTab(seconds, speed), [seconds, SCROLL_SPEED]);
}

const visiblePanel = (page: Page) => page.locator('[role="tabpanel"]:not([aria-hidden])');

/** Tap on the first notification's delete button → the end of the frame without its card. */
async function deleteNotification(page: Page): Promise<Change> {
  await forgetAnswers(page);
  await page.evaluate(() => (window as unknown as PageWindow).__watchDeletion());
  await visiblePanel(page).getByRole('button', { name: 'Eliminar notificación' }).first().click(TAP);
  const change = await page.evaluate(() => (window as unknown as PageWindow).__change);
  return { ...change, answer: await lastAnswer(page, 'eliminar_notificacion', change.tap) };
}

/** Tap on a category card → the end of the frame that lists its products; then back. */
async function openCategory(page: Page, title: string, products: number): Promise<Change & { cards: number }> {
  await forgetAnswers(page);
  await page.evaluate(([title, products]) => (window as unknown as PageWindow).__watchCategory(title, products), [title, products] as const);
  await visiblePanel(page).getByRole('button', { name: title, exact: true }).click(TAP);
  const shown = await page.evaluate(() => (window as unknown as PageWindow).__change);
  const cards = await page.evaluate(() => (window as unknown as PageWindow).__cardsListed);
  const change = { ...shown, cards, answer: await lastAnswer(page, 'marketplace_categoria/', shown.tap) };
  await page.getByRole('button', { name: 'Volver' }).click();
  await page.locator('h1', { hasText: title }).waitFor({ state: 'detached', timeout: 10_000 });
  return change;
}

/**
 * A fixed script loop in a throttled phone page, median of 3: how fast the host runs script right
 * now. Shared machines speed up and slow down by tens of percent from one minute to the next; the
 * figures move with that, and with what the loop cannot see (the raster and compositor threads).
 */
async function referenceLoop(browser: Browser): Promise<number> {
  const { page, close } = await phonePage(browser);
  try {
    await page.goto('about:blank');
    const times: number[] = [];
    for (let run = 0; run < 3; run++) {
      times.push(
        await page.evaluate(() => {
          const t = performance.now();
          let x = 0;
          for (let i = 0; i < 1e7; i++) x = (x + i * 7) % 1000003;
          return x >= 0 ? performance.now() - t : NaN;
        }),
      );
    }
    return median(times);
  } finally {
    await close();
  }
}

// ---------- figures ----------

const spread = (xs: number[], unit = ' ms') => (xs.length > 1 ? `(${Math.min(...xs).toFixed(1)}–${Math.max(...xs).toFixed(1)}${unit})` : '');

function row(label: string, value: string, goal: string, ok: boolean | null) {
  const mark = ok === null ? '    ' : ok ? 'OK  ' : 'OVER';
  console.log(`  ${mark}  ${label.padEnd(46)} ${value.padStart(10)}   ${goal}`);
}

async function busyShare(cdp: CDPSession): Promise<{ task: number; at: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { task: get('TaskDuration'), at: get('Timestamp') };
}

async function scrollFigures(page: Page, cdp: CDPSession, tab: string) {
  await page.waitForTimeout(500);
  await scrollTab(page, 1); // warm-up: first raster of the whole column
  const m0 = await busyShare(cdp);
  const scroll = await scrollTab(page, SCROLL_SECONDS);
  const m1 = await busyShare(cdp);
  console.log(`\nscrolling the ${tab} tab, scrollTop set every frame at ${SCROLL_SPEED} px/s for ${SCROLL_SECONDS} s`);
  if (!scroll) {
    row('median fps (1 s windows)', 'n/a', '(no scrolling column in the tab panel)', null);
    return;
  }
  const f = frameFigures(scroll.stamps);
  row(`column height scrolled`, `${scroll.travel.toFixed(0)} px`, `${scroll.stamps.length} frames`, null);
  // The median of an even number of windows can fall halfway between two counts.
  row('median fps (1 s windows)', f.fps.toFixed(Number.isInteger(f.fps) ? 0 : 1), `goal ≥ ${GOALS.fps}`, f.fps >= GOALS.fps);
  row('p95 frame interval', `${f.p95.toFixed(1)} ms`, `goal ≤ ${GOALS.p95} ms`, f.p95 <= GOALS.p95);
  row('main thread busy', `${(((m1.task - m0.task) / (m1.at - m0.at)) * 100).toFixed(1)} %`, 'info', null);
}

/** Total, server time, phases and app work of taps that wait for one answer. */
function changeRows(changes: Change[], answer: string, goal: number) {
  const of = (f: (c: Change) => number) => changes.map(f);
  const total = of((c) => c.frameEnd - c.tap);
  const server = of((c) => c.answer.end - c.answer.start);
  const work = total.map((t, i) => t - server[i]);
  const ms = (xs: number[]) => `${median(xs).toFixed(1)} ms`;
  row('tap → end of the frame', ms(total), spread(total), null);
  row(`server time of the ${answer}`, ms(server), spread(server), null);
  row(`  tap → request`, ms(of((c) => c.answer.start - c.tap)), spread(of((c) => c.answer.start - c.tap)), null);
  row(`  answer → change in the DOM`, ms(of((c) => c.inDom - c.answer.end)), spread(of((c) => c.inDom - c.answer.end)), null);
  row(`  change in the DOM → end of its frame`, ms(of((c) => c.frameEnd - c.inDom)), spread(of((c) => c.frameEnd - c.inDom)), null);
  row('app work (total − server time)', ms(work), `goal ≤ ${goal} ms ${spread(work)}`, median(work) <= goal);
}

// ---------- main ----------

async function main() {
  buildApp();
  const server = await serve();
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const flags = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  if (!withGpu) flags.push('--disable-gpu');
  const browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium', args: flags });
  try {
    console.log(`Chromium ${browser.version()}, flags: ${flags.join(' ')}`);
    console.log(`viewport ${VIEWPORT.width}×${VIEWPORT.height} @${DPR}, CPU throttle ${THROTTLE}×`);
    const s = BENCH_SIZES;
    console.log(`answers: ${s.servicios} services, ${s.notificaciones} notifications, ${s.productos} products, ${s.categorias} categories, ${s.banners} banners, ${s.promociones} promotions\n`);
    const loopBefore = await referenceLoop(browser);

    // 1. Sign-in, one warm-up run first.
    const runs: SignIn[] = [];
    let last: Awaited<ReturnType<typeof phonePage>> | null = null;
    for (let run = 0; run <= RUNS; run++) {
      await last?.close();
      last = await phonePage(browser);
      const figures = await signIn(last.page, base);
      if (figures.answers.length !== 7) throw new Error(`expected 7 answers, saw ${figures.answers.map((a) => a.name).join(', ')}`);
      if (run > 0) runs.push(figures);
    }
    const total = runs.map((r) => r.frameEnd - r.tap);
    const serverTimes = runs.map((r) => r.answers.reduce((a, x) => a + (x.end - x.start), 0));
    const work = runs.map((_r, i) => total[i] - serverTimes[i]);
    const phase = (f: (r: SignIn) => number) => runs.map(f);
    const gaps = (r: SignIn) => r.answers.slice(2).reduce((a, x, i) => a + (x.start - r.answers[i + 1].end), 0);
    const phases: [string, number[]][] = [
      ['tap → sign-in request', phase((r) => r.answers[0].start - r.tap)],
      ['sign-in answer → first list request', phase((r) => r.answers[1].start - r.answers[0].end)],
      ['between the six list requests (sum)', phase(gaps)],
      ['last answer → greeting in the DOM', phase((r) => r.inDom - r.answers[6].end)],
      // One phase: the hover hit test after a DOM change can run the frame's style and layout
      // before its animation-frame callbacks.
      ['greeting in the DOM → end of its frame', phase((r) => r.frameEnd - r.inDom)],
    ];
    console.log(`sign-in → home tab's first frame (median of ${runs.length} runs, spread min–max)`);
    row('tap → end of the greeting frame', `${median(total).toFixed(1)} ms`, spread(total), null);
    row('server time of the 7 answers (sum)', `${median(serverTimes).toFixed(1)} ms`, spread(serverTimes), null);
    for (const [label, xs] of phases) row(`  ${label}`, `${median(xs).toFixed(1)} ms`, spread(xs), null);
    row('app work (total − server time)', `${median(work).toFixed(1)} ms`, `goal ≤ ${GOALS.signIn} ms ${spread(work)}`, median(work) <= GOALS.signIn);
    // Chromium throttles a page's main thread only ("only supported for pages, not workers"), and
    // the app's requests travel through a worker: the gaps between them are that worker's time.
    const slowWorker = work.map((w, i) => w + (THROTTLE - 1) * gaps(runs[i]));
    row(`  were the request worker ${THROTTLE}× slow too`, `≤ ${median(slowWorker).toFixed(1)} ms`, `info: its gaps × ${THROTTLE}`, null);

    // 2. Tab switches, on the last signed-in page.
    const { page, cdp } = last!;
    await page.waitForTimeout(1000);
    const cards = await page.getByRole('tabpanel').locator('[role="group"]').count();
    row('service cards on the home tab', String(cards), `of ${s.servicios} services`, null);
    const switches: Record<string, number[]> = Object.fromEntries(TABS.map((t) => [t, []]));
    for (let cycle = 0; cycle < TAB_CYCLES; cycle++) {
      for (const tab of TABS) {
        switches[tab].push(await switchTab(page, tab));
        await page.waitForTimeout(300);
      }
    }
    const all = Object.values(switches).flat();
    console.log(`\ntab switch: tap → end of the frame that shows the tab (${TAB_CYCLES} cycles Inicio → ${TABS.join(' → ')})`);
    for (const tab of TABS) {
      const xs = switches[tab];
      if (tab === 'Avisos') row(`  to ${tab}`, `${median(xs).toFixed(1)} ms`, `goal ≤ ${GOALS.avisos} ms ${spread(xs)}`, median(xs) <= GOALS.avisos);
      else row(`  to ${tab}`, `${median(xs).toFixed(1)} ms`, spread(xs), null);
    }
    row(`median of ${all.length} switches`, `${median(all).toFixed(1)} ms`, `goal ≤ ${GOALS.tab} ms ${spread(all)}`, median(all) <= GOALS.tab);

    // 3. Scrolling the home tab over the backdrop.
    await scrollFigures(page, cdp, 'home');

    // 4. Deleting notifications on the "Avisos" tab.
    await switchTab(page, 'Avisos');
    await page.waitForTimeout(500);
    if (!(await page.evaluate(() => (window as unknown as PageWindow).__revealNotification()))) throw new Error('no notification card came into view');
    await page.waitForTimeout(500);
    const deletions: Change[] = [];
    for (let i = 0; i < DELETIONS; i++) {
      deletions.push(await deleteNotification(page));
      await page.waitForTimeout(800);
    }
    console.log(`\ndeleting a notification: tap → end of the frame without its card (median of ${deletions.length}, from ${s.notificaciones})`);
    changeRows(deletions, 'deletion answer', GOALS.deletion);

    // 5. Scrolling the catalog tab.
    await switchTab(page, 'Catálogo');
    await page.waitForTimeout(1000);
    await scrollFigures(page, cdp, 'catalog');

    // 6. Opening a category, closing it between openings.
    const title = `Categoría ${BENCH_CATEGORY.id}`;
    const openings: (Change & { cards: number })[] = [];
    for (let i = 0; i < OPENINGS; i++) {
      openings.push(await openCategory(page, title, BENCH_CATEGORY.productos));
      await page.waitForTimeout(500);
    }
    console.log(`\nopening a category: tap on "${title}" → end of the frame listing its products (median of ${openings.length})`);
    const productCards = openings.map((o) => o.cards);
    row('product cards in that frame', String(median(productCards)), `of ${BENCH_CATEGORY.productos}, as many as the view holds ${spread(productCards, '')}`, null);
    changeRows(openings, 'products answer', GOALS.category);
    await last!.close();

    const loopAfter = await referenceLoop(browser);
    console.log(`\nthe host's speed: a fixed script loop of 10 million steps in a page throttled as above`);
    row('  before the figures', `${loopBefore.toFixed(1)} ms`, 'info: the host, not the app', null);
    row('  after the figures', `${loopAfter.toFixed(1)} ms`, `info: ${((loopAfter / loopBefore - 1) * 100).toFixed(0)} % apart`, null);
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
