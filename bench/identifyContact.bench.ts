/*
 * Times phone number lookups through a prebuilt index and through a plain scan of the same sorted
 * contacts, then prints the cost of each and their ratio. Both are first compared on 50 numbers,
 * so a disagreement there fails the test before anything is timed. The lengths of the results are
 * summed and printed, which keeps the timed calls from being dead work.
 */
import { sortedNamedContacts } from '../screens/contacts/contactRules';
import { buildContactIndex, identifyContactByScan } from '../screens/contacts/identifyContact';
import { benchContacts } from './contactsData';

/*
 * identifyContact over 10,000 contacts with 20,000 numbers: the index against the plain scan on
 * the same lookups (half of them match a contact, half match none), and the index's rebuild.
 */

const CONTACTS = 10_000;
const LOOKUPS = 2_000;

function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

test('identifyContact: index against plain scan', () => {
  const contacts = sortedNamedContacts(benchContacts(CONTACTS));
  // Odd positions give +1555 numbers: i = 3 gives 23,757 % 20,000 = 3,757, so +15550003757. The
  // factor 7919 shares no divisor with 20,000, so none repeats. Even positions give +1444 numbers.
  const numbers = Array.from({ length: LOOKUPS }, (_, i) =>
    i % 2 ? `+1555${String((i * 7919) % (CONTACTS * 2)).padStart(7, '0')}` : `+1444${String(i).padStart(7, '0')}`,
  );
  const index = buildContactIndex(contacts);
  // Warm both up, and make sure they agree, before timing.
  for (const n of numbers.slice(0, 50)) {
    if (index(n) !== identifyContactByScan(contacts, n)) throw new Error(`index and scan disagree on ${n}`);
  }

  const rebuilds = 20;
  const rebuildMs = time(() => {
    for (let i = 0; i < rebuilds; i++) buildContactIndex(contacts);
  }) / rebuilds;
  let sink = 0;
  // Ten passes make 20,000 calls, which the divisor must match; the scan makes one pass and
  // divides by 2,000.
  const indexMs = time(() => {
    for (let r = 0; r < 10; r++) for (const n of numbers) sink += index(n).length;
  }) / (LOOKUPS * 10);
  const scanMs = time(() => {
    for (const n of numbers) sink += identifyContactByScan(contacts, n).length;
  }) / LOOKUPS;

  const us = (ms: number) => `${(ms * 1000).toFixed(2)} µs`;
  process.stdout.write(
    [
      '',
      `identifyContact, ${CONTACTS} contacts with ${CONTACTS * 2} numbers (${LOOKUPS} lookups, half of them matching)`,
      `  index:      ${us(indexMs)} per lookup`,
      `  plain scan: ${us(scanMs)} per lookup`,
      `  ratio:      index ${(scanMs / indexMs).toFixed(0)} times faster`,
      `  rebuild of the index: ${rebuildMs.toFixed(2)} ms`,
      `  (${numbers.filter((n) => index(n) !== n).length} of the ${LOOKUPS} numbers named a contact; ${sink} characters read back)`,
      '',
    ].join('\n') + '\n',
  );
});
