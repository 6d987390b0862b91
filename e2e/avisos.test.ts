/*
 * Checks the password-change cards of the notifications tab against the demo backend. One test
 * copies a password and reads the clipboard back; the other deletes a card and reloads, so that
 * the result comes from the backend and not from the page's memory. They sign in as different
 * clients, and the deleting test has its own server.
 */
import { expect, test } from '@playwright/test';
import { openSignIn, signIn } from './app';
import { WRAPPED_PORT } from './ports';

/**
 * The locator is looked up anew at each use, so it still works after the reload.
 */
const avisos = (page: import('@playwright/test').Page) => page.getByRole('tab', { name: 'Avisos' });

test.describe('notifications tab against the demo backend', () => {
  test('copying a new password puts the password itself on the clipboard', async ({ page, context }) => {
    // Reading the clipboard back from the page needs the read permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSignIn(page);
    await signIn(page, 'jordonez', 'quetzal2024');
    await avisos(page).click();
    const tarjeta = page.getByRole('article', { name: 'NETFLIX' }).filter({ hasText: 'Cambio de contraseña' });
    // Still masked here, so the copy must deliver the real password and not the dots on show.
    await expect(tarjeta.getByText('••••••••••••')).toBeVisible();
    await tarjeta.getByRole('button', { name: 'Copiar contraseña' }).click();
    await expect(page.getByText('Nueva contraseña copiada')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Nf2#Xela2024');
    await tarjeta.getByRole('button', { name: 'Mostrar contraseña' }).click();
    await expect(tarjeta.getByText('Nf2#Xela2024')).toBeVisible();
  });

  test.describe('on a backend that wraps its answers', () => {
    // Its own database, so deleting here leaves the other tests' data alone.
    test.use({ baseURL: `http://127.0.0.1:${WRAPPED_PORT}` });

    test('deleting a notification removes it, says so, and it stays gone after a reload', async ({ page }) => {
      await openSignIn(page);
      await signIn(page, 'mfnunez', 'antigua2024');
      await avisos(page).click();
      const tarjeta = page.getByRole('article', { name: 'HBO MAX' }).filter({ hasText: 'Cambio de contraseña' });
      await expect(tarjeta).toBeVisible();
      await tarjeta.getByRole('button', { name: 'Eliminar notificación' }).click();
      await expect(page.getByText('Notificación eliminada')).toBeVisible();
      await expect(tarjeta).toHaveCount(0);

      await page.reload();
      // The saved session leads back to the dashboard without a sign-in; the longer wait leaves
      // time for the splash.
      await expect(avisos(page)).toBeVisible({ timeout: 8000 });
      await avisos(page).click();
      await expect(page.getByRole('heading', { name: 'Notificaciones', exact: true })).toBeVisible();
      await expect(page.getByText('Cambio de contraseña')).toHaveCount(0);
    });
  });
});
