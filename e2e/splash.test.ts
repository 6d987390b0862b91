import { expect, test } from '@playwright/test';
import { apiRequests, entrancesOver, holdClock, saveSession, signInHeading } from './app';
import { NO_TOKEN_PORT } from './ports';

test.describe('splash and session restore', () => {
  test('a cold start shows the splash, then fades into the sign-in screen at 3 s', async ({ page }) => {
    await holdClock(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Veltrano Clientes' })).toBeVisible();
    await expect(page.getByText('Servicios digitales al instante')).toBeVisible();
    await expect(page.getByRole('progressbar')).toBeVisible();
    // the logo is decoration beside the app's name
    await expect(page.locator('img[src*="logo"]')).toBeVisible();
    await expect(page.locator('img[src*="logo"]')).toHaveAttribute('alt', '');
    await expect(page).toHaveTitle('Veltrano Clientes');

    // Still the splash just before 3 s, well after its 1.3 s entrance
    await page.clock.runFor(2990);
    await expect(signInHeading(page)).toHaveCount(0);
    await expect(page.getByText('Servicios digitales al instante')).toBeVisible();

    await page.clock.runFor(20);
    await expect(signInHeading(page)).toBeVisible();
    // once the 700 ms fade is over the splash has left the page
    await page.clock.runFor(800);
    await expect(page.getByText('Servicios digitales al instante')).toHaveCount(0);
  });

  test('the end of the splash waits on no script: everything the next screen runs was asked for while it ran', async ({ page }) => {
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await holdClock(page);
    await page.goto('/');
    // the app runs (its spinner comes with it); then half a second before the splash ends, with
    // everything asked for so far arrived
    await expect(page.getByRole('progressbar')).toBeVisible();
    await page.clock.runFor(2500);
    await page.waitForLoadState('networkidle');
    const asked = [...scripts];
    expect(asked.length).toBeGreaterThan(1);
    await page.clock.runFor(1500);
    await expect(signInHeading(page)).toBeVisible();
    expect(scripts).toEqual(asked);
  });

  test('the splash draws nothing of the dashboard and asks the backend for nothing before the sign-in screen', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    // Every change of the page is looked at as it happens.
    await page.addInitScript(() => {
      const w = window as unknown as { drawn: number };
      w.drawn = 0;
      new MutationObserver(() => {
        // Only the dashboard has a tab bar; its greeting opens with "¡Hola".
        w.drawn += [...document.querySelectorAll('[role="tablist"] button, h1')].filter((el) => el.tagName !== 'H1' || el.textContent?.startsWith('¡Hola')).length;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(signInHeading(page)).toBeVisible({ timeout: 6000 });
    expect(await page.evaluate(() => (window as unknown as { drawn: number }).drawn)).toBe(0);
    expect(asked.filter((p) => p.startsWith('/index.php/') || p.startsWith('/uploads/'))).toEqual([]);
  });

  test('the particle field drifts while the splash holds still', async ({ page }) => {
    // the splash stays for as long as the test looks
    await holdClock(page);
    await page.goto('/');
    await expect(page.getByText('Servicios digitales al instante')).toBeVisible();
    await entrancesOver(page);
    // the band above the logo holds glows and particles but no text or spinner
    const clip = { x: 0, y: 0, width: 393, height: 230 };
    const first = await page.screenshot({ clip });
    await expect.poll(async () => first.equals(await page.screenshot({ clip }))).toBe(false);
  });

  test('with a saved client the dashboard opens for that record and nothing is sent before it', async ({ page }) => {
    // A record saved before sessions had tokens, against a back office that asks for none.
    await saveSession(page, JSON.stringify({ id_cliente: 7, nombre: 'Ana Lucía Peña', usuario: 'demo' }));
    const requests = apiRequests(page);
    await page.goto(`http://127.0.0.1:${NO_TOKEN_PORT}/`);
    await expect(page.getByRole('heading', { name: '¡Hola, Ana Lucía Peña! 👋' })).toBeVisible({ timeout: 6000 });
    await expect(signInHeading(page)).toHaveCount(0);
    expect(requests.filter((u) => u.includes('/login'))).toEqual([]);
  });

  for (const [name, value] of [
    ['an empty text', ''],
    ['unreadable JSON', '{"nombre":'],
    ['the literal null', 'null'],
  ] as const) {
    test(`a saved value that is ${name} opens the sign-in screen`, async ({ page }) => {
      await saveSession(page, value);
      await page.goto('/');
      await expect(signInHeading(page)).toBeVisible({ timeout: 6000 });
    });
  }

  test('back does not return to the splash', async ({ page }) => {
    await page.goto('/');
    const entries = await page.evaluate(() => history.length);
    await expect(signInHeading(page)).toBeVisible({ timeout: 6000 });
    // the replacement adds no history entry, so back leaves the app rather than showing the splash
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await page.goBack();
    await expect(page.getByText('Servicios digitales al instante')).toHaveCount(0);
  });

  test('the splash frames the logo at 294.5 × 190 on the page colour', async ({ page }) => {
    await page.goto('/');
    const frame = page.locator('img[src*="logo"]').locator('..');
    await expect(frame).toBeVisible();
    const box = await frame.evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.width, s.height, s.paddingTop, s.backgroundColor];
    });
    expect(box).toEqual(['294.5px', '190px', '15.2px', 'rgb(8, 11, 24)']);
    const backdrop = await page.getByRole('heading', { name: 'Veltrano Clientes' }).evaluate((el) => {
      // the neon frame is the nearest ancestor that paints a background
      for (let n = el.parentElement; n; n = n.parentElement) {
        const bg = getComputedStyle(n).backgroundColor;
        if (bg !== 'rgba(0, 0, 0, 0)') return bg;
      }
      return null;
    });
    expect(backdrop).toBe('rgb(5, 8, 22)');
  });
});
