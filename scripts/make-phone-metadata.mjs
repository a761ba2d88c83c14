// Cuts the phone-number library's "min" metadata (every country's formats and number lengths) down
// to the numbering plans the app formats, so the signed-in chunk carries 2 KB of it, not 19 KB:
//   ui/phoneMetadata.json                      written from the installed libphonenumber-js
//   node scripts/make-phone-metadata.mjs           (re)writes it
//   node scripts/make-phone-metadata.mjs --check   exits 1 when it differs from what this script makes
// To format another country's numbers, add it to COUNTRIES and run the script.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { root, writeOrCheck } from './lib.mjs';

/** The countries whose plans the app knows: the US (its plan serves every +1 number), the UK and Germany. */
export const COUNTRIES = ['US', 'GB', 'DE'];
export const METADATA_FILE = 'ui/phoneMetadata.json';

/** The metadata of `countries` alone, each calling code standing for the countries kept of it. */
export function cutMetadata(full, countries) {
  const kept = {};
  const callingCodes = {};
  for (const country of countries) {
    const plan = full.countries[country];
    if (!plan) throw new Error(`the library has no numbering plan for ${country}`);
    kept[country] = plan;
    (callingCodes[plan[0]] ??= []).push(country);
  }
  // The main country of a calling code first, as the library lists it.
  for (const code of Object.keys(callingCodes)) {
    const order = full.country_calling_codes[code];
    callingCodes[code].sort((a, b) => order.indexOf(a) - order.indexOf(b));
  }
  return { version: full.version, country_calling_codes: callingCodes, countries: kept, nonGeographic: {} };
}

export function makePhoneMetadata() {
  const require = createRequire(join(root, 'package.json'));
  const full = JSON.parse(readFileSync(require.resolve('libphonenumber-js/metadata.min.json'), 'utf8'));
  return `${JSON.stringify(cutMetadata(full, COUNTRIES))}\n`;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  writeOrCheck(join(root, dirname(METADATA_FILE)), { [basename(METADATA_FILE)]: Buffer.from(makePhoneMetadata()) }, 'scripts/make-phone-metadata.mjs');
}
