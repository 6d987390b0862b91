/**
 * The two engines behind one small interface: Debian's Firefox ESR driven by puppeteer-core over
 * WebDriver BiDi, and WebKitGTK's MiniBrowser driven by WebKitWebDriver over W3C WebDriver under
 * a virtual display. Elements are found by in-page functions and then clicked or typed into
 * with the driver's real input, as a person would.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';
import puppeteer, { type Browser, type BrowserContext, type ElementHandle, type Page } from 'puppeteer-core';
import { pageMoving } from './inPage';
import { driverReady, isElementRef, NO_ANSWER, WebDriverError, WebDriverSession, type ElementRef } from './webdriver';

export type EngineName = 'firefox' | 'webkit';

/** The page size the flows run at: a phone held upright. */
export const VIEWPORT = { width: 393, height: 851 };

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- in-page functions take any JSON-like arguments
type InPage<T> = (...args: any[]) => T;

export interface EnginePage {
  /** Runs `fn` in the page with `args`; its result comes back as JSON. */
  run<T>(fn: InPage<T>, ...args: unknown[]): Promise<Awaited<T>>;
  /**
   * Clicks, with the driver's own pointer, the element `find` answers; waits until it answers one
   * while nothing on the page moves.
   */
  click(what: string, find: InPage<Element | boolean | string | null>, ...args: unknown[]): Promise<void>;
  /** Types `text` into the element `find` answers, after emptying it; waits as `click` does. */
  type(what: string, text: string, find: InPage<Element | boolean | string | null>, ...args: unknown[]): Promise<void>;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  screenshot(): Promise<Buffer>;
  /** What the engine said when it lost this page on its own (its page process crashed), else null. */
  lost(): string | null;
  close(): Promise<void>;
}

export interface Engine {
  newPage(): Promise<EnginePage>;
  close(): Promise<void>;
}

const FIND_TIMEOUT_MS = 10_000;
const POLL_MS = 100;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Answers what `attempt` gives once it gives something, retrying while it fails or gives nothing. */
async function untilFound<T>(what: string, attempt: () => Promise<T | null>): Promise<T> {
  const end = Date.now() + FIND_TIMEOUT_MS;
  let last: unknown = null;
  for (;;) {
    try {
      const found = await attempt();
      if (found !== null) return found;
    } catch (err) {
      last = err;
    }
    if (Date.now() > end) throw new Error(`No se encontró ${what} en ${FIND_TIMEOUT_MS / 1000} s${last ? `: ${String(last)}` : ''}`);
    await pause(POLL_MS);
  }
}

/** The program `setting` names when set (null when no such file), else the first of `names` in PATH. */
function findProgram(setting: string | undefined, names: string[]): string | null {
  if (setting) return existsSync(setting) ? setting : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) if (dir && existsSync(join(dir, name))) return join(dir, name);
  }
  return null;
}

function missing(program: string, pkg: string, setting: string): Error {
  const where = process.env[setting] ? `${setting}=${process.env[setting]} no existe` : `no está instalado en esta máquina (paquete de Debian ${pkg}; .ci/run lo instala como root)`;
  return new Error(`${program}: ${where}; no se pudo probar este motor`);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('sin puerto libre'))));
    });
  });
}

// --- Firefox over WebDriver BiDi -------------------------------------------------------------

export async function launchFirefox(): Promise<Engine> {
  const executablePath = findProgram(process.env.FIREFOX_PATH, ['firefox-esr', 'firefox']);
  if (!executablePath) throw missing('Firefox ESR', 'firefox-esr', 'FIREFOX_PATH');
  const browser: Browser = await puppeteer.launch({ browser: 'firefox', executablePath, headless: true, defaultViewport: VIEWPORT });
  return {
    async newPage() {
      // Its own context per flow: no storage carried over from the one before.
      const context: BrowserContext = await browser.createBrowserContext();
      const page: Page = await context.newPage();
      let lost: string | null = null;
      page.once('error', (err) => (lost = `Firefox: ${err.message}`));
      await page.setViewport(VIEWPORT);
      const element = async (find: InPage<Element | boolean | string | null>, args: unknown[]): Promise<ElementHandle<Element> | null> => {
        if (await page.evaluate(pageMoving)) return null;
        const handle = await page.evaluateHandle(find, ...args);
        const el = handle.asElement() as ElementHandle<Element> | null;
        if (!el) await handle.dispose();
        return el;
      };
      return {
        run: (fn, ...args) => page.evaluate(fn, ...args) as never,
        async click(what, find, ...args) {
          const el = await untilFound(what, () => element(find, args));
          await el.click();
          await el.dispose();
        },
        async type(what, text, find, ...args) {
          const el = await untilFound(what, () => element(find, args));
          await el.click({ count: 3 });
          await page.keyboard.press('Backspace');
          await el.type(text);
          await el.dispose();
        },
        goto: async (url) => void (await page.goto(url)),
        reload: async () => void (await page.reload()),
        screenshot: async () => Buffer.from(await page.screenshot()),
        lost: () => lost,
        close: () => context.close(),
      };
    },
    close: () => browser.close(),
  };
}

// --- WebKitGTK over W3C WebDriver ------------------------------------------------------------

/** MiniBrowser, which Debian ships inside WebKitGTK's library folder. */
function findMiniBrowser(): string | null {
  const setting = process.env.MINIBROWSER_PATH;
  if (setting) return existsSync(setting) ? setting : null;
  for (const lib of ['/usr/lib', '/usr/libexec', '/usr/local/lib']) {
    if (!existsSync(lib)) continue;
    const dirs = [lib, ...readdirSync(lib).map((d) => join(lib, d))];
    for (const dir of dirs) {
      if (!existsSync(dir)) continue;
      let entries: string[];
      try {
        entries = readdirSync(dir);
      } catch {
        continue;
      }
      for (const entry of entries.filter((e) => /^webkit2?gtk-[0-9.]+$/.test(e)).sort().reverse()) {
        if (existsSync(join(dir, entry, 'MiniBrowser'))) return join(dir, entry, 'MiniBrowser');
      }
    }
  }
  return null;
}

function stopGroup(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return resolve();
    child.once('exit', () => resolve());
    // xvfb-run leads its own group: the display server, the driver and its browsers stop with it.
    process.kill(-child.pid, signal);
  });
}

/** WebKitWebDriver under its own virtual display, stopped as one process group. */
interface Driver {
  base: string;
  child: ChildProcess;
  /** How many times a browser of this driver said its page process crashed. */
  crashes: number;
}

/** What MiniBrowser prints when the process drawing its page dies. */
const PAGE_CRASHED = 'WebProcess CRASHED';

/** Click failures after which the driver has sent no click to the page. */
const UNDELIVERED = new Set(['element click intercepted', 'element not interactable', 'stale element reference', 'no such element']);

export async function launchWebKit(): Promise<Engine> {
  const driverPath = findProgram(process.env.WEBKIT_WEBDRIVER_PATH, ['WebKitWebDriver']);
  if (!driverPath) throw missing('WebKitWebDriver', 'webkit2gtk-driver', 'WEBKIT_WEBDRIVER_PATH');
  const miniBrowser = findMiniBrowser();
  if (!miniBrowser) throw missing('MiniBrowser de WebKitGTK', 'webkit2gtk-driver', 'MINIBROWSER_PATH');
  const xvfbRun = findProgram(process.env.XVFB_RUN_PATH, ['xvfb-run']);
  if (!xvfbRun) throw missing('xvfb-run', 'xvfb', 'XVFB_RUN_PATH');
  if (spawnSync(driverPath, ['--help']).error) throw new Error(`${driverPath} no arranca`);

  const startDriver = async (): Promise<Driver> => {
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    const child = spawn(xvfbRun, ['-a', '-s', '-screen 0 1280x1024x24', driverPath, `--port=${port}`], { detached: true, stdio: ['ignore', 'ignore', 'pipe'] });
    let log = '';
    const driver: Driver = { base, child, crashes: 0 };
    // The end of the last chunk joins the next, so a line split between two is still counted.
    let carry = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      const text = carry + chunk.toString();
      driver.crashes += text.split(PAGE_CRASHED).length - 1;
      carry = text.slice(-(PAGE_CRASHED.length - 1));
      log = (log + chunk.toString()).slice(-2000);
    });
    try {
      await untilFound('WebKitWebDriver listo', async () => ((await driverReady(base)) ? true : null));
    } catch (err) {
      await stopGroup(child);
      throw new Error(`${String(err)}\n${log}`);
    }
    return driver;
  };
  let driver = await startDriver();
  const capabilities = {
    'webkitgtk:browserOptions': {
      binary: miniBrowser,
      // Software rendering under the virtual display crashes the accelerated canvas.
      args: ['--automation', '--features=-CanvasUsesAcceleratedDrawing'],
    },
  };
  return {
    async newPage() {
      // A session per flow: each starts its own browser, with empty storage.
      let session: WebDriverSession;
      try {
        session = await WebDriverSession.start(driver.base, capabilities);
      } catch (err) {
        // Now and then a new session is never answered, its browser never handed over. A fresh
        // driver (and display) gets one; what the flow does in it is judged as usual.
        if (!(err instanceof WebDriverError && err.error === NO_ANSWER)) throw err;
        await stopGroup(driver.child, 'SIGKILL');
        driver = await startDriver();
        session = await WebDriverSession.start(driver.base, capabilities);
      }
      const own = driver;
      const crashesBefore = own.crashes;
      await session.setWindowSize(VIEWPORT.width, VIEWPORT.height);
      const source = (fn: InPage<unknown>) => `return (${fn.toString()}).apply(null, arguments);`;
      const element = async (find: InPage<Element | boolean | string | null>, args: unknown[]): Promise<ElementRef | null> => {
        if (await session.execute<boolean>(source(pageMoving), [])) return null;
        const found = await session.execute<unknown>(source(find), args);
        return isElementRef(found) ? found : null;
      };
      return {
        run: (fn, ...args) => session.execute(source(fn), args) as never,
        // A click the driver did not deliver (the element covered by a screen still fading
        // out, or replaced meanwhile) is tried again until it lands; any other failure stops.
        click: (what, find, ...args) =>
          untilFound(what, async () => {
            const el = await element(find, args);
            if (!el) return null;
            try {
              await session.click(el);
            } catch (err) {
              if (err instanceof WebDriverError && UNDELIVERED.has(err.error)) throw err;
              return { failed: err };
            }
            return { failed: null };
          }).then(({ failed }) => {
            if (failed) throw failed;
          }),
        async type(what, text, find, ...args) {
          const el = await untilFound(what, () => element(find, args));
          await session.clear(el);
          await session.type(el, text);
        },
        goto: async (url) => void (await session.navigate(url)),
        reload: async () => void (await session.refresh()),
        screenshot: () => session.screenshot(),
        lost: () => (own.crashes > crashesBefore ? `WebKitGTK: ${PAGE_CRASHED}` : null),
        close: () => session.end(),
      };
    },
    close: () => stopGroup(driver.child),
  };
}

export function launch(engine: EngineName): Promise<Engine> {
  return engine === 'firefox' ? launchFirefox() : launchWebKit();
}
