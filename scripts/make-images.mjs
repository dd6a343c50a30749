// Renders the app's pictures from scripts/images/*.svg into public/images/*.png (transparent background),
// at the size each SVG declares, with Debian's Chromium. Run: node scripts/make-images.mjs
import { readdirSync, readFileSync, mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium-path.mjs';

const srcDir = 'scripts/images';
const outDir = 'public/images';
mkdirSync(outDir, { recursive: true });

/**
 * Reads whole pixel numbers only, so "24px" throws. The whitespace before each name keeps
 * stroke-width from being taken for width.
 */
function sizeOf(svg, file) {
  const w = /<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1];
  const h = /<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1];
  if (!w || !h) throw new Error(`${file}: the <svg> element needs width and height`);
  return { width: Number(w), height: Number(h) };
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  // One CSS pixel becomes one image pixel, so a 48x48 SVG gives a 48x48 PNG.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const file of readdirSync(srcDir)
    .filter((f) => f.endsWith('.svg'))
    .sort()) {
    const svg = readFileSync(join(srcDir, file), 'utf8');
    const { width, height } = sizeOf(svg, file);
    await page.setViewportSize({ width, height });
    // The zero margin puts the SVG at the page's corner, where it fills the viewport just set; the
    // transparent body works with omitBackground to keep the PNG's background clear.
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const out = join(outDir, `${basename(file, '.svg')}.png`);
    await page.locator('svg').screenshot({ path: out, omitBackground: true });
    console.log(`${out} ${width}x${height}`);
  }
} finally {
  // Closes the browser even when a file throws.
  await browser.close();
}
