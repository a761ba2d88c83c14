// Makes the app's icon, drawn here as SVG, and renders it to PNG in Chromium:
//   public/icon.svg, public/favicon.ico (16, 32, 48), public/icon-192.png, public/icon-512.png,
//   public/icon-maskable-512.png, public/apple-touch-icon.png   the web app's icons
//   assets/icon.png, assets/adaptive-icon.png                   the Android launcher's
// `node scripts/make-app-icon.mjs` (re)writes them all; the output is committed, so a build needs
// no browser. Chromium is taken as the end-to-end tests take it (CHROMIUM_PATH or PATH).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findChromium, root } from './lib.mjs';

/** The brand green ("primary.800"), the ground of the icon. */
export const ICON_GREEN = '#2a8c57';

// A speech bubble (messages) holding a handset (calls), on a 512 grid.
const BUBBLE =
  'M164 112H348A68 68 0 0 1 416 180V292A68 68 0 0 1 348 360H240L144 428L164 360A68 68 0 0 1 96 292V180A68 68 0 0 1 164 112Z';
const HANDSET =
  '<path d="M-66 -18 Q0 -66 66 -18 L52 6 Q0 -30 -52 6 Z"/>' +
  '<rect x="-84" y="-22" width="44" height="58" rx="15"/>' +
  '<rect x="40" y="-22" width="44" height="58" rx="15"/>';

/**
 * The icon as SVG. `ground`: "rounded" (a rounded square, the icon as shown on its own),
 * "square" (the whole square, for masks that cut their own shape) or "none" (transparent).
 * `scale` shrinks the mark about the centre, into the safe zone of a mask.
 */
export function appIconSvg({ ground = 'rounded', scale = 1 } = {}) {
  const grounds = {
    rounded: `<rect width="512" height="512" rx="112" fill="${ICON_GREEN}"/>`,
    square: `<rect width="512" height="512" fill="${ICON_GREEN}"/>`,
    none: '',
  };
  if (!(ground in grounds)) throw new Error(`Unknown ground "${ground}"`);
  const mark =
    `<g transform="translate(256 256) scale(${scale}) translate(-256 -256)">` +
    `<path d="${BUBBLE}" fill="#ffffff"/>` +
    `<g transform="translate(256 240) rotate(-135) scale(1.25)" fill="${ICON_GREEN}">${HANDSET}</g>` +
    '</g>';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${grounds[ground]}${mark}</svg>\n`;
}

/** An .ico file holding the PNGs given (each a square of its `size`), as browsers read them. */
export function icoFromPngs(images) {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(images.length, 4);
  let offset = 6 + 16 * images.length;
  const entries = images.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size >= 256 ? 0 : size, 0);
    entry.writeUInt8(size >= 256 ? 0 : size, 1);
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images.map((i) => i.png)]);
}

/** Width and height of a PNG, from its header. */
export function pngSize(png) {
  if (png.length < 24 || png.toString('latin1', 1, 4) !== 'PNG' || png.toString('latin1', 12, 16) !== 'IHDR') throw new Error('not a PNG');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/** The images an .ico file holds: each entry's stated size and its PNG. */
export function readIco(ico) {
  if (ico.readUInt16LE(0) !== 0 || ico.readUInt16LE(2) !== 1) throw new Error('not an icon file');
  return Array.from({ length: ico.readUInt16LE(4) }, (_, i) => {
    const at = 6 + 16 * i;
    const size = ico.readUInt8(at) || 256;
    const start = ico.readUInt32LE(at + 12);
    return { size, png: ico.subarray(start, start + ico.readUInt32LE(at + 8)) };
  });
}

/** What the script writes: file, ground, scale of the mark, and the pixel sizes (several: an .ico). */
export const OUTPUTS = [
  { file: 'public/favicon.ico', ground: 'rounded', scale: 1, sizes: [16, 32, 48] },
  { file: 'public/icon-192.png', ground: 'rounded', scale: 1, sizes: [192] },
  { file: 'public/icon-512.png', ground: 'rounded', scale: 1, sizes: [512] },
  // A mask may keep no more than the circle of 80% across.
  { file: 'public/icon-maskable-512.png', ground: 'square', scale: 0.8, sizes: [512] },
  { file: 'public/apple-touch-icon.png', ground: 'square', scale: 0.9, sizes: [180] },
  { file: 'assets/icon.png', ground: 'square', scale: 0.9, sizes: [1024] },
  // Android's adaptive icon shows the circle of 66% across for sure; its ground is the green.
  { file: 'assets/adaptive-icon.png', ground: 'none', scale: 0.62, sizes: [1024] },
];

async function render(browser, svg, size) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  try {
    const sized = svg.replace('<svg ', `<svg width="${size}" height="${size}" style="display:block" `);
    await page.setContent(`<!DOCTYPE html><html><body style="margin:0">${sized}</body></html>`);
    return await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
  } finally {
    await page.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('Chromium was not found: point CHROMIUM_PATH at a Chromium or Chrome executable.');
    process.exit(1);
  }
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    writeFileSync(join(root, 'public/icon.svg'), appIconSvg());
    for (const { file, ground, scale, sizes } of OUTPUTS) {
      const svg = appIconSvg({ ground, scale });
      const pngs = [];
      for (const size of sizes) pngs.push({ size, png: await render(browser, svg, size) });
      writeFileSync(join(root, file), file.endsWith('.ico') ? icoFromPngs(pngs) : pngs[0].png);
      console.log(`✓ ${file}`);
    }
  } finally {
    await browser.close();
  }
}
