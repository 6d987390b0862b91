/*
 * Checks that one server delivers the built app, the legal pages and the uploaded pictures. The
 * first test loads the app in a page and collects failed responses; the second also calls the API
 * directly with a session of its own to learn a picture's name.
 */
import { expect, test } from '@playwright/test';
import { apiSession } from './app';

test.describe('the demo backend serves the app and its pages on one origin', () => {
  test('the built app, its scripts and its logo load from the backend', async ({ page }) => {
    const failed: string[] = [];
    // Attached before `goto` so that the first document counts too.
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
    });
    const res = await page.goto('/');
    expect(res?.headers()['content-type']).toContain('text/html');
    await expect(page.locator('img[src*="logo"]')).toBeVisible();
    // An image that failed to load has a natural width of 0, even where its element is visible.
    await expect.poll(() => page.locator('img[src*="logo"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(failed).toEqual([]);
  });

  test('the legal pages and a promotion picture open in the browser', async ({ page, request }) => {
    for (const [path, heading] of [
      ['/privacy/', /privacidad/i],
      ['/terminos.php', /términos/i],
    ] as const) {
      await page.goto(path);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(heading);
    }
    const promos = await (await request.get('/index.php/api/cliente/promociones', { headers: await apiSession(request) })).json();
    const imagen = promos.promociones[0].imagen as string;
    const picture = await request.get(`/uploads/promociones/${imagen}`);
    expect(picture.ok()).toBe(true);
    expect(picture.headers()['content-type']).toMatch(/^image\//);
    // The encoded slash keeps `..%2Fdb.ts` a single path segment on its way to the server, which
    // must not answer it with success.
    expect((await request.get('/uploads/promociones/..%2Fdb.ts')).ok()).toBe(false);
  });
});
