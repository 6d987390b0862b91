/*
 * Drives the catalog tab in a real browser and compares what it draws with what the backend
 * answers. The shared setup signs in and opens the tab, so a test begins with the catalog on
 * screen. From there the tests go down through a category or a featured product to a detail screen
 * and come back by button or browser history. Several keep a running list of API requests, begun
 * after the catalog has loaded, so an empty list at the end shows that moving around reused data
 * already held.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiRequests, apiSession, categoryCell, openedLinks, openSignIn, productCard, recordOpenedLinks, signIn } from './app';

/** The catalog tab's featured product cards: buttons whose name reads a price. */
const productCards = (page: Page) => page.getByRole('button', { name: /\sQ\d/ });

test.beforeEach(async ({ page }) => {
  // Recording is set up before the first page opens; the order tests later read the recorded links
  // through openedLinks.
  await recordOpenedLinks(page);
  await openSignIn(page);
  await signIn(page);
  await page.getByRole('tab', { name: 'Catálogo' }).click();
  // Waiting for the heading keeps a test from starting its request list or measuring cards while
  // the tab is still changing.
  await expect(page.getByRole('heading', { name: 'Catálogo', level: 1 })).toBeVisible();
});

test.describe('catalog against the demo backend', () => {
  test('lists every category and product the backend holds, prices as written; the grid fills rows of two', async ({ page, request }) => {
    // Playwright's request fixture does not share the page's cookies, so these direct calls need
    // session headers of their own.
    const headers = await apiSession(request);
    const categorias = (await (await request.get('/index.php/api/cliente/catalogo_categorias', { headers })).json()).categorias as { nombre_cat: string }[];
    const productos = (await (await request.get('/index.php/api/cliente/marketplace', { headers })).json()).productos as unknown[];
    await expect(productCards(page)).toHaveCount(productos.length);
    // Goes from one known cell up to its parent and takes the buttons there, so it depends on the
    // cells being direct neighbours in one container. An extra wrapper around each cell would make
    // the count 1.
    const grid = categoryCell(page, categorias[0].nombre_cat).locator('..').getByRole('button');
    await expect(grid).toHaveCount(categorias.length);
    // Three cells are enough to prove two columns: the second shares the first one's top edge, and
    // the third shares its left edge one row down. The backend must hold at least three
    // categories.
    const [a, b, c] = await Promise.all([0, 1, 2].map((i) => grid.nth(i).boundingBox()));
    expect(b!.y).toBeCloseTo(a!.y, 0);
    expect(c!.x).toBeCloseTo(a!.x, 0);
    // The one pixel taken off tolerates rounding where the rows touch.
    expect(c!.y).toBeGreaterThan(a!.y + a!.height - 1);
    // One decimal of precision accepts a difference below 0.05, so a width to height ratio between
    // about 1.13 and 1.23 passes.
    expect(a!.width / a!.height).toBeCloseTo(1.18, 1);
    // "25.00", 25, 25.5 and 25.0 as the backend wrote them
    for (const [name, price] of [
      ['NETFLIX Premium - 1 perfil', 'Q25.00'],
      ['DISNEY+ - 1 perfil', 'Q25'],
      ['HBO MAX - 1 perfil', 'Q25.5'],
      ['SPOTIFY Premium individual', 'Q25.0'],
    ]) {
      // Without the exact match, "Q25" would also be found inside "Q25.00" or "Q25.5", and a
      // reformatted price would go unnoticed.
      await expect(productCard(page, name).getByText(price, { exact: true })).toBeVisible();
    }
  });

  test('refresh reloads the six lists without a spinner', async ({ page }) => {
    // Listening starts before the click, so the first request of the refresh is counted too.
    const requests = apiRequests(page);
    await page.getByRole('button', { name: 'Actualizar catálogo' }).click();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect.poll(() => requests.length).toBe(6);
    await expect(page.getByRole('heading', { name: 'Catálogo', level: 1 })).toBeVisible();
  });

  test('a category lists its products; a product orders by WhatsApp; back returns without a new request', async ({ page }) => {
    await categoryCell(page, 'Streaming').click();
    await expect(page.getByRole('heading', { name: 'Streaming', level: 1 })).toBeVisible();
    // "Ver detalles" is written in the category's accent, as the type label above it is.
    const disney = productCard(page, 'DISNEY+ - 1 perfil');
    const colourOf = (text: string) => disney.getByText(text, { exact: true }).evaluate((el) => getComputedStyle(el).color);
    const [more, type] = await Promise.all([colourOf('Ver detalles'), colourOf('PERFIL')]);
    expect(more).toBe(type);
    // Equal colours alone would also pass if both texts had fallen back to white.
    expect(more).not.toBe('rgb(255, 255, 255)');
    // Begun once the category is open, so its own loading is not counted; the product and both
    // steps back must add nothing.
    const requests = apiRequests(page);
    await productCard(page, 'DISNEY+ - 1 perfil').click();
    await expect(page.getByRole('heading', { name: 'DISNEY+ - 1 perfil', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'Solicitar por WhatsApp' }).click();
    // Comparing the whole list also proves that one tap opened one link. The plus of "DISNEY+" has
    // to arrive as %2B, because a bare plus in a query can be read as a space.
    await expect
      .poll(() => openedLinks(page))
      .toEqual(['https://wa.me/50255551234?text=Hola%20Veltrano%2C%20quiero%20un%20perfil%20de%20DISNEY%2B%20por%2030%20d%C3%ADas.']);
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page.getByRole('heading', { name: 'Streaming', level: 1 })).toBeVisible();
    await expect(productCard(page, 'HBO MAX - 1 perfil')).toBeVisible();
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page.getByRole('heading', { name: 'Catálogo', level: 1 })).toBeVisible();
    expect(requests).toEqual([]);
  });

  test('a long category ends up with every card, in order, and the last one opens', async ({ page }) => {
    const PRODUCTS = 30;
    // Padding gives names from "PRODUCTO 00" to "PRODUCTO 29", so no name is the beginning of
    // another, as "PRODUCTO 2" would be of "PRODUCTO 29".
    const producto = (i: number) => ({ id_prod: 900 + i, nombre_prod: `PRODUCTO ${String(i).padStart(2, '0')}`, precio_prod: '10.00', estado_prod: 'DISPONIBLE' });
    // Must be in place before the category is tapped, or the real backend would answer instead.
    await page.route('**/index.php/api/cliente/marketplace_categoria/**', (route) =>
      route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify({ productos: Array.from({ length: PRODUCTS }, (_, i) => producto(i)) }) }),
    );
    await categoryCell(page, 'Streaming').click();
    const cards = page.getByRole('button', { name: /\sPRODUCTO \d/ });
    await expect(cards.first()).toBeInViewport();
    // This assertion retries until the last card is drawn; allTextContents below reads once
    // without waiting, so the order matters.
    await expect(cards).toHaveCount(PRODUCTS);
    expect((await cards.allTextContents()).map((t) => /PRODUCTO \d+/.exec(t)?.[0])).toEqual(Array.from({ length: PRODUCTS }, (_, i) => producto(i).nombre_prod));
    const last = productCard(page, 'PRODUCTO 29');
    await last.scrollIntoViewIfNeeded();
    await last.click();
    await expect(page.getByRole('heading', { name: 'PRODUCTO 29', level: 1 })).toBeVisible();
  });

  test('a featured product opens its detail; one out of stock says so above its order button; back returns to its card', async ({ page }) => {
    const requests = apiRequests(page);
    const hbo = productCard(page, 'HBO MAX - 1 perfil');
    await hbo.scrollIntoViewIfNeeded();
    // Opened by keyboard so that the card holds focus beforehand and its return can be checked
    // after going back.
    await hbo.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'HBO MAX - 1 perfil', level: 1 })).toBeFocused();
    // Locators are looked up anew at each use, so this one also serves for the available product
    // further down.
    const aviso = page.getByText('Este producto está agotado. Tu asesor te dirá cuándo vuelve.');
    const pedir = page.getByRole('button', { name: 'Solicitar por WhatsApp' });
    await expect(aviso).toBeVisible();
    const [a, b] = await Promise.all([aviso.boundingBox(), pedir.boundingBox()]);
    // The notice's bottom edge may touch the button's top edge but not pass it.
    expect(a!.y + a!.height).toBeLessThanOrEqual(b!.y);
    await page.screenshot({ path: test.info().outputPath('producto-agotado.png') });
    await pedir.click();
    await expect
      .poll(() => openedLinks(page))
      .toEqual(['https://wa.me/50255551234?text=Hola%20Veltrano%2C%20quiero%20solicitar%20este%20producto%3A%20HBO%20MAX%20-%201%20perfil.']);
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(hbo).toBeFocused();
    await expect(page.getByRole('heading', { name: 'Catálogo', level: 1 })).toBeVisible();

    // an available one opens its detail without the notice, by tap; the browser's back closes it
    await productCard(page, 'NETFLIX Premium - 1 perfil').click();
    await expect(page.getByRole('heading', { name: 'NETFLIX Premium - 1 perfil', level: 1 })).toBeVisible();
    // Meaningful because the detail's heading was awaited first; before that, the notice would be
    // absent anyway.
    await expect(aviso).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Catálogo', level: 1 })).toBeVisible();
    expect(requests).toEqual([]);
  });
});
