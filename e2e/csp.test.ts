/*
 * Checks the page's Content Security Policy from both sides: an injected inline script must be
 * stopped and reported, and an ordinary visit through the screens must cause no report. A watcher
 * gathers violations in two places, an array inside the page filled by the browser's event and a
 * list of console lines kept in the test process. It has to be attached before the first
 * navigation, and the tests read it once their steps are done.
 */
import { expect, test, type Page } from '@playwright/test';
import { categoryCell, fillSignIn, messageLine, openSignIn, productCard, recordOpenedLinks, signIn, signInHeading } from './app';

/** Every policy violation the page reports, and every console line the browser writes about one. */
async function watchViolations(page: Page): Promise<{ console: string[]; events: () => Promise<string[]> }> {
  // An init script runs in every new document before the page's own scripts, so early violations
  // are caught. It also means the array starts empty again after each full page load.
  await page.addInitScript(() => {
    const w = window as unknown as { __violaciones: string[] };
    w.__violaciones = [];
    // For a blocked inline script this stores "script-src-elem inline": the directive that
    // applied, then the word the browser gives in place of an address.
    document.addEventListener('securitypolicyviolation', (e) => w.__violaciones.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  const lines: string[] = [];
  // These lines live outside the page, so unlike the array they survive a reload.
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) lines.push(m.text());
  });
  return {
    console: lines,
    // A function, because the array has to be fetched from the page at the moment of asking; the
    // console list fills by itself.
    events: () => page.evaluate(() => (window as unknown as { __violaciones: string[] }).__violaciones),
  };
}

test.describe('the page runs only its own code', () => {
  test('the built page carries its policy, which blocks an injected inline script and reports it', async ({ page }) => {
    const watch = await watchViolations(page);
    await openSignIn(page);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("base-uri 'none'");

    // An inline script that may run, runs as it is inserted.
    const ran = await page.evaluate(() => {
      const s = document.createElement('script');
      // The script leaves a mark on window, which is read straight after the insertion; a missing
      // mark becomes false.
      s.textContent = 'window.__inyectado = true';
      document.head.append(s);
      return (window as unknown as { __inyectado?: boolean }).__inyectado ?? false;
    });
    // The violation event arrives slightly later than the insertion, hence the polling that
    // follows, and the Set reduces repeated reports to one entry.
    expect(ran).toBe(false);
    // once per policy that blocks it: the page's own, and the server's header
    await expect.poll(async () => [...new Set(await watch.events())]).toEqual(['script-src-elem inline']);
  });

  test('every screen, from the splash to signing out, runs without a single violation', async ({ page }) => {
    // One long walk through many screens needs more than Playwright's default of 30 seconds.
    test.setTimeout(60_000);
    await recordOpenedLinks(page);
    const watch = await watchViolations(page);

    // the splash, then the sign-in screen with a refusal
    await page.goto('/');
    await expect(page.getByText('Servicios digitales al instante')).toBeVisible();
    // The splash gives way without any input, so the wait is longer than usual.
    await expect(signInHeading(page)).toBeVisible({ timeout: 8000 });
    await fillSignIn(page, 'demo', 'equivocada');
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expect(messageLine(page)).toHaveText('Usuario o contraseña incorrectos');
    await signIn(page);

    // the home tab with its promotion pictures, and a service's detail with its password shown
    await expect(page.getByText('8 activos')).toBeVisible();
    // naturalWidth stays 0 until a picture has really loaded, so an image stopped by the policy
    // would fail here even though its element exists.
    await expect.poll(() => page.getByRole('region', { name: 'Promociones' }).locator('img').first().evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    await page.getByRole('group', { name: 'HBO MAX', exact: true }).getByRole('button', { name: 'Ver detalles' }).click();
    // Narrowed to the main area holding this heading, so the buttons pressed below belong to the
    // detail and not to the list it was opened from.
    const detail = page.getByRole('main').filter({ has: page.getByRole('heading', { name: 'Mi servicio' }) });
    await detail.getByRole('button', { name: 'Mostrar contraseña' }).click();
    await expect(detail.getByText('Hbo#Nueva77')).toBeVisible();
    await detail.getByRole('button', { name: 'Volver' }).click();
    await expect(page.getByRole('heading', { name: 'Mi servicio' })).toHaveCount(0);

    // the catalog, a category and a product
    await page.getByRole('tab', { name: 'Catálogo' }).click();
    await expect(page.getByRole('heading', { name: 'Catálogo', level: 1 })).toBeVisible();
    await categoryCell(page, 'Streaming').click();
    await expect(page.getByRole('heading', { name: 'Streaming', level: 1 })).toBeVisible();
    await productCard(page, 'DISNEY+ - 1 perfil').click();
    await expect(page.getByRole('heading', { name: 'DISNEY+ - 1 perfil', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'Volver' }).click();
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page.getByRole('heading', { name: 'Catálogo', level: 1 })).toBeVisible();

    // the notifications, the profile and signing out
    await page.getByRole('tab', { name: 'Avisos' }).click();
    await expect(page.getByRole('heading', { name: 'Notificaciones', exact: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await expect(page.getByRole('heading', { name: 'Ana Lucía Pérez Muñoz' })).toBeVisible();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(signInHeading(page)).toBeVisible();

    // Read last, so the whole walk is covered; the two sources are checked separately because
    // either may hold something the other lacks.
    expect(await watch.events()).toEqual([]);
    expect(watch.console).toEqual([]);
  });
});
