/*
 * Checks the sign-in screen from the typed fields to what the customer sees next: a message, a
 * busy button or the dashboard. Some tests talk to the demo backend, others answer the login
 * themselves to get replies it would not give on demand. Routes and holds are set before the
 * button is pressed, since they only catch requests sent later. Messages are read in two ways, as
 * the whole line or as the current message alone, because an old message stays in the line while
 * it fades.
 */
import { expect, test } from '@playwright/test';
import { currentMessage, entrancesOver, fillSignIn as fill, hitsOnChildren, holdRequests, messageLine, openedLinks, openSignIn, recordOpenedLinks, signInHeading } from './app';

// Installed before each test opens the page, so that a link opened at any point is recorded rather
// than followed unnoticed.
test.beforeEach(async ({ page }) => recordOpenedLinks(page));

test.describe('sign-in against the demo backend', () => {
  test('a wrong password shows the server refusal in red and stays on the screen', async ({ page }) => {
    await openSignIn(page);
    await fill(page, 'demo', 'equivocada');
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expect(messageLine(page)).toHaveText('Usuario o contraseña incorrectos');
    await expect(currentMessage(page)).toHaveCSS('color', 'rgb(255, 107, 107)');
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeEnabled();
    // A refusal leaves the typed password in place, so a slip can be corrected without typing it
    // all again.
    await expect(page.getByLabel('Contraseña', { exact: true })).toHaveValue('equivocada');
  });

  test('a success lands on the dashboard and survives a reload', async ({ page }) => {
    await openSignIn(page);
    // The spaces around the address are deliberate: the sign-in has to succeed in spite of them.
    // It reaches the same customer as the user name `demo` does elsewhere.
    await fill(page, '  demo@veltrano.example ', 'demo1234');
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expect(page.getByRole('heading', { name: /^¡Hola, Ana Lucía/ })).toBeVisible();
    await expect(signInHeading(page)).toHaveCount(0);

    // Listening starts after the sign-in, so its own login is not counted and the list must stay
    // empty across the reload.
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await page.reload();
    await expect(page.getByRole('heading', { name: /^¡Hola, Ana Lucía/ })).toBeVisible({ timeout: 8000 });
    expect(requests.filter((u) => u.includes('/login'))).toEqual([]);
  });

  test('the button stays busy while the sign-in travels, then the dashboard shows its spinner until slow lists arrive', async ({ page }) => {
    // Login and lists are held apart, each with its own release function, so that both waiting
    // states last as long as the checks need.
    const soltarIngreso = await holdRequests(page, '**/index.php/api/cliente/login');
    const soltarListas = await holdRequests(page, '**/index.php/api/cliente/servicios/**');
    await openSignIn(page);
    await fill(page, 'demo', 'demo1234');
    // The pointer meets the button, not its icon, label or spinner, before the tap and while busy.
    expect(await hitsOnChildren(page.getByRole('button', { name: 'Ingresar' }))).toEqual([true, true]);
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expect(page.getByRole('button', { name: 'Ingresando' })).toBeVisible();
    expect(await hitsOnChildren(page.getByRole('button', { name: 'Ingresando' }))).toEqual([true]);
    // Only the login goes through here. With the lists still held the spinner cannot give way to
    // the dashboard before it is seen.
    soltarIngreso();
    await expect(page.getByRole('progressbar', { name: 'Cargando tu información' })).toBeVisible();
    await expect(signInHeading(page)).toHaveCount(0);
    soltarListas();
    await expect(page.getByRole('heading', { name: /^¡Hola, Ana Lucía/ })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Cargando tu información' })).toHaveCount(0);
  });

  test('with "Recordarme" unticked the dashboard opens but the next start asks again', async ({ page }) => {
    await openSignIn(page);
    await fill(page, 'demo', 'demo1234');
    // A single click leaves the box unticked, so it starts out ticked.
    await page.getByText('Recordarme').click();
    await expect(page.getByRole('checkbox', { name: 'Recordarme' })).not.toBeChecked();
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expect(page.getByRole('heading', { name: /^¡Hola, Ana Lucía/ })).toBeVisible();
    await page.reload();
    await expect(signInHeading(page)).toBeVisible({ timeout: 8000 });
  });

  test('empty fields ask for both without a request; the eye button reveals the password', async ({ page }) => {
    await openSignIn(page);
    // Attached once the screen is open, so that only what the button sends is looked at.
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

  test('both fields are set in the page\'s Roboto, as the rest of the screen', async ({ page }) => {
    await openSignIn(page);
    for (const field of [page.getByLabel('Usuario o correo'), page.getByLabel('Contraseña', { exact: true })]) {
      // Browsers give form fields a font of their own unless the styles say otherwise. The pattern
      // wants Roboto first in the list with a fallback after it.
      await expect(field).toHaveCSS('font-family', /^Roboto,/);
    }
  });

  test('"Soporte por WhatsApp" hands the support chat link to the launcher; the forgotten-password hint shows', async ({ page }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: 'Soporte por WhatsApp' }).click();
    // Any phone number will do, but the text must be exact and percent-encoded: the comma after
    // "Veltrano" has to arrive as %2C. Polled because the link may be recorded a moment after the
    // click.
    await expect
      .poll(() => openedLinks(page))
      .toEqual([expect.stringMatching(/^https:\/\/wa\.me\/\d+\?text=Hola%20Veltrano%2C%20necesito%20ayuda%20para%20ingresar\.$/)]);
    await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
    await expect(messageLine(page)).toHaveText('Solicita ayuda por WhatsApp para recuperar tu acceso');
  });

  test('a refusal that begins with "Bienvenido" is green; the next message is red while the green one fades out in its own colour', async ({ page }) => {
    // `fulfill` answers 200 when no status is given, so it is the `status` field in the body that
    // makes this a refusal. The green therefore comes with the opening word and not with a
    // success.
    await page.route('**/index.php/api/cliente/login', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"status":false,"mensaje":"Bienvenido, pero tu cuenta está suspendida"}' }),
    );
    await openSignIn(page);
    await fill(page, 'demo', 'demo1234');
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expect(currentMessage(page)).toHaveText('Bienvenido, pero tu cuenta está suspendida');
    await expect(currentMessage(page)).toHaveCSS('color', 'rgb(39, 245, 138)');

    await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
    // Both messages are read in one pass inside the page, while the old one is still fading;
    // separate retrying checks could find it gone. Spans without text are dropped, and the older
    // message is expected first.
    const [leaving, coming] = await messageLine(page)
      .locator('span')
      .evaluateAll((spans) => spans.filter((s) => s.textContent).map((s) => [s.textContent, getComputedStyle(s).color]));
    expect(leaving).toEqual(['Bienvenido, pero tu cuenta está suspendida', 'rgb(39, 245, 138)']);
    expect(coming).toEqual(['Solicita ayuda por WhatsApp para recuperar tu acceso', 'rgb(255, 107, 107)']);
  });

  test('a throttled sign-in (HTTP 429) shows the server text; a 5 MB refusal shows 500 characters and "…" inside the screen', async ({ page }) => {
    // The route reads this variable at each request, so assigning a new answer below changes the
    // next reply without a second route.
    let answer = { status: 429, body: '{"status": false, "mensaje": "Demasiados intentos. Espera unos minutos e inténtalo de nuevo."}' };
    await page.route('**/index.php/api/cliente/login', (route) => route.fulfill({ ...answer, contentType: 'application/json; charset=utf-8' }));
    await openSignIn(page);
    await fill(page, 'demo', 'demo1234');
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expect(currentMessage(page)).toHaveText('Demasiados intentos. Espera unos minutos e inténtalo de nuevo.');

    // one unbroken run, the hardest case for the line to wrap
    answer = { status: 403, body: JSON.stringify({ status: false, mensaje: 'x'.repeat(5_000_000) }) };
    await page.getByRole('button', { name: 'Ingresar' }).click();
    // Of 5,000,000 characters the first 500 stay, and the ellipsis makes 501.
    await expect(currentMessage(page)).toHaveText('x'.repeat(500) + '…');
    const box = (await currentMessage(page).boundingBox())!;
    // Both edges are checked: a run that did not wrap could reach past the right side, or past
    // both sides if it were centred.
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeEnabled();
  });

  test('the framed logo is 100.75 × 65 on the sign-in screen', async ({ page }) => {
    await openSignIn(page);
    // `..` steps up to the image's parent, the element that carries the frame's size and padding.
    const frame = page.locator('img[src*="logo"]').locator('..');
    // wait out the elastic entrance, which scales the brand block
    await entrancesOver(page);
    const box = await frame.evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.width, s.height, s.paddingTop, s.paddingLeft];
    });
    // The figures hang together: 65 × 1.55 = 100.75 for the width and 65 × 0.08 = 5.2 for the
    // padding. The splash frame keeps the same proportions at a height of 190.
    expect(box).toEqual(['100.75px', '65px', '5.2px', '5.2px']);
  });
});
