// The app's icon as committed: every file the page, the manifest and the Android build name is
// there, at the size it is said to be. Run with `node --test`.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { root } from '../lib.mjs';
import { appIconSvg, icoFromPngs, OUTPUTS, pngSize, readIco } from '../make-app-icon.mjs';

/**
 * Paths are resolved from the project root, so the tests do not depend on the folder they are
 * started in. The result is a Buffer; callers that want text call `toString()` on it.
 */
const read = (file) => readFileSync(join(root, file));

test('each file the script makes is committed at its sizes', () => {
  for (const { file, sizes } of OUTPUTS) {
    assert.ok(existsSync(join(root, file)), `${file} is missing: run node scripts/make-app-icon.mjs`);
    // An .ico yields a list of images, while any other output is one image, wrapped here in a list
    // with its first size so that both go through the same comparison.
    const pngs = file.endsWith('.ico') ? readIco(read(file)) : [{ size: sizes[0], png: read(file) }];
    // Both the listed size and the size the PNG data states must match, in the order of `sizes`.
    assert.deepEqual(
      pngs.map(({ size, png }) => [size, pngSize(png)]),
      sizes.map((s) => [s, { width: s, height: s }]),
      file,
    );
  }
  // The SVG is compared as exact text, so changing `appIconSvg` without running the script again
  // fails here.
  assert.equal(read('public/icon.svg').toString(), appIconSvg());
});

test('the manifest names the app and lists icons that are there, at the sizes it gives', () => {
  const manifest = JSON.parse(read('public/manifest.webmanifest').toString());
  assert.equal(manifest.name, 'Orlix Phone');
  assert.match(manifest.theme_color, /^#[0-9a-f]{6}$/);
  assert.ok(manifest.icons.some((i) => i.purpose === 'maskable'));
  for (const icon of manifest.icons) {
    const file = join('public', icon.src);
    assert.ok(existsSync(join(root, file)), `${icon.src} is missing`);
    if (icon.type === 'image/png') {
      const { width, height } = pngSize(read(file));
      assert.equal(icon.sizes, `${width}x${height}`, icon.src);
    }
  }
});

test('the page links the favicon, the icon and the manifest, with a theme colour for each mode', () => {
  const html = read('public/index.html').toString();
  for (const href of ['/favicon.ico', '/icon.svg', '/apple-touch-icon.png', '/manifest.webmanifest']) {
    assert.match(html, new RegExp(`href="${href}"`), href);
    assert.ok(existsSync(join(root, 'public', href)), href);
  }
  const manifest = JSON.parse(read('public/manifest.webmanifest').toString());
  // The pattern fixes the order of the attributes and lower-case hex digits. With no match `light`
  // is null, and the comparison with the manifest's colour fails.
  const light = /name="theme-color" media="\(prefers-color-scheme: light\)" content="(#[0-9a-f]{6})"/.exec(html);
  assert.equal(light?.[1], manifest.theme_color);
  assert.match(html, /name="theme-color" media="\(prefers-color-scheme: dark\)" content="#[0-9a-f]{6}"/);
});

test('an icon file holds its images whole, 256 and over included', () => {
  // The first 24 bytes of a PNG run from its signature to the end of its width and height; zero
  // bytes then give each image its own length, 24 + 3 = 27 and 24 + 7 = 31.
  const png = (n) => Buffer.concat([read('public/icon-192.png').subarray(0, 24), Buffer.alloc(n)]);
  const images = [
    { size: 16, png: png(3) },
    { size: 256, png: png(7) },
  ];
  // An icon directory has one byte for a width, which cannot hold 256, so that size has to survive
  // the round trip by way of 0.
  const back = readIco(icoFromPngs(images));
  assert.deepEqual(
    back.map((i) => [i.size, i.png.length]),
    [
      [16, 27],
      [256, 31],
    ],
  );
  // The second image starts where the first ends, so a wrong offset or length would show in its
  // bytes.
  assert.ok(back[1].png.equals(images[1].png));
});

test('an unknown ground is refused', () => {
  assert.throws(() => appIconSvg({ ground: 'circle' }), /Unknown ground "circle"/);
});
