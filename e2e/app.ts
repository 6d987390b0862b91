import { expect, type APIRequestContext, type Locator, type Page, type Route } from '@playwright/test';

/** Helpers the browser tests share: starting the app, signing in, and what left the page. */

export const SESSION_KEY = 'CapacitorStorage.cliente_guardado';

export const signInHeading = (page: Page) => page.getByRole('heading', { name: '¡Bienvenido de vuelta!' });

/** The sign-in screen's message line. */
export const messageLine = (page: Page) => page.getByRole('main').getByRole('status');

/** The line's current text; a text fading out is aria-hidden. */
export const currentMessage = (page: Page) => messageLine(page).locator('span:not([aria-hidden])');

/** Puts a saved session in place before the page's own scripts run. */
export async function saveSession(page: Page, value: string): Promise<void> {
  await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [SESSION_KEY, value] as const);
}

/** A sign-in of the demo client through the API, as the app makes it: its client record and session token. */
export async function apiSignIn(request: APIRequestContext, base = ''): Promise<{ cliente: { id_cliente: number; nombre: string }; token?: string }> {
  const res = await request.post(`${base}/index.php/api/cliente/login`, { form: { usuario: 'demo', password: 'demo1234' } });
  expect(res.ok()).toBe(true);
  return res.json();
}

/** The header of a fresh session, for reading the API beside the app. */
export async function apiSession(request: APIRequestContext): Promise<{ Authorization: string }> {
  const { token } = await apiSignIn(request);
  return { Authorization: `Bearer ${token}` };
}

/** Records every link the app hands to window.open instead of opening it. */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __abiertos: string[] };
    w.__abiertos = [];
    window.open = ((url: string) => {
      w.__abiertos.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

export function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __abiertos: string[] }).__abiertos);
}

/** Every request to the backend's API, collected from now on. */
export function apiRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/index.php/api/')) urls.push(r.url());
  });
  return urls;
}

/**
 * Stops the page's clock from before the page opens: its timers (the splash's 3 s among them)
 * fire only when the test runs the clock on, however slow the machine. CSS animations and the
 * particle field's worker keep their own time.
 */
export async function holdClock(page: Page): Promise<void> {
  const start = new Date('2026-01-01T12:00:00');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 1));
}

/**
 * Holds every request to `url` until the returned function is called, then lets them go on, or
 * gives them what `answer` gives.
 */
export async function holdRequests(page: Page, url: string | RegExp, answer: (route: Route) => Promise<void> = (route) => route.continue()): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await released;
    await answer(route);
  });
  return release;
}

/** Waits until every entrance and fade has ended; only spinners (vt-spin) may still turn. */
export async function entrancesOver(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || (a instanceof CSSAnimation && a.animationName === 'vt-spin')),
  );
}

/** Opens the app without a session and waits out the splash. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(signInHeading(page)).toBeVisible({ timeout: 8000 });
}

export async function fillSignIn(page: Page, usuario: string, password: string): Promise<void> {
  await page.getByLabel('Usuario o correo').fill(usuario);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
}

/** Signs in from the sign-in screen and waits for the dashboard's greeting. */
export async function signIn(page: Page, usuario = 'demo', password = 'demo1234'): Promise<void> {
  await fillSignIn(page, usuario, password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await expect(page.getByRole('heading', { name: /^¡Hola, / })).toBeVisible();
}

/**
 * What the pointer meets at the middle of each of `control`'s children: the control itself when
 * its icon, label or spinner let taps through to it.
 */
export function hitsOnChildren(control: Locator): Promise<boolean[]> {
  return control.evaluate((el) =>
    [...el.childNodes].map((child) => {
      const range = document.createRange();
      range.selectNode(child);
      const r = range.getBoundingClientRect();
      return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === el;
    }),
  );
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A category cell of the catalog: named by its title, then its text (a featured product's name starts with its category too, but reads a price). */
export const categoryCell = (page: Page, nombre: string) => page.getByRole('button', { name: new RegExp(`^${escaped(nombre)}(?![^]*\\sQ\\d)(\\s|$)`) });

/** A product card (category screen or featured product): named by all it shows, its title among it. */
export const productCard = (page: Page, titulo: string) => page.getByRole('button', { name: new RegExp(`(^|\\s)${escaped(titulo)}\\s[^]*\\sQ\\d`) });

/**
 * From the dashboard: the three other tabs, a category, a product, a category that fails, one
 * still loading and one that turns out empty; `check` judges each state as it stands.
 */
export async function walkTabsAndCatalog(page: Page, check: (where: string) => Promise<void>): Promise<void> {
  for (const [tab, heading] of [['Avisos', 'Notificaciones'], ['Perfil', 'Ana Lucía Pérez Muñoz'], ['Catálogo', 'Catálogo']]) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
    await check(`tab ${tab}`);
  }
  await categoryCell(page, 'Streaming').click();
  await expect(page.getByRole('heading', { name: 'Streaming', level: 1 })).toBeVisible();
  await check('category, list');
  await productCard(page, 'DISNEY+ - 1 perfil').click();
  await expect(page.getByRole('heading', { name: 'DISNEY+ - 1 perfil', level: 1 })).toBeVisible();
  await check('product detail');
  await page.getByRole('button', { name: 'Volver' }).click();
  await page.getByRole('button', { name: 'Volver' }).click();
  await page.route('**/marketplace_categoria/**', (route) => route.abort());
  await categoryCell(page, 'Antivirus').click();
  await expect(page.getByText('No se pudieron cargar los productos. Revisa tu conexión.')).toBeVisible();
  await check('category, failure');
  await page.getByRole('button', { name: 'Volver' }).click();
  await page.unroute('**/marketplace_categoria/**');
  // The answer waits for the loading state to be judged.
  const answer = await holdRequests(page, '**/marketplace_categoria/**', (route) =>
    route.fulfill({ contentType: 'application/json', body: '{"status":true,"productos":[]}' }),
  );
  await categoryCell(page, 'Antivirus').click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await check('category, loading');
  answer();
  await expect(page.getByText('Todavía no hay productos en esta categoría.')).toBeVisible();
  await check('category, empty');
  await page.getByRole('button', { name: 'Volver' }).click();
  await page.unroute('**/marketplace_categoria/**');
}
