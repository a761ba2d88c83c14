// The icon set script refuses lists it cannot make: run with `node --test`.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { makeIcons, readIconNames } from '../make-icons.mjs';

test('reads the names in their order', () => {
  // The sample mixes both quote styles, a trailing comma and a comment, none of which may end up
  // in the names.
  assert.deepEqual(readIconNames("export const ICON_NAMES = [\n  'phone',\n  \"close\", // why\n] as const;"), ['phone', 'close']);
});

test('a name listed twice is an error', () => {
  assert.throws(() => readIconNames("const ICON_NAMES = ['phone', 'close', 'phone'] as const;"), /phone twice/);
});

test('a name MaterialCommunityIcons lacks is an error', async () => {
  // The message must list no-such-glyph straight after the colon, so the valid name phone is not
  // blamed.
  await assert.rejects(makeIcons(['phone', 'no-such-glyph']), /Not MaterialCommunityIcons names: no-such-glyph/);
});

test('each added glyph grows the font and the map', async () => {
  const one = await makeIcons(['phone']);
  const two = await makeIcons(['phone', 'voicemail']);
  // Comparing two sets shows that the font holds only requested glyphs, without fixing its exact
  // size.
  assert.ok(two.font.length > one.font.length);
  assert.match(two.module, /'voicemail': 0xF057D,/);
  assert.doesNotMatch(one.module, /voicemail/);
});
