// Renders the demo backend's promotion pictures with headless Chromium, from the SVGs beside them
// in server/uploads/promociones/: promo-*.svg → promo-*.webp, 1200 × 675 (a full-width slide on a
// 3× phone). The app is served the WebP: an SVG picture is parsed, laid out and painted on the
// page's main thread, a bitmap is decoded off it.
// Usage: node scripts/render-promos.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
/* global document, Image -- the drawing function runs inside the page */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const dir = fileURLToPath(new URL('../server/uploads/promociones/', import.meta.url));
const WIDTH = 1200;
const HEIGHT = 675;
const WEBP_QUALITY = 0.82;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  await page.setContent('<!doctype html><html><body></body></html>');
  for (const name of (await readdir(dir)).filter((n) => /^promo-.*\.svg$/.test(n)).sort()) {
    const source = `data:image/svg+xml;base64,${(await readFile(dir + name)).toString('base64')}`;
    const url = await page.evaluate(
      async ({ source, width, height, quality }) => {
        const img = new Image();
        img.src = source;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        canvas.getContext('2d').drawImage(img, 0, 0, width, height);
        return canvas.toDataURL('image/webp', quality);
      },
      { source, width: WIDTH, height: HEIGHT, quality: WEBP_QUALITY },
    );
    const bytes = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
    const out = name.replace(/\.svg$/, '.webp');
    await writeFile(dir + out, bytes);
    console.log(`${out} ${WIDTH}×${HEIGHT}, ${bytes.length} bytes`);
  }
} finally {
  await browser.close();
}
