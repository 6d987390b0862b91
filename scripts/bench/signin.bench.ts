// Sign-in cost: from the tap on "Ingresar" to the dashboard's first frame, against the
// local demo backend at 4× CPU throttle, minus the server's own answer time.
// Prints figures; asserts nothing.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
// @ts-expect-error plain ESM helper without types
import { findChromium } from '../chromium.mjs';

const PORT = 4391;
/**
 * Run 0 is measured but not recorded, so seven runs leave six samples for each median.
 */
const RUNS = 7;
const GOAL_MS = 100;

/**
 * Sorts a copy, so the caller's array keeps its run order. With an even count it takes the upper
 * of the two middle values instead of averaging them: six samples give index 3, the fourth
 * smallest.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Tries up to 100 times with a 100 ms pause, so it gives up after roughly ten seconds plus the
 * time the requests take. A refused connection and a non-2xx answer both lead to another try.
 */
async function waitForServer(url: string) {
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('el servidor de demostración no respondió');
}

async function main() {
  if (!process.argv.includes('--no-build')) spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
  // A fresh directory for each invocation keeps data from earlier benches out of the figures; the
  // finally block deletes it.
  const dataDir = mkdtempSync(join(tmpdir(), 'veltrano-bench-'));
  // Detached makes the child the leader of its own process group, which lets the finally block
  // signal npx and the processes it starts together.
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', VELTRANO_DATA_DIR: dataDir },
    stdio: 'ignore',
    detached: true,
  });
  const base = `http://127.0.0.1:${PORT}/`;
  const browser = await chromium.launch({
    executablePath: findChromium() ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    await waitForServer(base);
    const appWork: number[] = [];
    const total: number[] = [];
    const serverTime: number[] = [];
    const phases: { beforeRequest: number[]; afterResponse: number[]; toFrame: number[] } = { beforeRequest: [], afterResponse: [], toFrame: [] };
    for (let run = 0; run < RUNS; run++) {
      // A new context per run starts without cookies, storage or HTTP cache, so each run begins
      // signed out and loads the page afresh.
      const context = await browser.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 2.75, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // The throttle slows the page's renderer only; the server is a separate process and answers
      // at full speed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(base);
      await page.getByLabel('Usuario o correo').waitFor({ timeout: 15000 });
      await page.getByLabel('Usuario o correo').fill('demo');
      await page.getByLabel('Contraseña', { exact: true }).fill('demo1234');
      // Installed after the fields are filled and before the click, so typing is not timed. The
      // frame promise is parked on window rather than returned, because evaluate would wait for a
      // returned promise and the click that resolves it would never come.
      await page.evaluate(() => {
        const w = window as unknown as { __tap?: number; __mutation?: number; __frame?: Promise<number> };
        // The tap counts from its click: how long the finger stays down is the user's, not the app's.
        window.addEventListener('click', () => (w.__tap = performance.now()), { capture: true, once: true });
        w.__frame = new Promise((resolve) => {
          const obs = new MutationObserver(() => {
            // The greeting text is the sign that the dashboard is in the page. Disconnecting on
            // the first match keeps later mutations from overwriting the mark.
            if (document.body.textContent?.includes('Hola,')) {
              w.__mutation = performance.now();
              obs.disconnect();
              // the rendering steps of the frame that draws the dashboard
              requestAnimationFrame(() => resolve(performance.now()));
            }
          });
          obs.observe(document.body, { childList: true, subtree: true, characterData: true });
        });
      });
      await page.getByRole('button', { name: 'Ingresar' }).click();
      const figures = await page.evaluate(async () => {
        const w = window as unknown as { __tap: number; __mutation: number; __frame: Promise<number> };
        // The frame resolves after the click and mutation marks are set, so all three can be read
        // once it has settled.
        const frame = await w.__frame;
        // Resource timing entries and performance.now() share the page's time origin, so the
        // values can be subtracted directly.
        const login = performance.getEntriesByType('resource').find((e) => e.name.includes('/api/cliente/login')) as PerformanceResourceTiming;
        // With tap 1000, request start 1010, response end 1050, mutation 1090 and frame 1100, this
        // gives server 40, beforeRequest 10, afterResponse 40 and toFrame 10.
        return {
          tap: w.__tap,
          frame,
          server: login.responseEnd - login.requestStart,
          beforeRequest: login.requestStart - w.__tap,
          afterResponse: w.__mutation - login.responseEnd,
          toFrame: frame - w.__mutation,
        };
      });
      if (run > 0) {
        // the first run warms the server's caches and the browser's code cache
        total.push(figures.frame - figures.tap);
        serverTime.push(figures.server);
        // Equals the sum of the three phases: in a run with a 100 ms total and a 40 ms server
        // answer, 60 ms is left, made up of 10 + 40 + 10.
        appWork.push(figures.frame - figures.tap - figures.server);
        phases.beforeRequest.push(figures.beforeRequest);
        phases.afterResponse.push(figures.afterResponse);
        phases.toFrame.push(figures.toFrame);
      }
      await context.close();
    }
    console.log('Sign-in at 4× CPU throttle, 393×851 @2.75 (median of %d runs)', appWork.length);
    console.log(`  tap → dashboard first frame: ${median(total).toFixed(1)} ms`);
    console.log(`  server answer (request start → response end): ${median(serverTime).toFixed(1)} ms`);
    // Each median is taken on its own and may come from a different run, so the printed phases
    // need not add up exactly to the app work.
    console.log(`  of which: tap → request sent ${median(phases.beforeRequest).toFixed(1)} ms, answer → dashboard in the page ${median(phases.afterResponse).toFixed(1)} ms, → first frame ${median(phases.toFrame).toFixed(1)} ms`);
    console.log(`  app work: ${median(appWork).toFixed(1)} ms (goal ≤ ${GOAL_MS} ms) ${median(appWork) <= GOAL_MS ? 'OK' : 'OVER'}`);
  } finally {
    await browser.close();
    try {
      // A negative pid addresses the whole process group. The call throws when the group no longer
      // exists, and the catch lets the directory removal below still run.
      process.kill(-server.pid!, 'SIGTERM');
    } catch {
      // already gone
    }
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
