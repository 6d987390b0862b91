/*
 * Exercises the signed-in home screen against the demo account's fixed data: the order and status
 * of the service cards, copying, the renewal link, the service detail and the bottom tabs. The
 * tests share two locators, one for the cards in the main area and one for a single card by name.
 * Where a test moves between screens, it starts a request list after sign-in and expects it to be
 * empty at the end, which holds the app to the data it has already loaded.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiRequests, hitsOnChildren, openedLinks, openSignIn, recordOpenedLinks, signIn } from './app';

/**
 * Role locators skip elements hidden from assistive technology, so a card on a hidden screen is
 * not counted.
 */
const serviceCards = (page: Page) => page.getByRole('main').getByRole('group');
/**
 * Exact, since name matching otherwise accepts any card whose name contains the text, in any
 * letter case.
 */
const card = (page: Page, name: string) => page.getByRole('group', { name, exact: true });

test.beforeEach(async ({ page }) => {
  await recordOpenedLinks(page);
  await openSignIn(page);
  await signIn(page);
});

test.describe('dashboard home against the demo backend', () => {
  test('lists the eight services in expiry order with their statuses; the longest expired is up for renewal', async ({ page }) => {
    await expect(page.getByText('8 activos')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Notificaciones: 3' })).toBeVisible();
    // Waits for the full list first; the names below are read in a single pass with no retry.
    await expect(serviceCards(page)).toHaveCount(8);
    const names = await serviceCards(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // Pins the first five and the last two names, which leaves the sixth position of the eight
    // unchecked.
    expect(names.slice(0, 5)).toEqual(['PARAMOUNT+', 'HBO MAX', 'YOUTUBE PREMIUM', 'DISNEY+', 'PRIME VIDEO']);
    expect(names.slice(-2)).toEqual(['NETFLIX', 'SPOTIFY']);
    for (const [name, status] of [
      ['PARAMOUNT+', 'VENCIDO'],
      ['YOUTUBE PREMIUM', 'VENCIDO'],
      ['DISNEY+', 'POR VENCER'],
      ['SPOTIFY', 'ACTIVO'],
    ]) {
      await expect(card(page, name).getByText(status, { exact: true })).toBeVisible();
    }
    await expect(card(page, 'DISNEY+').getByText('1 días restantes')).toBeVisible();
    // The renewal region has to agree with the list: its service is the one the expiry order puts
    // first.
    const renewal = page.getByRole('region', { name: 'Próxima renovación' });
    await expect(renewal.getByRole('heading', { name: 'PARAMOUNT+' })).toBeVisible();
    await expect(renewal.getByText('Servicio vencido')).toBeVisible();
    // the promotion pictures come from the backend
    const picture = page.getByRole('region', { name: 'Promociones' }).locator('img').first();
    // An img element is visible to the test before its file arrives, so the check waits for a real
    // width.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('copying a password puts the password itself on the clipboard', async ({ page, context }) => {
    // Granted before the copy, because the test later reads the clipboard back from the page,
    // which needs permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const netflix = card(page, 'NETFLIX');
    await netflix.scrollIntoViewIfNeeded();
    // The card shows a mask of twelve dots, so the clipboard comparison below would expose a copy
    // of the displayed text.
    await expect(netflix.getByText('••••••••••••')).toBeVisible();
    await netflix.getByRole('button', { name: 'Copiar contraseña' }).click();
    // Writing to the clipboard is asynchronous; the confirmation message is the signal that it can
    // be read.
    await expect(page.getByText('Dato copiado')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Nf#Mayo2024');
  });

  test('"Renovar por WhatsApp" hands the seller chat with the renewal message to the launcher', async ({ page }) => {
    await page.getByRole('button', { name: 'Renovar por WhatsApp' }).click();
    // Polled because the link may be handed over a little after the click. The list must hold
    // exactly one entry, with the plus of "PARAMOUNT+" escaped as %2B.
    await expect
      .poll(() => openedLinks(page))
      .toEqual(['https://wa.me/50255551234?text=Hola%20Veltrano%2C%20quiero%20renovar%20mi%20servicio%20PARAMOUNT%2B.']);
  });

  test('"Ver detalles" opens the service in its colours with the password hidden; back returns to the same list', async ({ page }) => {
    const requests = apiRequests(page);
    await card(page, 'HBO MAX').getByRole('button', { name: 'Ver detalles' }).click();
    await expect(page.getByRole('heading', { name: 'Mi servicio' })).toBeVisible();
    const detail = page.getByRole('main').filter({ has: page.getByRole('heading', { name: 'Mi servicio' }) });
    // The name can appear more than once in the detail, and a locator matching several elements
    // would make the assertion fail without first().
    await expect(detail.getByText('Ana Lucía').first()).toBeVisible();
    await expect(detail.getByText('VENCIDO', { exact: true })).toBeVisible();
    await expect(detail.getByText('PIN de seguridad')).toHaveCount(0);
    // A count of zero means the password is not in the detail's markup at all while hidden, which
    // is stricter than not being visible.
    await expect(detail.getByText('Hbo#Nueva77')).toHaveCount(0);
    await detail.getByRole('button', { name: 'Mostrar contraseña' }).click();
    await expect(detail.getByText('Hbo#Nueva77')).toBeVisible();
    // Computed colours come back in rgb() form, so the expected value must be written that way
    // too.
    expect(await detail.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(2, 11, 45)');

    await detail.getByRole('button', { name: 'Volver' }).click();
    // The detail must be gone before the list is judged, since the list's text alone would not
    // prove that the detail closed.
    await expect(page.getByRole('heading', { name: 'Mi servicio' })).toHaveCount(0);
    await expect(page.getByText('8 activos')).toBeVisible();
    // the browser's own back button works the same way
    await card(page, 'NETFLIX').getByRole('button', { name: 'Ver detalles' }).click();
    await expect(page.getByRole('heading', { name: 'Mi servicio' })).toBeVisible();
    // Relies on opening a detail adding a browser history entry; without one, going back would
    // leave the dashboard instead.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Mi servicio' })).toHaveCount(0);
    await expect(page.getByText('8 activos')).toBeVisible();
    expect(requests).toEqual([]);
  });

  test('the bottom bar switches between the four tabs without loading again', async ({ page }) => {
    const requests = apiRequests(page);
    const tab = (name: string) => page.getByRole('tab', { name });
    // Establishes the starting tab, so the later selection of another tab is a real change.
    await expect(tab('Inicio')).toHaveAttribute('aria-selected', 'true');
    await tab('Catálogo').click();
    await expect(page.getByRole('heading', { name: 'Catálogo' })).toBeVisible();
    await expect(tab('Catálogo')).toHaveAttribute('aria-selected', 'true');
    // The pointer meets the tab itself on its icon and on the label selecting it brought.
    expect(await hitsOnChildren(tab('Catálogo'))).toEqual([true, true]);
    await tab('Avisos').click();
    await expect(page.getByRole('heading', { name: 'Notificaciones', exact: true })).toBeVisible();
    await tab('Perfil').click();
    await expect(page.getByRole('heading', { name: 'Ana Lucía Pérez Muñoz' })).toBeVisible();
    await tab('Inicio').click();
    await expect(page.getByText('8 activos')).toBeVisible();
    // Checked after all four tabs have been shown, so a reload triggered by any of these switches
    // has had its chance to appear.
    expect(requests).toEqual([]);
  });
});
