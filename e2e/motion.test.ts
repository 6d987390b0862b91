import { expect, test, type Page } from '@playwright/test';
import { fillSignIn, holdClock, signInHeading } from './app';

/**
 * The CSS animations and transitions running right now, by keyframes name (transitions as
 * "transition:<property>"). The spinner turns by CSS as vt-spin, the one animation that carries
 * meaning.
 */
function running(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .map((a) => (a instanceof CSSAnimation ? a.animationName : a instanceof CSSTransition ? `transition:${a.transitionProperty}` : 'script')),
  );
}

const onlySpinners = (names: string[]) => names.filter((n) => n !== 'vt-spin');

// Above and below the splash's column there is only backdrop: glows and particles.
const BANDS = [
  { x: 0, y: 0, width: 393, height: 230 },
  { x: 0, y: 620, width: 393, height: 231 },
];

async function backdrop(page: Page): Promise<Buffer> {
  const shots: Buffer[] = [];
  for (const clip of BANDS) shots.push(await page.screenshot({ clip }));
  return Buffer.concat(shots);
}

// Each screenshot waits for a fresh frame, so a few in a row span many frames of the field.
const FRAMES_LOOKED_AT = 4;

/** Whether a shot changes within the next few fresh frames. */
async function changes(shot: () => Promise<Buffer>): Promise<boolean> {
  const first = await shot();
  for (let i = 0; i < FRAMES_LOOKED_AT; i++) if (!first.equals(await shot())) return true;
  return false;
}

/** Whether the backdrop bands move. */
const drifts = (page: Page) => changes(() => backdrop(page));

/** Whether the spinner turns; the field behind it must hold still. */
const spins = (page: Page) => changes(() => page.getByRole('progressbar', { name: 'Cargando' }).screenshot());

// The particle field's canvas, the page's only one.
const fieldCanvas = (page: Page) => page.locator('canvas');

async function openSplash(page: Page) {
  await page.goto('/');
  await expect(page.getByText('Servicios digitales al instante')).toBeVisible();
}

test.describe('motion setting', () => {
  for (const [setting, entrance] of [
    ['reduce', []],
    ['no-preference', ['vt-fade-in', 'vt-scale-in']],
  ] as const) {
    test(`splash entrance with prefers-reduced-motion: ${setting}`, async ({ page }) => {
      await page.emulateMedia({ reducedMotion: setting });
      await openSplash(page);
      // well inside the 1.3 s entrance
      expect(onlySpinners(await running(page)).sort()).toEqual([...entrance]);
      await expect(page.getByRole('progressbar', { name: 'Cargando' })).toBeVisible();
    });
  }
});

test.describe('reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the particle field shows one still frame, and moves again when the setting changes', async ({ page }) => {
    // a dozen full-resolution screenshots: slow on a loaded machine
    test.slow();
    await holdClock(page);
    await openSplash(page);
    // the still frame has the dots in it: once drawn, the bands differ from the field hidden
    await fieldCanvas(page).evaluate((c) => (c.style.visibility = 'hidden'));
    const bare = await backdrop(page);
    await fieldCanvas(page).evaluate((c) => (c.style.visibility = ''));
    await expect.poll(async () => (await backdrop(page)).equals(bare)).toBe(false);
    expect(await drifts(page)).toBe(false);
    // the spinner says "wait", so it keeps turning
    expect(await spins(page)).toBe(true);

    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await expect.poll(() => drifts(page)).toBe(true);

    await page.emulateMedia({ reducedMotion: 'reduce' });
    // the worker hears of it a moment later on a busy machine; once still, the field stays still
    await expect.poll(() => drifts(page)).toBe(false);
  });

  test('a field that moved stops where it is when the setting turns on', async ({ page }) => {
    await holdClock(page);
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await openSplash(page);
    expect(await drifts(page)).toBe(true);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // the worker hears of it a moment later on a busy machine; once still, the field stays still
    await expect.poll(() => drifts(page)).toBe(false);
  });

  test('sign-in, its messages, the dashboard and its tabs come without animations; the app works', async ({ page }) => {
    await page.goto('/');
    await expect(signInHeading(page)).toBeVisible({ timeout: 8000 });
    // the 700 ms fade and the 900 ms entrance would both still be running here; the splash's
    // spinner turns beneath until the splash leaves
    expect(onlySpinners(await running(page))).toEqual([]);
    await expect(page.getByText('Servicios digitales al instante')).toHaveCount(0, { timeout: 2000 });
    expect(await running(page)).toEqual([]);

    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expect(page.getByRole('main').getByRole('status')).toHaveText('Ingresa usuario y contraseña');
    expect(await running(page)).toEqual([]);

    await fillSignIn(page, 'demo', 'demo1234');
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expect(page.getByRole('heading', { name: /^¡Hola, / })).toBeVisible();
    expect(onlySpinners(await running(page))).toEqual([]);
    await expect(signInHeading(page)).toHaveCount(0);

    for (const tab of ['Catálogo', 'Avisos', 'Inicio']) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await expect(page.getByRole('tab', { name: tab, exact: true })).toHaveAttribute('aria-selected', 'true');
      expect(onlySpinners(await running(page))).toEqual([]);
    }
    await expect(page.getByRole('heading', { name: /^¡Hola, / })).toBeVisible();
  });
});
