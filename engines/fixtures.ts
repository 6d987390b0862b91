import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test as base, expect, type TestInfo } from '@playwright/test';
import { launch, type Engine, type EngineName, type EnginePage } from './browsers';
import { findByRole, findByText, panelReport, type NameMatch, type PanelReport } from './inPage';

export interface EngineOptions {
  engine: EngineName;
}

/** The app in one engine's page, with the few moves the flows make. */
export class App {
  constructor(
    readonly page: EnginePage,
    readonly baseUrl: string,
  ) {}

  open(): Promise<void> {
    return this.page.goto(this.baseUrl);
  }

  tap(role: string, name: NameMatch): Promise<void> {
    return this.page.click(`${role} «${describe(name)}»`, findByRole, role, name);
  }

  tapText(text: string): Promise<void> {
    return this.page.click(`el texto «${text}»`, findByText, text);
  }

  /**
   * Types `text` into the field `label` until the field holds it: a screen that has just opened
   * moves the focus to its heading, which can take keys typed in that moment.
   */
  async fill(label: string, text: string): Promise<void> {
    await expect
      .poll(
        async () => {
          if ((await this.page.run(findByRole, 'textbox', label, 'value')) === text) return text;
          await this.page.type(`el campo «${label}»`, text, findByRole, 'textbox', label);
          return this.page.run(findByRole, 'textbox', label, 'value');
        },
        { message: `el campo «${label}» con «${text}»` },
      )
      .toBe(text);
  }

  /** Whether an element with `role` and `name` is on screen now. */
  async shows(role: string, name: NameMatch): Promise<boolean> {
    return (await this.page.run(findByRole, role, name, 'present')) === true;
  }

  /** Whether the check box `name` on screen is ticked; null when there is none. */
  checked(name: string): Promise<boolean | null> {
    return this.page.run(findByRole, 'checkbox', name, 'checked') as Promise<boolean | null>;
  }

  /** Waits until an element with `role` and `name` is on screen. */
  async waitFor(role: string, name: NameMatch, timeout = 10_000): Promise<void> {
    await expect.poll(() => this.shows(role, name), { message: `${role} «${describe(name)}» a la vista`, timeout }).toBe(true);
  }

  panel(expected: string): Promise<PanelReport> {
    return this.page.run(panelReport, expected);
  }

  /** Opens the tab `name` from the bar and checks that its panel is drawn, not blank. */
  async openTab(name: string, expected: string): Promise<void> {
    await this.tap('tab', name);
    await expect
      .poll(
        async () => {
          const { sized, ...report } = await this.panel(expected);
          return { ...report, severalSized: sized > 5 };
        },
        { message: `la pestaña «${name}» muestra «${expected}»` },
      )
      .toEqual({ selected: name, hasText: true, reachable: true, severalSized: true, instead: null });
  }
}

/** What WebKitWebDriver answers once the browser of a session has gone away. */
const SESSION_LOST = /invalid session id|session deleted because of page crash or hang/;

/**
 * Where an attempt of a flow records that the engine lost its page on its own: a crash of the
 * browser, not a fault of the app. Only then may the flow run again (CI allows two retries).
 */
function lostMark(testInfo: TestInfo, retry: number): string {
  return join(testInfo.project.outputDir, 'motor-perdido', `${testInfo.testId}-${retry}`);
}

function describe(name: NameMatch): string {
  return typeof name === 'string' ? name : `/${name.pattern}/`;
}

export const test = base.extend<{ app: App }, EngineOptions & { browserEngine: Engine }>({
  engine: ['firefox', { scope: 'worker', option: true }],
  browserEngine: [
    async ({ engine }, use) => {
      const started = await launch(engine);
      await use(started);
      await started.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  app: async ({ browserEngine }, use, testInfo) => {
    const baseUrl = process.env.ENGINES_BASE_URL;
    if (!baseUrl) throw new Error('Falta ENGINES_BASE_URL: estas pruebas arrancan con engines/playwright.config.ts');
    if (testInfo.retry > 0 && !existsSync(lostMark(testInfo, testInfo.retry - 1))) {
      throw new Error('No se repite: el intento anterior falló sin que el motor perdiera su página, así que su fallo vale.');
    }
    const page = await browserEngine.newPage();
    await use(new App(page, baseUrl));
    if (testInfo.status === testInfo.expectedStatus) return page.close();
    const lost = page.lost() ?? testInfo.errors.map((e) => e.message ?? '').find((message) => SESSION_LOST.test(message)) ?? null;
    if (lost) {
      mkdirSync(dirname(lostMark(testInfo, testInfo.retry)), { recursive: true });
      writeFileSync(lostMark(testInfo, testInfo.retry), lost);
      testInfo.annotations.push({ type: 'motor', description: `El motor perdió la página por su cuenta: ${lost}` });
      await page.close().catch(() => undefined);
      return;
    }
    const picture = testInfo.outputPath('pantalla.png');
    const taken = await page.screenshot().catch(() => null);
    if (taken) {
      writeFileSync(picture, taken);
      await testInfo.attach('pantalla', { path: picture, contentType: 'image/png' });
    }
    await page.close();
  },
});

export { expect };
