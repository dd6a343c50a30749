// Writes a Y4M video of a Code 128 barcode, for Chromium's fake camera in the scan tests:
//   node scripts/make-scan-video.mjs <out.y4m> <text>
// Bars come from JsBarcode's encoder (already a dependency); frames are 640x480 I420, white with black bars.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const barcodes = require('jsbarcode/bin/barcodes').default;

const WIDTH = 640;
const HEIGHT = 480;
const MODULE_PX = 3;
const BAR_TOP = 140;
const BAR_HEIGHT = 200;
const FRAMES = 3;

export function code128Modules(text) {
  // encode().data is a string with one character per module, '1' for a bar and '0' for a space.
  const enc = new barcodes.CODE128(text, {});
  if (!enc.valid()) throw new Error(`Code 128 cannot hold ${JSON.stringify(text)}`);
  return enc.encode().data;
}

export function scanVideo(text) {
  const modules = code128Modules(text);
  const barWidth = modules.length * MODULE_PX;
  // Leaves at least 20 white pixels on each side, which a reader needs to find the code's ends; at
  // 3 pixels a module, 200 modules is the limit. For example, 145 modules are 435 pixels wide and
  // start at column 102.
  if (barWidth > WIDTH - 40) throw new Error(`${JSON.stringify(text)} is too long for one frame`);
  const left = Math.floor((WIDTH - barWidth) / 2);

  const y = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let row = BAR_TOP; row < BAR_TOP + BAR_HEIGHT; row++) {
    for (let i = 0; i < modules.length; i++) {
      if (modules[i] !== '1') continue;
      // The end of the fill is exclusive, so neighbouring '1' modules join into one wider bar
      // without overlap.
      y.fill(16, row * WIDTH + left + i * MODULE_PX, row * WIDTH + left + (i + 1) * MODULE_PX);
    }
  }
  // Neutral colour at half the width and height; the same plane serves as both U and V.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma, chroma]);
  // The stream header comes once, while each frame carries its own FRAME line.
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [out, text] = process.argv.slice(2);
  if (!out || !text) {
    console.error('usage: node scripts/make-scan-video.mjs <out.y4m> <text>');
    process.exit(2);
  }
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, scanVideo(text));
  console.log(`${out}: Code 128 "${text}"`);
}
