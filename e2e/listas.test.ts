import { expect, test } from '@playwright/test';
import { openSignIn, signIn } from './app';

const SERVICES = 120;

// The same end date for every service, so the expiry order is the answer's own.
const servicio = (i: number) => ({
  id_ven: 5000 + i,
  nombre_ser: `SERVICIO ${String(i).padStart(3, '0')}`,
  fecha_fin_ven: '2099-01-01',
  correo_pro: `cuenta${i}@correo.com`,
  password_pro: `clave-${i}`,
  pin_per: null,
});

test('a long list of services draws the cards near the view; the keyboard walks on past them and scrolling reaches the last one', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.route('**/index.php/api/cliente/servicios/**', (route) =>
    route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify({ servicios: Array.from({ length: SERVICES }, (_, i) => servicio(i)) }) }),
  );
  await openSignIn(page);
  await signIn(page);
  await expect(page.getByText(`${SERVICES} activos`)).toBeVisible();

  const panel = page.locator('[role="tabpanel"]:not([aria-hidden])');
  const cards = panel.getByRole('group');
  await expect(cards.first()).toHaveAccessibleName('SERVICIO 000');
  expect(await cards.count()).toBeLessThan(SERVICES / 2);

  // Tab by Tab from the first card's last button through the next twelve cards (three buttons each).
  await panel.getByRole('group', { name: 'SERVICIO 000', exact: true }).getByRole('button', { name: 'Ver detalles' }).focus();
  for (let i = 0; i < 12 * 3; i++) await page.keyboard.press('Tab');
  const doce = panel.getByRole('group', { name: 'SERVICIO 012', exact: true });
  await expect(doce.getByRole('button', { name: 'Ver detalles' })).toBeFocused();
  await expect(doce).toBeInViewport();

  // Down to the end, a screen at a time, as a finger would.
  const last = panel.getByRole('group', { name: 'SERVICIO 119', exact: true });
  const scroller = panel.locator(':scope > *');
  for (let i = 0; i < 200 && !(await last.isVisible()); i++) await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight));
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  expect(await cards.count()).toBeLessThan(SERVICES / 2);
  await expect(cards.first()).not.toHaveAccessibleName('SERVICIO 000');
  await last.getByRole('button', { name: 'Copiar contraseña' }).click();
  await expect(page.getByText('Dato copiado')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('clave-119');

  // And back to the top: the first card is drawn again.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await expect(panel.getByRole('group', { name: 'SERVICIO 000', exact: true })).toBeInViewport();
});
