/*
 * Takes one saved session through an outage and back: nothing loads, a retry fails, a retry
 * succeeds, then a refresh fails with the lists already there. The steps build on each other in
 * one page, so their order matters. The outage is a route that aborts every API request, and
 * removing it brings the server back.
 */
import { expect, test } from '@playwright/test';
import { apiSignIn, saveSession } from './app';
import { expectNoViolations } from './axe';
import { measureScreen } from './textContrast';

/**
 * Also the opening sentence of `MENSAJE`, so a plain text search for it would match both. The
 * lasting failure is therefore looked up as a group with this name.
 */
const FALLO = 'No se pudo cargar tu información.';
const MENSAJE = 'No se pudo cargar tu información. Revisa tu conexión.';

test('with the server down the tabs say nothing could be loaded until "Reintentar" brings the lists', async ({ page, request }) => {
  // Signed in through the request fixture, since the login form could not get past the route
  // below.
  const answer = await apiSignIn(request);
  await saveSession(page, JSON.stringify({ cliente: answer.cliente, token: answer.token }));
  // Every API request fails as it would with the server stopped; the app itself still loads.
  await page.route('**/index.php/api/**', (route) => route.abort('connectionrefused'));
  await page.goto('/');

  const fallo = page.getByRole('group', { name: FALLO });
  await expect(fallo).toBeVisible({ timeout: 8000 });
  await expect(page.getByRole('heading', { name: 'Mis servicios' })).toBeVisible();
  // The pattern would match "0 activos" too: a failed load must not look like an account without
  // services.
  await expect(page.getByText(/\d+ activos/)).toHaveCount(0);
  // The brief message goes after its 4 s; the failure stays.
  await expect(page.getByText(MENSAJE)).toBeVisible();
  await expect(page.getByText(MENSAJE)).toBeHidden({ timeout: 8000 });
  await expect(fallo).toBeVisible();
  await expectNoViolations(page, 'home tab, nothing loaded');
  for (const more of [false, true]) {
    await page.emulateMedia({ contrast: more ? 'more' : 'no-preference' });
    const medidos = await measureScreen(page, { more });
    // Proves that the failure's own texts were measured; otherwise the next check could pass on a
    // list that lacks them.
    expect(medidos.map((m) => m.text)).toEqual(expect.arrayContaining([FALLO, 'Reintentar']));
    expect(medidos.filter((m) => m.ratio < m.needed), more ? 'more contrast' : 'default colours').toEqual([]);
  }
  await page.emulateMedia({ contrast: 'no-preference' });

  // Tab and heading can differ: "Avisos" opens a panel headed "Notificaciones".
  for (const [tab, titulo] of [
    ['Catálogo', 'Catálogo'],
    ['Avisos', 'Notificaciones'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    const panel = page.getByRole('tabpanel', { name: tab });
    await expect(panel.getByRole('heading', { name: titulo, level: 1 })).toBeVisible();
    await expect(panel.getByRole('group', { name: FALLO })).toBeVisible();
  }

  // A retry that fails again keeps the failure and says so again.
  await page.getByRole('tabpanel', { name: 'Avisos' }).getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByText(MENSAJE)).toBeVisible();
  await expect(page.getByRole('tabpanel', { name: 'Avisos' }).getByRole('group', { name: FALLO })).toBeVisible();

  // The server is back.
  await page.unroute('**/index.php/api/**');
  await page.getByRole('tab', { name: 'Inicio' }).click();
  await page.getByRole('tabpanel', { name: 'Inicio' }).getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByText('8 activos')).toBeVisible();
  await expect(page.getByRole('group', { name: FALLO })).toHaveCount(0);
  await expect(page.getByRole('group', { name: 'PARAMOUNT+' })).toBeVisible();

  // A refresh that fails now keeps what the customer has.
  await page.route('**/index.php/api/**', (route) => route.abort('connectionrefused'));
  await page.getByRole('tab', { name: 'Catálogo' }).click();
  await page.getByRole('button', { name: 'Actualizar catálogo' }).click();
  await expect(page.getByText(MENSAJE)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Categorías' })).toBeVisible();
  // Unlike at the start, there are lists to keep now, so the failure may only show as the brief
  // message.
  await expect(page.getByRole('group', { name: FALLO })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Inicio' }).click();
  await expect(page.getByText('8 activos')).toBeVisible();
});
