// Renders the demo backend's promotion pictures with headless Chromium, from the SVGs beside them
// in server/uploads/promociones/: promo-*.svg → promo-*.webp, 1200 × 675 (a full-width slide on a
// 3× phone), and promo-*-600.webp, 600 × 338, which the backend gives for `?w=600` (the app asks
// for it on screens that need no more). The app is served the WebP: an SVG picture is parsed,
// laid out and painted on the page's main thread, a bitmap is decoded off it.
// Usage: node scripts/render-promos.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { drawPicture } from './canvasPicture.mjs';

const dir = fileURLToPath(new URL('../server/uploads/promociones/', import.meta.url));
const SIZES = [
  { width: 1200, height: 675, suffix: '' },
  { width: 600, height: 338, suffix: '-600' },
];
const WEBP_QUALITY = 0.82;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  await page.setContent('<!doctype html><html><body></body></html>');
  for (const name of (await readdir(dir)).filter((n) => /^promo-.*\.svg$/.test(n)).sort()) {
    const source = `data:image/svg+xml;base64,${(await readFile(dir + name)).toString('base64')}`;
    for (const { width, height, suffix } of SIZES) {
      const bytes = await drawPicture(page, { source, width, height, type: 'image/webp', quality: WEBP_QUALITY });
      const out = name.replace(/\.svg$/, `${suffix}.webp`);
      await writeFile(dir + out, bytes);
      console.log(`${out} ${width}×${height}, ${bytes.length} bytes`);
    }
  }
} finally {
  await browser.close();
}
