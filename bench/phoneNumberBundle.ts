/*
 * What the phone-number library adds to the web build: the bytes of its modules in the script the
 * login form needs (none, it is aimed at) and in the signed-in chunk, gzip-encoded as served.
 * Each module of a Metro bundle is one line; the build's source maps tell which file each line
 * came from. `tsx bench/phoneNumberBundle.ts <exported app folder with source maps>`.
 */
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { againstAim } from './aims';

/** The library's modules, and its metadata as the app cuts it. */
const LIBRARY = ['/node_modules/libphonenumber-js/', '/ui/phoneMetadata.json'];
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The source index of each generated line's first mapping (source-map v3, base64 VLQ). */
function firstSourceOfLines(mappings: string): (number | undefined)[] {
  const lines: (number | undefined)[] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    let first: number | undefined;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = B64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      if (fields.length >= 4) {
        source += fields[1];
        first ??= source;
      }
    }
    lines.push(first);
  }
  return lines;
}

const gzipKB = (text: string) => gzipSync(text, { level: 9 }).length / 1024;

/** The script's gzip size with and without the library's modules, and how many of them it holds. */
function measure(script: string) {
  const map = JSON.parse(fs.readFileSync(`${script}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const sources = firstSourceOfLines(map.mappings);
  const lines = fs.readFileSync(script, 'utf8').split('\n');
  const fromLibrary = (i: number) => sources[i] !== undefined && LIBRARY.some((part) => map.sources[sources[i]!].includes(part));
  const kept = lines.filter((_, i) => !fromLibrary(i));
  const modules = lines.length - kept.length;
  return { added: gzipKB(lines.join('\n')) - gzipKB(kept.join('\n')), modules, whole: gzipKB(lines.join('\n')) };
}

const dir = process.argv[2];
const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
const files = fs.readdirSync(scripts).filter((f) => f.endsWith('.js'));
const entry = files.find((f) => f.startsWith('index-'));
const chunk = files.find((f) => f.startsWith('SignedInApp-'));
if (!entry || !chunk || !fs.existsSync(path.join(scripts, `${chunk}.map`))) {
  console.log(`\nThe phone-number library in the web build\n  skipped: no build with source maps in ${dir}\n`);
  process.exit(0);
}
const before = measure(path.join(scripts, entry));
const signedIn = measure(path.join(scripts, chunk));
console.log(
  [
    '',
    'The phone-number library (libphonenumber-js, its min metadata cut to the US, UK and Germany) in the web build, gzip as served',
    againstAim('added to the script before the login form', before.added, 'KB', { atMost: 0 }, 1),
    `    (${before.modules} of its modules there)`,
    againstAim('added to the signed-in chunk', signedIn.added, 'KB', { atMost: 40 }, 1),
    `    (${signedIn.modules} of its modules; the chunk ${signedIn.whole.toFixed(1)} KB in all)`,
    '',
  ].join('\n'),
);
