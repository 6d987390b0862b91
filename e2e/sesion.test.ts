/*
 * Follows a session through the browser from sign-in to its end. The tests read the saved session
 * out of localStorage and compare its token with the headers of the requests they record, so
 * recording has to start before the page opens. A session ends here by sign-out, by a revocation
 * made behind the page's back, or by a 401 on a record without a token. One group runs against a
 * second backend that gives no token, and the last one moves a faked clock to see a copied
 * password leave the clipboard.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { apiSignIn, categoryCell, currentMessage, openSignIn, saveSession, SESSION_KEY, signIn, signInHeading } from './app';
import { NO_TOKEN_PORT } from './ports';

const EXPIRADA = 'Tu sesión expiró. Inicia sesión de nuevo.';

/** Every request to the API from now on, with its headers. */
function apiTraffic(page: Page): Request[] {
  // Returned while still empty and filled by the listener afterwards, so callers keep the
  // reference and read it once the page has acted. Requests sent before the call are missing.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/index.php/api/')) seen.push(r);
  });
  return seen;
}

/**
 * The key travels as an argument because the callback runs inside the page, where this module's
 * constants don't exist. Gives null when nothing is saved.
 */
const savedSession = (page: Page) => page.evaluate((k) => localStorage.getItem(k), SESSION_KEY);

test.describe('against a backend that requires a session token', () => {
  test('the token from the sign-in goes as a header on every later request, never in an address, and is saved beside the client', async ({ page }) => {
    const traffic = apiTraffic(page);
    await openSignIn(page);
    await signIn(page);
    await expect(page.getByText('8 activos')).toBeVisible();
    const saved = JSON.parse((await savedSession(page))!) as { cliente: { nombre: string }; token: string };
    expect(saved.cliente.nombre).toBe('Ana Lucía Pérez Muñoz');
    expect(saved.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Requests are in sending order, so this also shows that nothing reached the API ahead of the
    // login.
    const [login, ...rest] = traffic;
    expect(login.url()).toMatch(/\/login$/);
    expect(login.headers()).not.toHaveProperty('authorization');
    // Without a lower bound the loop below would pass on an empty list, having checked nothing.
    expect(rest.length).toBeGreaterThanOrEqual(6);
    for (const r of rest) {
      expect(r.headers().authorization).toBe(`Bearer ${saved.token}`);
      expect(r.url()).not.toContain(saved.token);
    }

    // A reload restores the saved session and its token.
    await page.reload();
    await expect(page.getByText('8 activos')).toBeVisible({ timeout: 8000 });
  });

  test('signing out revokes the session on the backend', async ({ page, request }) => {
    await openSignIn(page);
    await signIn(page);
    const { token } = JSON.parse((await savedSession(page))!) as { token: string };
    await page.getByRole('tab', { name: 'Perfil' }).click();
    // Starts listening before the click and is awaited after it; a wait begun after the click
    // could miss a request that left at once.
    const logout = page.waitForRequest((r) => r.url().endsWith('/logout'));
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    expect((await logout).headers().authorization).toBe(`Bearer ${token}`);
    await expect(signInHeading(page)).toBeVisible();
    expect(await savedSession(page)).toBeNull();
    // Sent by hand from outside the page with the old token: clearing localStorage alone would not
    // make the backend answer 401.
    const after = await request.get('/index.php/api/cliente/promociones', { headers: { Authorization: `Bearer ${token}` } });
    expect(after.status()).toBe(401);
  });

  test('a session revoked on the backend mid-use sends the customer to sign in again, with the reason', async ({ page, request }) => {
    await openSignIn(page);
    await signIn(page);
    const { token } = JSON.parse((await savedSession(page))!) as { token: string };
    // Ended elsewhere (another device's sign-out, a password change at the back office).
    expect((await request.post('/index.php/api/cliente/logout', { headers: { Authorization: `Bearer ${token}` } })).ok()).toBe(true);
    // The page still holds the token revoked above and has not been told. Moving on to a
    // category's content is what has to bring the refusal to light.
    await page.getByRole('tab', { name: 'Catálogo' }).click();
    await categoryCell(page, 'Streaming').click();
    await expect(signInHeading(page)).toBeVisible();
    await expect(currentMessage(page)).toHaveText(EXPIRADA);
    await expect(page.getByRole('tablist')).toHaveCount(0);
    expect(await savedSession(page)).toBeNull();
    await page.screenshot({ path: test.info().outputPath('sesion-expirada.png') });
    // Signing in again works as ever.
    await signIn(page);
    await expect(page.getByText('8 activos')).toBeVisible();
  });

  test('a session saved before tokens existed opens the dashboard, and its first 401 sends the customer to sign in', async ({ page, request }) => {
    const { cliente } = await apiSignIn(request);
    // Saves the bare client, without the object of `cliente` and `token` that a sign-in writes
    // now.
    await saveSession(page, JSON.stringify(cliente));
    await page.goto('/');
    await expect(signInHeading(page)).toBeVisible({ timeout: 8000 });
    await expect(currentMessage(page)).toHaveText(EXPIRADA);
  });
});

test.describe('against a back office that issues no token', () => {
  const base = `http://127.0.0.1:${NO_TOKEN_PORT}`;

  test('the app works as in the original protocol: no header, the lists load, sign-out still works', async ({ page }) => {
    const traffic = apiTraffic(page);
    await page.goto(base + '/');
    await expect(signInHeading(page)).toBeVisible({ timeout: 8000 });
    await signIn(page);
    await expect(page.getByText('8 activos')).toBeVisible();
    // The token must be present as null: `toMatchObject` would fail if the key were left out.
    expect(JSON.parse((await savedSession(page))!)).toMatchObject({ token: null });
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(signInHeading(page)).toBeVisible();
    expect(traffic.length).toBeGreaterThanOrEqual(8);
    // Mapped to addresses so that a failure lists the requests that carried the header.
    expect(traffic.filter((r) => r.headers().authorization !== undefined).map((r) => r.url())).toEqual([]);
  });
});

test.describe('a copied secret', () => {
  test('leaves the clipboard a minute later, unless something else was copied since', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Installed before the page loads, so that timers the app sets run on the faked clock.
    await page.clock.install();
    await openSignIn(page);
    await signIn(page);
    const copiar = page.getByRole('button', { name: 'Copiar contraseña' }).first();
    await copiar.click();
    await expect(page.getByText('Dato copiado')).toBeVisible();
    const clave = await page.evaluate(() => navigator.clipboard.readText());
    expect(clave).not.toBe('');
    await page.clock.fastForward(30_000);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(clave);
    // 30 s and 31 s make 61 s since the copy, just past the minute; at 30 s the password was still
    // there.
    await page.clock.fastForward(31_000);
    // Polled because the clipboard is written asynchronously, after the timer has fired.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('');

    // Copied again, then something else copied over it: that is left alone.
    await copiar.click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(clave);
    await page.evaluate(() => navigator.clipboard.writeText('mi nota'));
    await page.clock.fastForward(61_000);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('mi nota');
  });
});
