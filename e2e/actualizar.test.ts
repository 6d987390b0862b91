/*
 * Checks refreshing by finger and by button on a signed-in dashboard. Touches are sent through a
 * DevTools session, while `apiRequests` collects the API calls that leave the page, and these
 * counts tell whether a load started. Holding the promotions answer keeps a load unfinished for as
 * long as a test needs to look at it. A test therefore begins its list and its hold before the
 * gesture, and releases the hold before it expects the spinner to go.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { apiRequests, holdRequests, openSignIn, signIn } from './app';

/** The pull's indicator: the box whose travel follows the finger. */
const indicator = (page: Page) => page.locator('[role="tabpanel"]:not([aria-hidden]) [style*="--pull-travel"]');

/** A finger on the touchscreen, through the browser's own input pipeline (scrolling included). */
async function touchscreen(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

/** Puts a finger down at (x, y) and moves it `distance` px down in small steps, without lifting it. */
async function pullDown(cdp: CDPSession, x: number, y: number, distance: number): Promise<void> {
  // The finger stays down on return, so callers can inspect the page in mid-pull and must call
  // `lift` themselves. Moves go in steps of 10 px: a distance of 80 sends eight and ends at y +
  // 80, while 85 would also stop at 80.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let d = 10; d <= distance; d += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] });
  }
}

/**
 * A touch end lists the fingers still on the screen, so lifting the only one sends an empty list.
 */
const lift = (cdp: CDPSession) => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

/** Holds the promotions answer of every later load until the returned function is called. */
const holdPromotions = (page: Page) => holdRequests(page, '**/index.php/api/cliente/promociones');

test.beforeEach(async ({ page }) => {
  await openSignIn(page);
  await signIn(page);
  // The greeting alone does not show that the lists have arrived. Waiting for the count of
  // services keeps the first load's requests from being mixed with those a test collects.
  await expect(page.getByText('8 activos')).toBeVisible();
});

test.describe('pull to refresh', () => {
  test('a pull down from the top of the home tab runs one load of the six lists, with its own indicator and not the page’s reload', async ({ page }) => {
    // A property on `window` is lost when the document is reloaded, so finding it again at the end
    // proves that the page refreshed its data in place.
    await page.evaluate(() => ((window as unknown as { __mismaPagina: boolean }).__mismaPagina = true));
    const requests = apiRequests(page);
    const release = await holdPromotions(page);
    const cdp = await touchscreen(page);

    // Short of the threshold: the indicator comes, and goes back on release without a load.
    await pullDown(cdp, 200, 140, 80);
    // At 80 px the indicator is already opaque but the pull is too short to load; the 260 px pull
    // below passes the threshold.
    await expect(indicator(page)).toHaveCSS('opacity', '1');
    await lift(cdp);
    await expect(indicator(page)).toHaveCSS('opacity', '0');
    expect(requests).toEqual([]);

    await pullDown(cdp, 200, 140, 260);
    await page.screenshot({ path: test.info().outputPath('mid-pull.png') });
    const box = await indicator(page).boundingBox();
    expect(box!.y).toBeGreaterThan(30);
    // The column did not scroll under the finger.
    expect(await page.getByRole('tabpanel').locator(':scope > div').first().evaluate((el) => el.scrollTop)).toBe(0);
    await lift(cdp);

    const spinning = page.getByRole('progressbar', { name: 'Actualizando' });
    await expect(spinning).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Cargando tu información' })).toHaveCount(0);
    // The held promotions request is counted as well, since it is recorded when it is issued and
    // not when it is answered. All six can therefore be seen while the load is still running.
    await expect.poll(() => requests.length).toBe(6);
    // A second pull while the load runs asks for nothing.
    await pullDown(cdp, 200, 140, 260);
    await lift(cdp);
    release();
    await expect(spinning).toHaveCount(0);
    await expect(page.getByText('8 activos')).toBeVisible();
    expect(requests).toHaveLength(6);
    // Splitting `/index.php/api/cliente/promociones` on slashes gives an empty first item, so
    // index 4 is `promociones`. Six requests with six different names mean that no list was asked
    // for twice.
    expect(new Set(requests.map((u) => new URL(u).pathname.split('/')[4])).size).toBe(6);
    expect(await page.evaluate(() => (window as unknown as { __mismaPagina?: boolean }).__mismaPagina)).toBe(true);
  });

  test('a sideways swipe on the promotions still pages them, even one that starts a little downwards, and loads nothing', async ({ page }) => {
    const requests = apiRequests(page);
    const carousel = page.getByRole('region', { name: 'Promociones' });
    const box = (await carousel.boundingBox())!;
    const cdp = await touchscreen(page);
    const x = box.x + box.width - 40;
    const y = box.y + box.height / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // The first move goes 3 px left and 4 px down, so it looks more like a pull than a swipe. The
    // later ones run up to 240 px left at a constant 6 px down, and the carousel must still win
    // the gesture.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - 3, y: y + 4 }] });
    for (let d = 20; d <= 240; d += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - d, y: y + 6 }] });
    await lift(cdp);
    await expect.poll(() => carousel.evaluate((el) => el.scrollLeft)).toBeGreaterThan(100);
    await expect(indicator(page)).toHaveCSS('opacity', '0');
    expect(requests).toEqual([]);
  });

  test('the home and notifications columns keep the browser’s own pull-to-reload out', async ({ page }) => {
    const overscroll = () => page.getByRole('tabpanel').locator(':scope > div').first().evaluate((el) => getComputedStyle(el).overscrollBehaviorY);
    expect(await overscroll()).toBe('contain');
    await page.getByRole('tab', { name: 'Avisos' }).click();
    await expect(page.getByRole('heading', { name: 'Notificaciones', level: 1 })).toBeVisible();
    expect(await overscroll()).toBe('contain');
  });

  for (const [tab, heading] of [
    ['Inicio', /^¡Hola, /],
    ['Avisos', 'Notificaciones'],
  ] as const) {
    test(`"Actualizar" on ${tab} runs one load of the six lists, the tab staying in place`, async ({ page }) => {
      await page.getByRole('tab', { name: tab }).click();
      const title = page.getByRole('heading', { name: heading, level: 1 });
      await expect(title).toBeVisible();
      const requests = apiRequests(page);
      const release = await holdPromotions(page);
      const button = page.getByRole('button', { name: 'Actualizar', exact: true });
      await button.click();
      await expect(page.getByRole('progressbar', { name: 'Actualizando' })).toBeVisible();
      await expect(button).toHaveAttribute('aria-disabled', 'true');
      // Once it has come down, it stays at the top of the tab while the tab scrolls.
      await expect.poll(() => indicator(page).evaluate((el) => el.getAnimations().length)).toBe(0);
      const before = await indicator(page).boundingBox();
      await page.getByRole('tabpanel').locator(':scope > div').first().evaluate((el) => el.scrollBy(0, 300));
      await expect.poll(() => page.getByRole('tabpanel').locator(':scope > div').first().evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
      expect(await indicator(page).boundingBox()).toEqual(before);
      // Pressed anyway (a click waits for an enabled control): nothing new starts.
      await button.click({ force: true });
      release();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(button).not.toHaveAttribute('aria-disabled');
      await expect(title).toBeVisible();
      // Still six after the forced click, so a press during a load neither starts another nor
      // queues one for later.
      expect(requests).toHaveLength(6);
    });
  }
});

test.describe('pull to refresh with reduced motion', () => {
  /** The transitions of the indicator that run right now. */
  const travelling = (page: Page) =>
    indicator(page).evaluate((el) =>
      el
        .getAnimations()
        .filter((a) => a.playState === 'running' && a instanceof CSSTransition)
        .map((a) => (a as CSSTransition).transitionProperty),
    );

  test('the indicator appears at its resting place and never travels; without the setting it does', async ({ page }) => {
    const release = await holdPromotions(page);
    const button = page.getByRole('button', { name: 'Actualizar', exact: true });
    // Without the setting the indicator slides down.
    await button.click();
    // Polled because the transition starts only once the page has rendered the click's result.
    await expect.poll(() => travelling(page)).toContain('transform');
    release();
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The first hold has been released and would let the next load straight through, so it is
    // replaced by a fresh one.
    await page.unroute('**/index.php/api/cliente/promociones');
    const releaseAgain = await holdPromotions(page);
    // Read while nothing is loading. The same value must hold during the load and under the
    // finger, which shows that only the opacity changes.
    const rest = await indicator(page).evaluate((el) => getComputedStyle(el).transform);
    await button.click();
    await expect(page.getByRole('progressbar', { name: 'Actualizando' })).toBeVisible();
    expect(await travelling(page)).not.toContain('transform');
    expect(await indicator(page).evaluate((el) => getComputedStyle(el).transform)).toBe(rest);

    // Pulled by a finger it stays in place too.
    releaseAgain();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    const cdp = await touchscreen(page);
    await pullDown(cdp, 200, 140, 120);
    expect(await indicator(page).evaluate((el) => getComputedStyle(el).transform)).toBe(rest);
    await expect(indicator(page)).toHaveCSS('opacity', '1');
    await lift(cdp);
  });
});
