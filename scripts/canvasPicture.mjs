// Draws a picture on a canvas in a headless Chromium page and encodes it: the one drawing step of
// render-logo.mjs and render-promos.mjs.
/* global document, Image -- the drawing function runs inside the page */

/**
 * `source` (a data: URL) drawn `pictureWidth` wide (the canvas's width by default), centred on a
 * `width` × `height` canvas filled with `background` if given; returns the bytes of `type`.
 */
export async function drawPicture(page, { source, width, height, type, quality, background, pictureWidth }) {
  const url = await page.evaluate(
    async ({ source, width, height, type, quality, background, pictureWidth }) => {
      const img = new Image();
      img.src = source;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      ctx.imageSmoothingQuality = 'high';
      if (background) {
        ctx.fillStyle = background;
        ctx.fillRect(0, 0, width, height);
      }
      const w = pictureWidth ?? width;
      const h = (w * img.naturalHeight) / img.naturalWidth;
      ctx.drawImage(img, (width - w) / 2, (height - h) / 2, w, h);
      return canvas.toDataURL(type, quality);
    },
    { source, width, height, type, quality, background, pictureWidth },
  );
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}
