/*
 * Works the app by keyboard and checks where focus goes, which requests a key press causes and
 * what the window title says. Focus is followed across each change of screen: to the new heading
 * on the way in, and to the control that was used on the way back. The last group leaves the
 * keyboard and measures element boxes on a small phone and at double text size.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiRequests, categoryCell, holdRequests, messageLine, openSignIn, signIn, signInHeading } from './app';

/**
 * Describes the focused element as tag and name, such as `h1:¡Bienvenido de vuelta!`. An
 * `aria-label` wins over the text content.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el ? `${el.tagName.toLowerCase()}:${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim()}` : '';
  });

test.describe('keyboard, focus and window titles', () => {
  test('signing in by keyboard keeps focus on the busy button, then lands on the dashboard heading', async ({ page }) => {
    await openSignIn(page);
    await expect(page).toHaveTitle('Iniciar sesión · Veltrano Clientes');
    expect(await focusedName(page)).toBe('h1:¡Bienvenido de vuelta!');
    // Held so that the busy button lasts long enough to be checked for focus; `answer()` lets the
    // login go on.
    const answer = await holdRequests(page, '**/index.php/api/cliente/login');
    // Relies on focus being on the heading: one Tab must reach the user field and the next the
    // password. A different order would put the texts in the wrong places and the sign-in would
    // fail.
    await page.keyboard.press('Tab');
    await page.keyboard.type('demo');
    await page.keyboard.press('Tab');
    await page.keyboard.type('demo1234');
    const ingresar = page.getByRole('button', { name: 'Ingresar' });
    // Focused directly, so the number of stops between the password and the button is left open.
    await ingresar.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Ingresando' })).toBeFocused();
    answer();
    await expect(page.getByRole('heading', { name: /^¡Hola, / })).toBeFocused();
    await expect(page).toHaveTitle('Inicio · Veltrano Clientes');
  });

  test('Enter in either field signs in, once however often it is pressed; the fields name themselves to password managers', async ({ page }) => {
    await openSignIn(page);
    const usuario = page.getByLabel('Usuario o correo');
    const clave = page.getByLabel('Contraseña', { exact: true });
    expect(await Promise.all([usuario, clave].map((c) => c.getAttribute('autocomplete')))).toEqual(['username', 'current-password']);
    expect(await page.locator('form').getAttribute('autocomplete')).toBeNull();

    // A refusal first, from the user field; then a success from the password field.
    let soltar!: () => void;
    // A promise runs its callback at once, so `soltar` is already set when the test calls it.
    const retenido = new Promise<void>((r) => (soltar = r));
    const logins: string[] = [];
    await page.route('**/index.php/api/cliente/login', async (route) => {
      logins.push(route.request().postData() ?? '');
      // Each login is recorded before any waiting, and only the first is held. A second one sent
      // meanwhile would go straight through and still show up in `logins`.
      if (logins.length === 1) await retenido;
      await route.continue();
    });
    await usuario.fill('demo');
    await clave.fill('equivocada');
    await usuario.press('Enter');
    await expect(page.getByRole('button', { name: 'Ingresando' })).toBeVisible();
    // Both presses fall while the first login is still travelling. If either sent a request, the
    // list below would hold more than one entry.
    await usuario.press('Enter');
    await clave.press('Enter');
    soltar();
    await expect(messageLine(page)).toHaveText('Usuario o contraseña incorrectos');
    expect(logins).toEqual(['usuario=demo&password=equivocada']);

    await clave.fill('demo1234');
    await clave.press('Enter');
    await expect(page.getByRole('heading', { name: /^¡Hola, / })).toBeVisible();
    expect(logins).toEqual(['usuario=demo&password=equivocada', 'usuario=demo&password=demo1234']);
  });

  test('the tab bar is one stop; arrows select the next tab without loading again', async ({ page }) => {
    await openSignIn(page);
    await signIn(page);
    // Recording starts after the sign-in, so what counts is what the key presses cause, and that
    // must be nothing.
    const requests = apiRequests(page);
    const inicio = page.getByRole('tab', { name: 'Inicio' });
    await inicio.focus();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('tab', { name: 'Catálogo' })).toBeFocused();
    await expect(page.getByRole('tab', { name: 'Catálogo' })).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveTitle('Catálogo · Veltrano Clientes');
    await page.keyboard.press('End');
    await expect(page.getByRole('tab', { name: 'Perfil' })).toHaveAttribute('aria-selected', 'true');
    // From the last tab the right arrow wraps round to the first.
    await page.keyboard.press('ArrowRight');
    await expect(inicio).toBeFocused();
    await expect(inicio).toHaveAttribute('aria-selected', 'true');
    // only the selected tab is in the tab order
    expect(await page.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('tabindex')))).toEqual(['0', '-1', '-1', '-1']);
    expect(requests).toEqual([]);
  });

  test('a screen opened from a control focuses its heading and back returns to that control', async ({ page }) => {
    await openSignIn(page);
    await signIn(page);
    await page.getByRole('tab', { name: 'Catálogo' }).click();
    const categoria = categoryCell(page, 'Streaming');
    await categoria.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Streaming', level: 1 })).toBeFocused();
    await expect(page).toHaveTitle('Streaming · Veltrano Clientes');
    // Moves focus away from the heading to the back button, so that finding it on the category
    // afterwards shows it was put there.
    await page.getByRole('button', { name: 'Volver' }).focus();
    await page.keyboard.press('Enter');
    await expect(categoria).toBeFocused();
    await expect(page).toHaveTitle('Catálogo · Veltrano Clientes');
  });

  test('signing out lands on the sign-in heading', async ({ page }) => {
    await openSignIn(page);
    await signIn(page);
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(signInHeading(page)).toBeFocused();
    await expect(page).toHaveTitle('Iniciar sesión · Veltrano Clientes');
  });
});

test.describe('small screens and large text', () => {
  test('on a 320×568 phone the message line scrolls into view when it appears', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await openSignIn(page);
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expect(messageLine(page)).toHaveText('Ingresa usuario y contraseña');
    // Passes as soon as some part of the line is in the viewport; it need not be wholly visible.
    await expect(messageLine(page)).toBeInViewport();
  });

  test('at 200 % text nothing on the sign-in screen clips or overlaps', async ({ page }) => {
    await openSignIn(page);
    // Enlarges the root font, so sizes given in rem double while those in px stay as they are.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    const soporte = page.getByRole('button', { name: 'Soporte por WhatsApp' });
    // One pixel of slack, since these heights are rounded to whole numbers.
    const clipped = await soporte.evaluate((b) => b.scrollHeight > b.clientHeight + 1);
    expect(clipped).toBe(false);
    // `\s+` lets the first caption match even if its text has a line break between the words.
    const boxes = await page.getByText(/^(Acceso seguro\s+y|Tus servicios|Atención rápida)/).evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      }),
    );
    expect(boxes).toHaveLength(3);
    // Starting `j` after `i` compares each pair once: 0 with 1, 0 with 2, 1 with 2.
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i], boxes[j]];
        // Boxes overlap only if they cross on both axes by more than a pixel. With one ending at
        // 100 and the next starting at 99.5, 99.5 < 99 is false, so they count as apart.
        const overlap = a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
        expect(overlap, `captions ${i} and ${j}`).toBe(false);
      }
    for (const name of ['Ingresar', 'Soporte por WhatsApp']) {
      // Width matters as well as height here, because a long word that cannot wrap spills
      // sideways.
      const fits = await page.getByRole('button', { name }).evaluate((b) => b.scrollWidth <= b.clientWidth + 1 && b.scrollHeight <= b.clientHeight + 1);
      expect(fits, name).toBe(true);
    }
  });
});
