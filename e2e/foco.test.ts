/*
 * Tests the app as someone using a keyboard or a screen reader meets it. One helper measures how
 * much of the focused control is really visible, and another presses Tab through a panel and
 * collects those measurements until focus enters the tab bar. The first group uses them to show
 * that controls are not covered by the floating bar or by a message. The second group reads
 * accessible names, live regions and the place focus returns to after Escape.
 */
import { expect, test, type Page } from '@playwright/test';
import { categoryCell, openSignIn, productCard, recordOpenedLinks, signIn } from './app';

/**
 * How much of the focused control shows: the share of its box inside the window and outside
 * both the floating tab bar and the message bar (when either is on screen).
 */
function visibleShare(page: Page): Promise<{ name: string; share: number; inBar: boolean }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // Focus on the body means no control has it; a share of 0 makes that count as hidden for the
    // callers.
    if (!el || el === document.body) return { name: '', share: 0, inBar: false };
    const bar = document.querySelector('[role="tablist"]');
    const name = `${el.tagName.toLowerCase()}:${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}`;
    // Controls inside the bar cannot be covered by it, so they get a full share and a flag that
    // tells callers the panel has ended.
    if (bar?.contains(el)) return { name, share: 1, inBar: true };
    // Negative sides are cut to 0. Two rectangles that miss each other both ways could give sides
    // of -10 and -20, whose product would wrongly be an area of 200.
    const area = (r: { left: number; right: number; top: number; bottom: number }) => Math.max(0, r.right - r.left) * Math.max(0, r.bottom - r.top);
    // The overlap of two rectangles. When they do not meet, an edge pair comes out reversed, which
    // area turns into 0.
    const clip = (a: DOMRect | { left: number; right: number; top: number; bottom: number }, b: { left: number; right: number; top: number; bottom: number }) => ({
      left: Math.max(a.left, b.left),
      right: Math.min(a.right, b.right),
      top: Math.max(a.top, b.top),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const box = el.getBoundingClientRect();
    // The covers are later clipped against this on-screen part and not the full box, so a piece
    // outside the window is not subtracted twice.
    const shown = clip(box, { left: 0, top: 0, right: innerWidth, bottom: innerHeight });
    // Either bar may be missing. For the message, the child of the status element is measured, so
    // an empty container covers nothing.
    const covers = [bar, document.querySelector('[role="status"] > *')].filter((c): c is Element => c !== null).map((c) => c.getBoundingClientRect());
    // the bars do not overlap each other, so their covered parts add up
    const covered = covers.reduce((sum, c) => sum + area(clip(shown, c)), 0);
    // Divided by the whole box, so being off screen and being covered both lower the share: a 100
    // by 50 control with its lowest 10 pixels under the bar gives (5000 - 1000) / 5000 = 0.8.
    return { name, share: (area(shown) - covered) / area(box), inBar: false };
  });
}

/** Tabs through the shown panel from its start to the tab bar, recording how much of each control showed. */
async function tabThroughPanel(page: Page): Promise<Array<{ name: string; share: number }>> {
  // from the panel's heading, as a screen opened by keyboard starts
  await page
    .getByRole('tabpanel')
    .getByRole('heading', { level: 1 })
    .evaluate((h) => {
      // A tabindex of -1 lets a script focus the heading without making it a Tab stop; one already
      // present is kept.
      if (!h.hasAttribute('tabindex')) h.setAttribute('tabindex', '-1');
      (h as HTMLElement).focus();
    });
  const seen: Array<{ name: string; share: number }> = [];
  // The limit stops the loop if focus gets caught somewhere and never reaches the bar.
  for (let i = 0; i < 150; i++) {
    await page.keyboard.press('Tab');
    const v = await visibleShare(page);
    // Returns before recording, so the bar's own tab is not part of the result.
    if (v.inBar) return seen;
    seen.push(v);
  }
  // Failing here is better than returning a partial list, which could pass the caller's checks
  // with controls never visited.
  throw new Error('the tab bar was never reached');
}

test.beforeEach(async ({ page }) => {
  await recordOpenedLinks(page);
  await openSignIn(page);
  await signIn(page);
});

test.describe('focus stays in sight and follows the keyboard', () => {
  test('every control reached by Tab on every tab shows whole, clear of the floating tab bar', async ({ page }) => {
    for (const tab of ['Inicio', 'Catálogo', 'Avisos', 'Perfil']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tabpanel').getByRole('heading', { level: 1 })).toBeVisible();
      const seen = await tabThroughPanel(page);
      // Guards against an empty pass: with no controls collected, the list of hidden ones would be
      // empty as well.
      expect(seen.length, tab).toBeGreaterThan(2);
      // The missing hundredth tolerates fractions of a pixel; a control at 0.8 would be listed
      // with its name and "80 %".
      const hidden = seen.filter((c) => c.share < 0.99).map((c) => `${c.name} ${Math.round(c.share * 100)} %`);
      expect(hidden, tab).toEqual([]);
    }
  });

  test("the promotions pager shows the app's focus ring, all of it on screen", async ({ page }) => {
    // Describes the outline of whichever element has focus at the time of the call, so the same
    // function reads the reference ring and the pager's.
    const ring = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const s = getComputedStyle(el);
        const r = el.getBoundingClientRect();
        // How far the ring reaches beyond the box: an offset of 2px and a width of 3px give 5. It
        // is compared with the left and right window edges.
        const out = parseFloat(s.outlineOffset) + parseFloat(s.outlineWidth);
        return {
          label: el.getAttribute('aria-label'),
          look: `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}`,
          onScreen: r.left - out >= 0 && r.right + out <= innerWidth,
        };
      });
    const bell = page.getByRole('button', { name: /^Notificaciones/ });
    // Stepping away and back makes the keyboard the last way focus arrived, so the browser applies
    // its keyboard focus styling to the bell, whose ring becomes the reference.
    await bell.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    const appRing = await ring();
    expect(appRing.label).toMatch(/^Notificaciones/);
    // Presses Tab at most five times; if the pager is not reached, the comparison below fails on
    // the label.
    for (let i = 0; i < 5 && (await ring()).label !== 'Promociones'; i++) await page.keyboard.press('Tab');
    expect(await ring()).toEqual({ label: 'Promociones', look: appRing.look, onScreen: true });
    await page.screenshot({ path: test.info().outputPath('anillo-promociones.png') });
  });

  test('nothing in a hidden tab takes focus', async ({ page }) => {
    // The catalog is visited first so that its panel exists and is then hidden by returning home.
    await page.getByRole('tab', { name: 'Catálogo' }).click();
    await page.getByRole('tab', { name: 'Inicio' }).click();
    await expect(page.getByRole('heading', { name: /^¡Hola, / })).toBeVisible();
    // the catalog's panel stays drawn under the home tab; its controls cannot be reached, even
    // in an engine that does not skip it (content-visibility came to Safari only in version 18)
    const hiddenPanel = page.locator('[role="tabpanel"][aria-hidden="true"]').filter({ has: page.locator('h1', { hasText: 'Catálogo' }) });
    const focused = await hiddenPanel.evaluate((panel) => {
      // Set inline and important so that it wins over the app's own stylesheet.
      panel.style.setProperty('content-visibility', 'visible', 'important');
      return [...panel.querySelectorAll<HTMLElement>('button')].filter((b) => {
        // Calling focus() on an element that cannot take it does nothing, so comparing the active
        // element afterwards shows which buttons accepted it.
        b.focus();
        return document.activeElement === b;
      }).length;
    });
    expect(focused).toBe(0);
  });

  test('a message shows just above the tab bar, and never over the control that has focus', async ({ page }) => {
    const box = async (l: ReturnType<Page['getByRole']>) => (await l.boundingBox())!;
    // Measured once and reused below, on the footing that the bar floats at a fixed place while
    // the panel scrolls.
    const tabBar = await box(page.getByRole('tablist'));
    const message = page.getByRole('status').filter({ hasText: 'Dato copiado' }).locator('> *');

    // copied by a tap in the middle of the screen: the message sits just above the bar
    const correo = page.getByRole('button', { name: /^Copiar correo/ }).first();
    // Centred first, so the tapped control is far from the bar and gives the message no reason to
    // move.
    await correo.evaluate((b) => b.scrollIntoView({ block: 'center' }));
    await correo.click();
    await expect(message).toBeVisible();
    const m = await box(message);
    expect(m.y + m.height).toBeLessThanOrEqual(tabBar.y);
    // Together with the line above this leaves a 16 pixel band: with the bar's top at 700, the
    // message must end above 684 and no lower than 700.
    expect(m.y + m.height).toBeGreaterThan(tabBar.y - 16);
    // The first message has to disappear, or the next check could pick it up in place of the
    // second one.
    await expect(message).toHaveCount(0, { timeout: 6000 });

    // copied by keyboard from a control that the scroll left just above the bar: the message keeps clear of it
    await page.getByRole('heading', { name: /^¡Hola, / }).focus();
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      const near = await page.evaluate((top) => {
        const el = document.activeElement!;
        return /^Copiar/.test(el.getAttribute('aria-label') ?? '') && el.getBoundingClientRect().bottom > top - 60;
      }, tabBar.y);
      if (near) break;
    }
    await page.keyboard.press('Enter');
    await expect(message).toBeVisible();
    // Enter leaves focus on the button, so this measures it with both the bar and the new message
    // on screen.
    expect((await visibleShare(page)).share).toBeGreaterThan(0.99);
    const t = await box(message);
    // The message may sit wholly above or wholly below the bar. The two must not overlap, which is
    // also what lets visibleShare add their covered areas.
    expect(t.y + t.height <= tabBar.y || t.y >= tabBar.y + tabBar.height).toBe(true);
    // and Tab onwards, to the controls under it, moves it out of their way too
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      const v = await visibleShare(page);
      // Focus may pass into the tab bar within these three steps, and controls there are not
      // measured.
      if (!v.inBar) expect(v.share, v.name).toBeGreaterThan(0.99);
    }
    await page.screenshot({ path: test.info().outputPath('mensaje-sobre-la-barra.png') });
  });
});

test.describe('what a screen reader hears', () => {
  test('each service card says whose buttons they are, and a masked password as words', async ({ page }) => {
    const netflix = page.getByRole('group', { name: 'NETFLIX', exact: true });
    await netflix.scrollIntoViewIfNeeded();
    // An aria-label replaces the visible text for a screen reader, so it is preferred and the text
    // is the fallback.
    const names = await netflix.getByRole('button').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label') ?? b.textContent?.trim()));
    expect(names).toEqual(['Copiar correo de NETFLIX', 'Copiar contraseña de NETFLIX', 'Copiar PIN de NETFLIX', 'Ver detalles de NETFLIX']);
    // The snapshot is taken from the accessibility tree, so dots drawn on screen but hidden from
    // assistive technology do not appear in it.
    const read = await netflix.ariaSnapshot();
    expect(read).toContain('Contraseña oculta');
    expect(read).not.toContain('•');

    await page.getByRole('tab', { name: 'Avisos' }).click();
    const aviso = page.getByRole('article').filter({ hasText: 'Cambio de contraseña' }).first();
    // The \S requires something after "de", so a label built with an empty name fails.
    await expect(aviso.getByRole('button', { name: /^Eliminar notificación de \S/ })).toBeVisible();
    await expect(aviso.getByRole('button', { name: /^Mostrar contraseña de \S/ })).toBeVisible();
    expect(await aviso.ariaSnapshot()).not.toContain('•');
  });

  test('revealing a password reads it out, hiding it says so', async ({ page }) => {
    await page.getByRole('button', { name: 'Ver detalles de NETFLIX' }).click();
    // Takes the last route that is not hidden, since the screen beneath can still be in the
    // document.
    const detail = page.locator('[data-route]:not([hidden])').last();
    // Because the filter is applied anew at each use, the count falls to 0 when the region's text
    // changes and returns to 1 when the password is hidden again.
    const value = detail.locator('[aria-live="polite"]').filter({ hasText: 'Contraseña oculta' });
    await expect(value).toHaveCount(1);
    await detail.getByRole('button', { name: 'Mostrar contraseña' }).click();
    await expect(value).toHaveCount(0);
    // The region must hold some text after revealing; an emptied one would leave nothing to
    // announce.
    await expect(detail.locator('[aria-live="polite"]')).not.toHaveText(/^\s*$/);
    await detail.getByRole('button', { name: 'Ocultar contraseña' }).click();
    await expect(value).toHaveCount(1);
  });

  test('Escape goes back from a service detail, a category and a product, to the control that opened each', async ({ page }) => {
    const detalles = page.getByRole('button', { name: 'Ver detalles de NETFLIX' });
    // Focus is placed on the opener explicitly, which makes it the known target for Escape to
    // return to.
    await detalles.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: 'Mi servicio' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(detalles).toBeFocused();
    await expect(page).toHaveTitle('Inicio · Veltrano Clientes');

    await page.getByRole('tab', { name: 'Catálogo' }).click();
    const streaming = categoryCell(page, 'Streaming');
    await streaming.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Streaming', level: 1 })).toBeFocused();
    const disney = productCard(page, 'DISNEY+ - 1 perfil');
    await disney.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'DISNEY+ - 1 perfil', level: 1 })).toBeFocused();
    await page.keyboard.press('Escape');
    // Each Escape closes one level, product first and category second. Waiting for focus to land
    // before the next press keeps the two steps from running together.
    await expect(disney).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(streaming).toBeFocused();
    // on the dashboard itself Escape leaves nothing
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: 'Catálogo', level: 1 })).toBeVisible();
    await expect(page).toHaveTitle('Catálogo · Veltrano Clientes');
  });
});
