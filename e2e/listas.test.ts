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

test('a long list of services is all in the page: a keyboard reaches the last card, and scrolling shows it drawn', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.route('**/index.php/api/cliente/servicios/**', (route) =>
    route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify({ servicios: Array.from({ length: SERVICES }, (_, i) => servicio(i)) }) }),
  );
  await openSignIn(page);
  await signIn(page);
  await expect(page.getByText(`${SERVICES} activos`)).toBeVisible();

  const panel = page.locator('[role="tabpanel"]:not([aria-hidden])');
  const cards = panel.getByRole('group');
  await expect(cards).toHaveCount(SERVICES);
  await expect(cards.first()).toHaveAccessibleName('SERVICIO 000');

  // From the last card's first button, Tab moves to its next one, which copies; the card is then in view.
  const last = panel.getByRole('group', { name: 'SERVICIO 119', exact: true });
  await last.getByRole('button', { name: 'Copiar correo' }).focus();
  await page.keyboard.press('Tab');
  await expect(last.getByRole('button', { name: 'Copiar contraseña' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Dato copiado')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('clave-119');
  await expect(last).toBeInViewport();

  // Back to the top a screen at a time, as a finger would: the first card is drawn again.
  const scroller = panel.locator(':scope > *');
  for (let i = 0; i < 200 && (await scroller.evaluate((el) => el.scrollTop)) > 0; i++) {
    await scroller.evaluate((el) => el.scrollBy(0, -el.clientHeight));
  }
  const first = panel.getByRole('group', { name: 'SERVICIO 000', exact: true });
  await expect(first).toBeInViewport();
  await expect(first.getByRole('button', { name: 'Ver detalles' })).toBeVisible();
});
