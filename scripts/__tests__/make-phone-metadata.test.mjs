// The phone metadata cut keeps whole plans of the countries asked for: run with `node --test`.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { cutMetadata } from '../make-phone-metadata.mjs';

/**
 * Three countries share calling code 1 and two share 44, so a cut has to shorten lists as well as
 * drop whole codes.
 */
const full = {
  version: 4,
  country_calling_codes: { 1: ['US', 'CA', 'JM'], 44: ['GB', 'GG'], 49: ['DE'] },
  countries: { US: ['1', '011', 'us'], CA: ['1', '011', 'ca'], JM: ['1', '011', 'jm'], GB: ['44', '00', 'gb'], GG: ['44', '00', 'gg'], DE: ['49', '00', 'de'] },
  nonGeographic: { 800: ['800'] },
};

test('keeps the plans asked for, and calling codes for them alone, main country first', () => {
  // The request names JM before US, yet code 1 gives US first: the order comes from the full list.
  // Code 49 goes with DE, its one country.
  assert.deepEqual(cutMetadata(full, ['JM', 'GB', 'US']), {
    version: 4,
    country_calling_codes: { 1: ['US', 'JM'], 44: ['GB'] },
    countries: { JM: full.countries.JM, GB: full.countries.GB, US: full.countries.US },
    nonGeographic: {},
  });
});

test('a country the library has no plan for is an error', () => {
  assert.throws(() => cutMetadata(full, ['US', 'XX']), /no numbering plan for XX/);
});
