/*
 * Checks the splash that arrives inside the HTML, first as raw text, then with scripts off, then
 * as the app takes it over, and after that which picture files are picked at different screen
 * densities. The takeover test holds back the app's script, notes the splash's elements and
 * animations, releases the script and compares. Settings such as scripts off or density are fixed
 * with `test.use` per group, because they belong to the browser context and must be set before a
 * page exists.
 */
import { expect, test, type Page } from '@playwright/test';
import { holdRequests, openSignIn, signIn, signInHeading } from './app';

const TAGLINE = 'Servicios digitales al instante';

/** Holds every request for the app's own chunk until the returned function is called. */
const holdAppScript = (page: Page) => holdRequests(page, /\/assets\/start-[^/]+\.js$/);

test.describe('the first screen comes with the page', () => {
  test('the HTML answer carries the splash, with no inline style and no script in it', async ({ request }) => {
    // Fetched through `request`, not a page, so no script can have touched the markup under test.
    const html = await (await request.get('/')).text();
    // The capture runs to the last closing div before the body's end, so nested divs stay inside
    // it. If the marked root is absent the result is an empty string, and the next check fails
    // with a readable message.
    const root = /<div id="root" data-prerendered>([\s\S]*)<\/div>\s*<\/body>/.exec(html)?.[1] ?? '';
    expect(root).toContain('<h1');
    expect(root).toContain('Veltrano Clientes');
    expect(root).toContain(TAGLINE);
    expect(root).toMatch(/<img [^>]*src="\.\/assets\/logo-[^"]+\.webp"/);
    // The page's policy blocks inline styles: nothing in the markup may need one.
    expect(root).not.toMatch(/\sstyle=|<style|<script/);
  });

  test.describe('with scripts turned off', () => {
    test.use({ javaScriptEnabled: false });

    test('the splash shows on the page colour, with its glows, the framed logo and its entrance', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Veltrano Clientes' })).toBeVisible();
      await expect(page.getByText(TAGLINE)).toBeVisible();
      const logo = page.locator('img[src*="logo"]');
      // Gives false while the picture is loading. A picture that failed also counts as complete
      // but has a natural width of 0, so the width has to be above zero.
      await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
      const frame = await logo.locator('..').evaluate((el) => {
        const s = getComputedStyle(el);
        return [s.width, s.height, s.backgroundColor];
      });
      // Computed sizes are in resolved pixels: 190 high by 294.5 wide, a ratio of 1.55.
      expect(frame).toEqual(['294.5px', '190px', 'rgb(8, 11, 24)']);
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(5, 8, 22)');
      // The backdrop's fixed glows are drawn from the stylesheet alone.
      const glows = await page.locator('[aria-hidden="true"] > div > div').evaluateAll((els) => els.map((el) => getComputedStyle(el).boxShadow));
      expect(glows.filter((shadow) => shadow !== 'none').length).toBe(4);
      // The entrance runs from the markup: the column fades in to full opacity.
      const column = page.getByRole('heading', { name: 'Veltrano Clientes' }).locator('..');
      // Polled, since the opacity is still climbing while the fade runs.
      await expect.poll(() => column.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
      // There is no app to wait for: no spinner claims there is.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
    });

    test('with reduced motion the splash stands still from its first frame', async ({ page }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.goto('/');
      const column = page.getByRole('heading', { name: 'Veltrano Clientes' }).locator('..');
      // Read once, with no retry: polling would let an entrance that runs and then ends pass as
      // standing still. Opacity and animation count come from the same call, so they describe the
      // same moment.
      expect(await column.evaluate((el) => [getComputedStyle(el).opacity, el.getAnimations({ subtree: true }).length])).toEqual(['1', 0]);
    });
  });

  test("the splash is drawn before the app's script arrives, and the app takes over the same elements with their entrance running on", async ({ page }) => {
    // Both listeners are attached before the page opens, so errors from the first load and from
    // the takeover are collected alike; the list must be empty at the end.
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    // The hold has to be in place before navigation, or the script could arrive before the splash
    // is examined.
    const release = await holdAppScript(page);
    await page.goto('/');
    const heading = page.getByRole('heading', { name: 'Veltrano Clientes' });
    await expect(heading).toBeVisible();
    await expect(page.getByText(TAGLINE)).toBeVisible();
    // Painted while the app's script is still held; the entry is recorded once the frame is shown.
    await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1);
    // Before the app runs, the markup's own animations are under way.
    const before = await page.evaluate(() => {
      const w = window as unknown as { logo: Element; entrance: Animation[] };
      w.logo = document.querySelector('img[src*="logo"]')!;
      w.entrance = document.querySelector('h1')!.parentElement!.getAnimations({ subtree: true });
      return w.entrance.map((a) => Number(a.currentTime));
    });
    // Two animations are expected in the column. The exact count also keeps the `every` check
    // further down from passing on an empty list.
    expect(before.length).toBe(2);
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    release();
    // The spinner comes with the app: once it shows, the app has taken the page over.
    await expect(page.getByRole('progressbar')).toBeVisible();
    // An animation restarted on a redrawn element would be a new object, missing from the old
    // list, and the old logo would no longer be connected. A null current time is read as
    // Infinity, so it passes the comparison with the earlier time.
    const after = await page.evaluate(() => {
      const w = window as unknown as { logo: Element; entrance: Animation[] };
      const now = document.querySelector('h1')!.parentElement!.getAnimations({ subtree: true });
      return {
        sameLogo: w.logo.isConnected && w.logo === document.querySelector('img[src*="logo"]'),
        sameAnimations: w.entrance.every((a) => now.includes(a)),
        times: w.entrance.map((a) => Number(a.currentTime ?? Infinity)),
      };
    });
    expect(after.sameLogo).toBe(true);
    expect(after.sameAnimations).toBe(true);
    // The same animations, not new ones from redrawn elements: the entrance was not restarted.
    after.times.forEach((t, i) => expect(t).toBeGreaterThanOrEqual(before[i]));
    await expect(signInHeading(page)).toBeVisible({ timeout: 8000 });
    expect(errors).toEqual([]);
  });
});

test.describe('pictures sized for the screen', () => {
  // Each row gives the density, the start of the expected file name and that file's width.
  for (const [density, file, width] of [
    [2, 'logo-160', 160],
    [2.75, 'logo-240', 240],
  ] as const) {
    test.describe(`at density ${density}`, () => {
      test.use({ deviceScaleFactor: density });

      test(`the sign-in screen's logo is the ${width} px file made for it, not the splash's`, async ({ page }) => {
        await page.goto('/');
        await expect(signInHeading(page)).toBeVisible({ timeout: 8000 });
        const logo = page.locator('img[src*="logo"]');
        // Waits until a single logo is left, that is, until the splash's own has gone. The locator
        // below needs exactly one match to evaluate.
        await expect(logo).toHaveCount(1);
        // naturalWidth is corrected for the candidate's density: the file is told by its name.
        await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && new URL(img.currentSrc).pathname)).toContain(`/${file}-`);
      });
    });
  }

  // The `.webp` pattern is anchored at the end, so it refuses an address that carries `?w=600`;
  // the two rows cannot pass for each other.
  for (const [density, asked, width] of [
    [1, /\?w=600$/, 600],
    [2.75, /\.webp$/, 1200],
  ] as const) {
    test.describe(`promotions at density ${density}`, () => {
      test.use({ deviceScaleFactor: density });

      test(`a promotion picture is the ${width} px one`, async ({ page }) => {
        await openSignIn(page);
        await signIn(page);
        const picture = page.getByRole('region', { name: 'Promociones' }).locator('img').first();
        // Gives false until the picture has loaded, then the address the browser picked from the
        // `srcset`.
        await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.currentSrc)).toMatch(asked);
        expect(await picture.getAttribute('srcset')).toMatch(/^\S+\.webp\?w=600 600w, \S+\.webp 1200w$/);
      });
    });
  }

  test('the backend answers ?w=600 with the smaller picture, and keeps both for a long time', async ({ request }) => {
    const plain = await request.get('/uploads/promociones/promo-netflix.webp');
    const narrow = await request.get('/uploads/promociones/promo-netflix.webp?w=600');
    for (const res of [plain, narrow]) {
      expect(res.status()).toBe(200);
      expect(res.headers()['content-type']).toBe('image/webp');
      // Thirty days are 2,592,000 seconds. A missing header or max-age becomes NaN, which fails
      // the comparison.
      expect(Number(/max-age=(\d+)/.exec(res.headers()['cache-control'] ?? '')?.[1])).toBeGreaterThanOrEqual(30 * 24 * 3600);
    }
    // The narrow file must be under two thirds of the plain one: for 90 kB, below 60 kB. This
    // catches a backend that ignores the query and sends the same picture twice.
    expect((await narrow.body()).length).toBeLessThan((await plain.body()).length / 1.5);
  });
});
