import { expect, test, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { openSignIn, recordOpenedLinks, signIn, walkTabsAndCatalog } from './app';
import { measureScreen, type Measured } from './textContrast';

/**
 * Every text of every screen and state, measured from its pixels against what is behind it:
 * at least 4.5:1 (3:1 for large text) in the default colours, and 7:1 (4.5:1 for large text)
 * when the customer asks for more contrast.
 */
async function walk(page: Page, more: boolean): Promise<string[]> {
  const failures = new Map<string, Measured & { screen: string }>();
  // CONTRAST_REPORT=<file> writes the lowest ratio of every text, for comparing before and after.
  const lowest = new Map<string, number>();
  const check = async (screen: string) => {
    // CONTRAST_SHOTS=<folder> keeps a picture of each screen, for comparing the look by eye.
    const shots = process.env.CONTRAST_SHOTS;
    const picture = shots && `${shots}/${more ? 'more' : 'default'}-${screen.replace(/[^a-z0-9]+/gi, '-')}.png`;
    for (const m of await measureScreen(page, { more, picture })) {
      const key = `${m.where.replace(/_[a-z0-9]+_\d+$/, '')} "${m.text}"`;
      lowest.set(key, Math.min(m.ratio, lowest.get(key) ?? Infinity));
      if (m.ratio >= m.needed) continue;
      const before = failures.get(key);
      if (!before || m.ratio < before.ratio) failures.set(key, { ...m, screen });
    }
  };

  await recordOpenedLinks(page);
  await openSignIn(page);
  await check('sign-in');
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await expect(page.getByText('Ingresa usuario y contraseña')).toBeVisible();
  await check('sign-in, error');
  await signIn(page);
  await check('home');

  const detalles = page.getByRole('button', { name: /^Ver detalles/ });
  // Every service once: their themes and all three status classes.
  for (let i = 0; ; i++) {
    const boton = detalles.nth(i);
    if ((await detalles.count()) <= i) {
      // The list draws only the cards near the view: bring the next ones in.
      const more = await page.getByRole('tabpanel').evaluate((el) => {
        const scroller = [el, ...el.querySelectorAll<HTMLElement>('*')].find((e) => e.scrollHeight > e.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(e).overflowY)) ?? el;
        const before = scroller.scrollTop;
        scroller.scrollBy({ top: 600, behavior: 'instant' });
        return scroller.scrollTop > before;
      });
      if (!more) break;
      i--;
      continue;
    }
    await boton.scrollIntoViewIfNeeded();
    await boton.click();
    await expect(page.getByRole('heading', { name: 'Mi servicio', level: 1 })).toBeVisible();
    await check(`service detail ${i + 1}`);
    await page.getByRole('button', { name: 'Mostrar contraseña' }).click();
    await check(`service detail ${i + 1}, password shown`);
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page.getByRole('heading', { name: /^¡Hola, / })).toBeVisible();
  }

  await page.getByRole('button', { name: /^Copiar/ }).first().click();
  await expect(page.getByRole('status').filter({ hasText: /copiad/i })).toBeVisible();
  await check('message bar');
  // A message fading out is neither shown nor gone: the screens after it are judged without it.
  await expect(page.getByText(/copiad/i)).toBeHidden({ timeout: 8000 });

  await walkTabsAndCatalog(page, check);

  // A client with nothing yet: the empty states.
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page.getByRole('heading', { name: '¡Bienvenido de vuelta!' })).toBeVisible();
  await signIn(page, 'lpenate', 'atitlan2024');
  await check('home, empty');
  for (const tab of ['Avisos', 'Perfil']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tabpanel').getByRole('heading', { level: 1 })).toBeVisible();
    await check(`tab ${tab}, empty`);
  }

  const report = process.env.CONTRAST_REPORT;
  if (report) writeFileSync(`${report}-${more ? 'more' : 'default'}.txt`, [...lowest].map(([k, r]) => `${r.toFixed(2)}\t${k}`).sort().join('\n') + '\n');
  return [...failures.entries()].map(([key, m]) => `${m.screen}: ${key} ${m.ratio.toFixed(2)} < ${m.needed}`);
}

test.describe('text contrast measured from the pixels on every screen and state', () => {
  test('default colours: 4.5:1, 3:1 for large text', async ({ page }) => {
    test.setTimeout(180_000);
    expect(await walk(page, false)).toEqual([]);
  });

  test('more contrast asked for: 7:1, 4.5:1 for large text', async ({ page }) => {
    test.setTimeout(180_000);
    await page.emulateMedia({ contrast: 'more' });
    expect(await walk(page, true)).toEqual([]);
  });
});
