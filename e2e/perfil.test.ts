/*
 * Signs in afresh before each test, opens the Perfil tab, then checks what it shows, which
 * addresses its buttons hand over and what signing out leaves behind. Link recording is set up
 * before the page opens, and the first test reads the recorded list back once its clicks are done.
 */
import { expect, test } from '@playwright/test';
import { openedLinks, openSignIn, recordOpenedLinks, signIn, signInHeading } from './app';
import { PORT } from './ports';

test.beforeEach(async ({ page }) => {
  await recordOpenedLinks(page);
  await openSignIn(page);
  await signIn(page);
  await page.getByRole('tab', { name: 'Perfil' }).click();
});

test.describe('profile tab against the demo backend', () => {
  test('shows the client and seller, and hands the seller chat and the legal pages to the launcher', async ({ page }) => {
    await expect(page.getByRole('heading', { name: 'Ana Lucía Pérez Muñoz' })).toBeVisible();
    await expect(page.getByText('demo@veltrano.example')).toBeVisible();
    await page.getByRole('button', { name: 'Contactar vendedor' }).click();
    await page.getByRole('button', { name: 'Política de Privacidad' }).click();
    await page.getByRole('button', { name: 'Términos y Condiciones' }).click();
    const origin = `http://127.0.0.1:${PORT}`;
    // The whole list is compared in click order, so a missing, repeated or swapped address fails.
    // Polling allows for one recorded a moment after its click.
    await expect
      .poll(() => openedLinks(page))
      .toEqual([
        'https://wa.me/50255551234?text=Hola%2C%20necesito%20ayuda%20con%20mi%20cuenta.',
        `${origin}/privacy/`,
        `${origin}/terminos.php`,
      ]);
  });

  test('the web app offers no renewal reminders: a browser cannot be counted on to show them', async ({ page }) => {
    // Seeing the sign-out button first shows that the tab is drawn; without it, the zero count
    // below would also pass on a page still loading.
    await expect(page.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
    await expect(page.getByRole('switch', { name: 'Recordatorios de renovación' })).toHaveCount(0);
  });

  test('signing out leaves the sign-in screen: a reload stays there and back does not return to the dashboard', async ({ page }) => {
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(signInHeading(page)).toBeVisible();
    await expect(page.getByRole('tablist')).toHaveCount(0);
    // A rejected step back is ignored: what matters is that no Inicio tab shows afterwards.
    await page.goBack().catch(() => null);
    await expect(page.getByRole('tab', { name: 'Inicio' })).toHaveCount(0);
    await page.goto('/');
    await expect(signInHeading(page)).toBeVisible({ timeout: 8000 });
  });
});
