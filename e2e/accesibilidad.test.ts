/*
 * Takes the app through one long walk, from splash to a second client's empty tabs, and has
 * axe-core judge the page at the named stops. Both tests make the same walk, the second with
 * higher contrast requested. Findings are soft assertions, so a violation is recorded under its
 * stop's name and the walk goes on. The steps form a chain: a new stop must leave the app on the
 * screen that the next step expects.
 */
import { expect, test, type Page } from '@playwright/test';
import { holdRequests, recordOpenedLinks, signIn, walkTabsAndCatalog } from './app';
import { expectNoViolations } from './axe';

async function walk(page: Page) {
  const check = (where: string) => expectNoViolations(page, where);
  // Comes before `goto` because an init script takes effect only on pages loaded after it is
  // added.
  await recordOpenedLinks(page);
  await page.goto('/');
  await expect(page.getByText('Veltrano Clientes').first()).toBeVisible();
  await check('splash');
  await expect(page.getByRole('heading', { name: '¡Bienvenido de vuelta!' })).toBeVisible({ timeout: 8000 });
  await check('sign-in, empty');
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await expect(page.getByText('Ingresa usuario y contraseña')).toBeVisible();
  await check('sign-in, error');
  // The held login answer keeps the button on "Ingresando" while axe runs; without the hold the
  // dashboard could replace the busy state before it is judged.
  const answer = await holdRequests(page, '**/index.php/api/cliente/login');
  await page.getByLabel('Usuario o correo').fill('demo');
  await page.getByLabel('Contraseña', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await expect(page.getByRole('button', { name: 'Ingresando' })).toBeVisible();
  await check('sign-in, busy');
  answer();
  await expect(page.getByRole('heading', { name: /^¡Hola, / })).toBeVisible();
  await page.unroute('**/index.php/api/cliente/login');
  await check('home');
  await page.getByRole('button', { name: 'Ver detalles' }).first().click();
  await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
  await check('service detail, password hidden');
  await page.getByRole('button', { name: 'Mostrar contraseña' }).click();
  await check('service detail, password shown');
  await page.getByRole('button', { name: 'Volver' }).click();
  await walkTabsAndCatalog(page, check);
  await page.getByRole('tab', { name: 'Inicio' }).click();
  await page.getByRole('button', { name: /^Copiar/ }).first().click();
  await expect(page.getByRole('status').filter({ hasText: /copiad/ })).toBeVisible();
  await check('message bar');
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page.getByRole('heading', { name: '¡Bienvenido de vuelta!' })).toBeVisible();
  await signIn(page, 'lpenate', 'atitlan2024');
  await check('home, empty');
  for (const tab of ['Avisos', 'Perfil', 'Catálogo']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tabpanel').getByRole('heading', { level: 1 })).toBeVisible();
    await check(`tab ${tab}, empty`);
  }
}

test.describe('accessibility judged by axe-core on every screen and state', () => {
  test('default colours, colour contrast included', async ({ page }) => {
    test.setTimeout(120_000);
    await walk(page);
  });

  test('with more contrast asked for, colour contrast included', async ({ page }) => {
    test.setTimeout(120_000);
    // Set before the walk opens the page, so the splash is already judged with the setting on.
    await page.emulateMedia({ contrast: 'more' });
    await walk(page);
  });
});
