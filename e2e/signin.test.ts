import { expect, test, type Page } from '@playwright/test';

async function openSignIn(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __abiertos: string[] };
    w.__abiertos = [];
    window.open = ((url: string) => {
      w.__abiertos.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '¡Bienvenido de vuelta!' })).toBeVisible({ timeout: 8000 });
}

async function fill(page: Page, usuario: string, password: string) {
  await page.getByLabel('Usuario o correo').fill(usuario);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
}

const messageLine = (page: Page) => page.getByRole('main').getByRole('status');

test.describe('sign-in against the demo backend', () => {
  test('a wrong password shows the server refusal in red and stays on the screen', async ({ page }) => {
    await openSignIn(page);
    await fill(page, 'demo', 'equivocada');
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expect(messageLine(page)).toHaveText('Usuario o contraseña incorrectos');
    await expect(messageLine(page)).toHaveCSS('color', 'rgb(255, 107, 107)');
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeEnabled();
    await expect(page.getByLabel('Contraseña', { exact: true })).toHaveValue('equivocada');
  });

  test('a success lands on the dashboard and survives a reload', async ({ page }) => {
    await openSignIn(page);
    await fill(page, '  demo@veltrano.example ', 'demo1234');
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expect(page.getByText(/^Hola, Ana Lucía/)).toBeVisible();
    await expect(page.getByRole('heading', { name: '¡Bienvenido de vuelta!' })).toHaveCount(0);

    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await page.reload();
    await expect(page.getByText(/^Hola, Ana Lucía/)).toBeVisible({ timeout: 8000 });
    expect(requests.filter((u) => u.includes('/login'))).toEqual([]);
  });

  test('with "Recordarme" unticked the dashboard opens but the next start asks again', async ({ page }) => {
    await openSignIn(page);
    await fill(page, 'demo', 'demo1234');
    await page.getByText('Recordarme').click();
    await expect(page.getByRole('checkbox', { name: 'Recordarme' })).not.toBeChecked();
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expect(page.getByText(/^Hola, Ana Lucía/)).toBeVisible();
    await page.reload();
    await expect(page.getByRole('heading', { name: '¡Bienvenido de vuelta!' })).toBeVisible({ timeout: 8000 });
  });

  test('empty fields ask for both without a request; the eye button reveals the password', async ({ page }) => {
    await openSignIn(page);
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expect(messageLine(page)).toHaveText('Ingresa usuario y contraseña');
    expect(requests.filter((u) => u.includes('/api/'))).toEqual([]);

    await page.getByLabel('Contraseña', { exact: true }).fill('abc');
    await expect(page.getByLabel('Contraseña', { exact: true })).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Mostrar contraseña' }).click();
    await expect(page.getByLabel('Contraseña', { exact: true })).toHaveAttribute('type', 'text');
    await expect(page.getByRole('button', { name: 'Ocultar contraseña' })).toBeVisible();
  });

  test('"Soporte por WhatsApp" hands the support chat link to the launcher; the forgotten-password hint shows', async ({ page }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: 'Soporte por WhatsApp' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __abiertos: string[] }).__abiertos))
      .toEqual([expect.stringMatching(/^https:\/\/wa\.me\/\d+\?text=Hola%20Veltrano%2C%20necesito%20ayuda%20para%20ingresar\.$/)]);
    await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
    await expect(messageLine(page)).toHaveText('Solicita ayuda por WhatsApp para recuperar tu acceso');
  });
});
