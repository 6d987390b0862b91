import { expect, test, type Page } from '@playwright/test';
import { categoryCell, openSignIn, recordOpenedLinks, signIn } from './app';

/**
 * How much of the focused control shows: the share of its box inside the window and outside
 * both the floating tab bar and the message bar (when either is on screen).
 */
function visibleShare(page: Page): Promise<{ name: string; share: number; inBar: boolean }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: '', share: 0, inBar: false };
    const bar = document.querySelector('[role="tablist"]');
    const name = `${el.tagName.toLowerCase()}:${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}`;
    if (bar?.contains(el)) return { name, share: 1, inBar: true };
    const area = (r: { left: number; right: number; top: number; bottom: number }) => Math.max(0, r.right - r.left) * Math.max(0, r.bottom - r.top);
    const clip = (a: DOMRect | { left: number; right: number; top: number; bottom: number }, b: { left: number; right: number; top: number; bottom: number }) => ({
      left: Math.max(a.left, b.left),
      right: Math.min(a.right, b.right),
      top: Math.max(a.top, b.top),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const box = el.getBoundingClientRect();
    const shown = clip(box, { left: 0, top: 0, right: innerWidth, bottom: innerHeight });
    const covers = [bar, document.querySelector('[role="status"] > *')].filter((c): c is Element => c !== null).map((c) => c.getBoundingClientRect());
    // the bars do not overlap each other, so their covered parts add up
    const covered = covers.reduce((sum, c) => sum + area(clip(shown, c)), 0);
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
      if (!h.hasAttribute('tabindex')) h.setAttribute('tabindex', '-1');
      (h as HTMLElement).focus();
    });
  const seen: Array<{ name: string; share: number }> = [];
  for (let i = 0; i < 150; i++) {
    await page.keyboard.press('Tab');
    const v = await visibleShare(page);
    if (v.inBar) return seen;
    seen.push(v);
  }
  throw new Error('the tab bar was never reached');
}

test.describe('focus stays in sight and follows the keyboard', () => {
  test.beforeEach(async ({ page }) => {
    await recordOpenedLinks(page);
    await openSignIn(page);
    await signIn(page);
  });

  test('every control reached by Tab on every tab shows whole, clear of the floating tab bar', async ({ page }) => {
    for (const tab of ['Inicio', 'Catálogo', 'Avisos', 'Perfil']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tabpanel').getByRole('heading', { level: 1 })).toBeVisible();
      const seen = await tabThroughPanel(page);
      expect(seen.length, tab).toBeGreaterThan(2);
      const hidden = seen.filter((c) => c.share < 0.99).map((c) => `${c.name} ${Math.round(c.share * 100)} %`);
      expect(hidden, tab).toEqual([]);
    }
  });

  test("the promotions pager shows the app's focus ring, all of it on screen", async ({ page }) => {
    const ring = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const s = getComputedStyle(el);
        const r = el.getBoundingClientRect();
        const out = parseFloat(s.outlineOffset) + parseFloat(s.outlineWidth);
        return {
          label: el.getAttribute('aria-label'),
          look: `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}`,
          onScreen: r.left - out >= 0 && r.right + out <= innerWidth,
        };
      });
    const bell = page.getByRole('button', { name: /^Notificaciones/ });
    await bell.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    const appRing = await ring();
    expect(appRing.label).toMatch(/^Notificaciones/);
    for (let i = 0; i < 5 && (await ring()).label !== 'Promociones'; i++) await page.keyboard.press('Tab');
    expect(await ring()).toEqual({ label: 'Promociones', look: appRing.look, onScreen: true });
  });

  test('nothing in a hidden tab takes focus', async ({ page }) => {
    await page.getByRole('tab', { name: 'Catálogo' }).click();
    await page.getByRole('tab', { name: 'Inicio' }).click();
    await expect(page.getByRole('heading', { name: /^¡Hola, / })).toBeVisible();
    // the catalog's panel stays drawn under the home tab; its controls cannot be reached, even
    // in an engine that does not skip it (content-visibility came to Safari only in version 18)
    const hiddenPanel = page.locator('[role="tabpanel"][aria-hidden="true"]').filter({ has: page.locator('h1', { hasText: 'Catálogo' }) });
    const focused = await hiddenPanel.evaluate((panel) => {
      panel.style.setProperty('content-visibility', 'visible', 'important');
      return [...panel.querySelectorAll<HTMLElement>('button')].filter((b) => {
        b.focus();
        return document.activeElement === b;
      }).length;
    });
    expect(focused).toBe(0);
  });
});
