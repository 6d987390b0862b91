// Renders the logo's pictures with headless Chromium, from src/assets/images/logo.png:
//   logo.webp        what the web app shows, at twice the logo's largest display size
//   logo-160.webp, logo-240.webp   the sign-in screen's small logo (NeonLogo size={65}, drawn
//                    79 px wide) at two and three times its size, so it is not sent the big one
//   icon-192.png, icon-512.png, icon-maskable-512.png   the installed web app's icons
// With --png it first regenerates logo.png (kept for Android, and the source of the rest) from logo.svg.
// Usage: node scripts/render-logo.mjs [--png]   (CHROMIUM_PATH overrides /usr/bin/chromium)
/* global Image -- the size reading runs inside the page */
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { drawPicture } from './canvasPicture.mjs';

const dir = fileURLToPath(new URL('../src/assets/images/', import.meta.url));

// The splash's NeonLogo size={190} is the largest; NeonLogo.module.css derives the frame from it:
// width 1.55 × size, padding 0.08 × size, a 1 px border, the picture letterboxed inside.
const LARGEST_SIZE = 190;
const BACKGROUND = '#050816';
const WEBP_QUALITY = 0.9;

function displayedBox(pngWidth, pngHeight) {
  const boxW = 1.55 * LARGEST_SIZE - 2 * 0.08 * LARGEST_SIZE - 2;
  const boxH = LARGEST_SIZE - 2 * 0.08 * LARGEST_SIZE - 2;
  const scale = Math.min(boxW / pngWidth, boxH / pngHeight);
  return { width: pngWidth * scale, height: pngHeight * scale };
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });

  if (process.argv.includes('--png')) {
    const svg = await readFile(dir + 'logo.svg', 'utf8');
    const width = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 600);
    const height = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 400);
    await page.setViewportSize({ width, height });
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    await writeFile(dir + 'logo.png', png);
    console.log(`logo.png ${width}×${height}, ${png.length} bytes`);
  }

  const source = `data:image/png;base64,${(await readFile(dir + 'logo.png')).toString('base64')}`;
  await page.setContent('<!doctype html><html><body></body></html>');

  /** Draws the PNG on a canvas and returns the encoded bytes. */
  const draw = ({ logoWidth, ...options }) => drawPicture(page, { source, pictureWidth: logoWidth, ...options });

  const natural = await page.evaluate(async (source) => {
    const img = new Image();
    img.src = source;
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight };
  }, source);
  const shown = displayedBox(natural.width, natural.height);
  const width = Math.round(2 * shown.width);
  const height = Math.round((width * natural.height) / natural.width);

  const small = (w) => ({ width: w, height: Math.round((w * natural.height) / natural.width), type: 'image/webp', quality: WEBP_QUALITY });
  const outputs = [
    ['logo.webp', { width, height, type: 'image/webp', quality: WEBP_QUALITY }],
    ['logo-160.webp', small(160)],
    ['logo-240.webp', small(240)],
    // "any" icons: the logo across most of a dark square.
    ['icon-192.png', { width: 192, height: 192, type: 'image/png', background: BACKGROUND, logoWidth: 0.9 * 192 }],
    ['icon-512.png', { width: 512, height: 512, type: 'image/png', background: BACKGROUND, logoWidth: 0.9 * 512 }],
    // Maskable: a launcher may crop to a circle of 80 % of the side; a 3:2 logo fits it at 64 %.
    ['icon-maskable-512.png', { width: 512, height: 512, type: 'image/png', background: BACKGROUND, logoWidth: 0.64 * 512 }],
  ];
  for (const [name, options] of outputs) {
    const bytes = await draw(options);
    await writeFile(dir + name, bytes);
    console.log(`${name} ${options.width}×${options.height}, ${bytes.length} bytes`);
  }
} finally {
  await browser.close();
}
