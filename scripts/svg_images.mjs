// Shared by the image-drawing scripts: renders SVG drawings in Debian's
// Chromium and writes each as a transparent PNG into src/images/.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/harness.mjs';

export const imagesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'images');

/**
 * Draws `drawings` (name → [width, height, svg]). The svg is either a whole
 * `<svg …>` element, given its size here, or the inner drawing of a
 * width × height canvas. `scale` is the pixel ratio of the written files.
 */
export async function drawSvgImages(drawings, { scale = 1 } = {}) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update'],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: scale });
    for (const [name, [w, h, svg]] of Object.entries(drawings)) {
      const whole = svg.trimStart().startsWith('<svg')
        ? svg.replace('<svg ', `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" `)
        : `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${svg}</svg>`;
      await page.setViewportSize({ width: w, height: h });
      await page.setContent(`<html><body style="margin:0;background:transparent">${whole}</body></html>`);
      await page.locator('svg').screenshot({ path: path.join(imagesDir, `${name}.png`), omitBackground: true });
    }
  } finally {
    await browser.close();
  }
  console.log(`drew ${Object.keys(drawings).length} images into src/images/`);
}
