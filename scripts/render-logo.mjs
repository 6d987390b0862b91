// Regenerates src/assets/images/logo.png from logo.svg with headless Chromium.
// Usage: node scripts/render-logo.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const dir = fileURLToPath(new URL('../src/assets/images/', import.meta.url));
const svg = await readFile(dir + 'logo.svg', 'utf8');
const width = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 600);
const height = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 400);

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
  );
  const png = await page.locator('svg').screenshot({ omitBackground: true });
  await writeFile(dir + 'logo.png', png);
  console.log(`logo.png ${width}×${height}, ${png.length} bytes`);
} finally {
  await browser.close();
}
