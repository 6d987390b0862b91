/*
 * Checks that the app can be installed, opens without a network and keeps just its own shell
 * files. The offline tests share one order: load the page online, wait for the service worker to
 * be activated, cut the network, then reload. The last test uses the app under the worker and
 * afterwards lists what the caches hold.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiSignIn, categoryCell, fillSignIn, messageLine, openSignIn, saveSession, signIn, signInHeading } from './app';

/** Waits until the page's service worker has taken over its files. */
async function serviceWorkerActive(page: Page): Promise<void> {
  // With no registration or no active worker yet the answer is 'none', so polling goes on until
  // activation or the 15 seconds run out.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none'), { timeout: 15_000 })
    .toBe('activated');
}

/** Every address the service worker keeps. */
function cachedUrls(page: Page): Promise<string[]> {
  // Goes through every cache of the origin. Only the path is kept, so host and query drop out, and
  // a file held in two caches is listed twice, which the exact counts in the last test would
  // catch.
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
    }
    return urls.sort();
  });
}

test.describe('installable web app', () => {
  test('the manifest names the app, starts it standalone in the page colour and its icons load', async ({ page, request }) => {
    await openSignIn(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The manifest's link is resolved against the page, while the icons below are resolved against
    // the manifest's own address, as a browser does.
    const res = await request.get(new URL(href!, page.url()).toString());
    expect(res.headers()['content-type']).toContain('application/manifest+json');
    const manifest = await res.json();
    expect(manifest).toMatchObject({
      name: 'Veltrano Clientes',
      short_name: 'Veltrano',
      lang: 'es',
      start_url: './',
      display: 'standalone',
      theme_color: '#050816',
      background_color: '#050816',
    });
    // Sorted, so the order of the icons in the manifest does not matter.
    expect(manifest.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) {
      const bytes = await request.get(new URL(icon.src, res.url()).toString());
      expect(bytes.headers()['content-type']).toBe('image/png');
    }
  });

  test('offline, a reload opens the sign-in screen, whose sign-in says the server cannot be reached', async ({ page, context }) => {
    await openSignIn(page);
    // Going offline before activation could leave the reload with nothing to answer it.
    await serviceWorkerActive(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('Servicios digitales al instante')).toBeVisible();
    await expect(signInHeading(page)).toBeVisible({ timeout: 8000 });
    await fillSignIn(page, 'demo', 'demo1234');
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expect(messageLine(page)).toHaveText('Error de conexión con el servidor');
  });

  test('offline with a saved session, the dashboard opens and says its information could not be loaded', async ({ page, context, request }) => {
    // the demo backend's ids are random: take the client as the sign-in hands it out
    const answer = await apiSignIn(request);
    // The session is stored before the first navigation, so the app finds it at start and no form
    // is filled in.
    await saveSession(page, JSON.stringify({ cliente: answer.cliente, token: answer.token }));
    await page.goto('/');
    // The count shows that the session works online; the failure message after the reload is then
    // due to the lost connection.
    await expect(page.getByText('8 activos')).toBeVisible({ timeout: 8000 });
    await serviceWorkerActive(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: /^¡Hola, Ana Lucía/ })).toBeVisible({ timeout: 8000 });
    await expect(page.getByText('No se pudo cargar tu información. Revisa tu conexión.')).toBeVisible();
  });

  test('the service worker keeps the app shell only, never an API answer or a client picture', async ({ page }) => {
    await openSignIn(page);
    await serviceWorkerActive(page);
    // reloaded under the worker: every request the dashboard makes now passes through it
    await page.reload();
    await expect(signInHeading(page)).toBeVisible({ timeout: 8000 });
    await signIn(page);
    // A natural width above zero proves that a client picture was really fetched, so its absence
    // from the caches means something.
    await expect.poll(() => page.getByRole('region', { name: 'Promociones' }).locator('img').first().evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    await page.getByRole('tab', { name: 'Catálogo' }).click();
    await categoryCell(page, 'Streaming').click();
    await expect(page.getByRole('heading', { name: 'Streaming', level: 1 })).toBeVisible();

    const urls = await cachedUrls(page);
    expect(urls).toContain('/index.html');
    // Exactly one: none would leave the screen unavailable offline, and two would mean a duplicate
    // or a second build's file.
    expect(urls.filter((u) => /\/assets\/DashboardPage-.*\.js$/.test(u))).toHaveLength(1);
    expect(urls.filter((u) => /\/assets\/CatalogoTab-.*\.js$/.test(u))).toHaveLength(1);
    expect(urls.filter((u) => /\.woff2$/.test(u)).length).toBeGreaterThan(0);
    // the splash's logo and the sign-in screen's two sizes of it, each once
    expect(urls.filter((u) => /\/assets\/logo-.*\.webp$/.test(u)).map((u) => /logo-(\d+-)?/.exec(u)![0]).sort()).toEqual(['logo-', 'logo-160-', 'logo-240-']);
    // API answers and uploaded pictures are told by their path prefixes; comparing with an empty
    // list makes a failure print the offending paths.
    expect(urls.filter((u) => u.startsWith('/index.php/') || u.startsWith('/uploads/'))).toEqual([]);
    // nothing else: each kept file is one of the shell's own kinds
    expect(urls.filter((u) => !/\.(html|js|css|woff2|webp|png|webmanifest)$/.test(u))).toEqual([]);
  });
});
