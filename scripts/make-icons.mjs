// Makes the app's icon set from the glyphs named in ui/iconNames.ts:
//   assets/fonts/orlix-icons.ttf   the MaterialCommunityIcons font cut down to those glyphs
//   ui/iconGlyphs.ts               name → code point, for ui/iconFont.tsx and ui/iconFont.web.tsx
//   node scripts/make-icons.mjs           (re)writes both
//   node scripts/make-icons.mjs --check   exits 1 when either differs from what this script makes
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { root } from './lib.mjs';

const require = createRequire(join(root, 'package.json'));
const VENDOR = join(dirname(require.resolve('@expo/vector-icons/package.json')), 'build', 'vendor', 'react-native-vector-icons');
const SOURCE_FONT = join(VENDOR, 'Fonts', 'MaterialCommunityIcons.ttf');
const SOURCE_MAP = join(VENDOR, 'glyphmaps', 'MaterialCommunityIcons.json');
export const NAMES_FILE = 'ui/iconNames.ts';
export const FONT_FILE = 'assets/fonts/orlix-icons.ttf';
export const GLYPHS_FILE = 'ui/iconGlyphs.ts';

/** The names listed in ui/iconNames.ts, in their order. */
export function readIconNames(text = readFileSync(join(root, NAMES_FILE), 'utf8')) {
  const list = /ICON_NAMES\s*=\s*\[([^\]]*)\]/.exec(text)?.[1];
  if (list === undefined) throw new Error(`${NAMES_FILE} has no ICON_NAMES list`);
  const names = [...list.matchAll(/'([^']+)'|"([^"]+)"/g)].map((m) => m[1] ?? m[2]);
  const dupes = names.filter((n, i) => names.indexOf(n) !== i);
  if (dupes.length) throw new Error(`${NAMES_FILE} lists ${dupes.join(', ')} twice`);
  return names;
}

export async function makeIcons(names) {
  const fullMap = JSON.parse(readFileSync(SOURCE_MAP, 'utf8'));
  const unknown = names.filter((n) => typeof fullMap[n] !== 'number');
  if (unknown.length) throw new Error(`Not MaterialCommunityIcons names: ${unknown.join(', ')}`);
  const glyphs = Object.fromEntries(names.map((n) => [n, fullMap[n]]));
  const { default: subsetFont } = await import('subset-font');
  const text = names.map((n) => String.fromCodePoint(fullMap[n])).join('');
  const font = await subsetFont(readFileSync(SOURCE_FONT), text, { targetFormat: 'truetype' });
  const lines = Object.entries(glyphs).map(([n, cp]) => `  '${n}': 0x${cp.toString(16).toUpperCase()},`);
  const module = [
    '// Made by scripts/make-icons.mjs from ui/iconNames.ts; do not edit.',
    "import type { IconName } from './iconNames';",
    '',
    'export const ICON_GLYPHS: Record<IconName, number> = {',
    ...lines,
    '};',
    '',
  ].join('\n');
  return { font, module };
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const check = process.argv.includes('--check');
  const names = readIconNames();
  const { font, module } = await makeIcons(names);
  const fontPath = join(root, FONT_FILE);
  const glyphsPath = join(root, GLYPHS_FILE);
  if (check) {
    const stale = [
      !existsSync(fontPath) || !readFileSync(fontPath).equals(font) ? FONT_FILE : '',
      !existsSync(glyphsPath) || readFileSync(glyphsPath, 'utf8') !== module ? GLYPHS_FILE : '',
    ].filter(Boolean);
    if (stale.length) {
      console.error(`Out of date with ${NAMES_FILE}: ${stale.join(', ')}. Run node scripts/make-icons.mjs`);
      process.exit(1);
    }
    console.log(`  ✓ icon font and glyph map match the ${names.length} names of ${NAMES_FILE}`);
  } else {
    mkdirSync(dirname(fontPath), { recursive: true });
    writeFileSync(fontPath, font);
    writeFileSync(glyphsPath, module);
    console.log(`Wrote ${names.length} glyphs: ${FONT_FILE} (${font.length} bytes), ${GLYPHS_FILE}`);
  }
}
