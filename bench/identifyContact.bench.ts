import type { Contact } from '../platform/contacts/types';
import { sortedNamedContacts } from '../screens/contacts/contactRules';
import { buildContactIndex, contactDisplayName, identifyContactByScan } from '../screens/contacts/identifyContact';
import { againstAim } from './aims';
import { benchContacts } from './contactsData';

/*
 * identifyContact over 10,000 contacts with 20,000 numbers: the index against the plain scan on
 * the same lookups (half of them match a contact, half match none, in every form numbers come
 * in), and the index's rebuild, which reads every number's matching key.
 */

const CONTACTS = 10_000;
const LOOKUPS = 2_000;

function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** What a lookup cost without an index: every contact's digits looked for in the number as passed. */
function plainScan(contacts: readonly Contact[], number: string): string {
  for (const c of contacts) for (const p of c.phoneNumbers ?? []) if (p.digits && number.includes(p.digits)) return contactDisplayName(c);
  return number;
}

const FORMS = [
  (d: string) => `+1${d}`,
  (d: string) => `(${d.slice(0, 3)}) ${d.slice(3, 6)}-${d.slice(6)}`,
  (d: string) => d,
  (d: string) => `+1 ${d.slice(0, 3)} ${d.slice(3, 6)} ${d.slice(6)}`,
];

test('identifyContact: index against plain scan', () => {
  const contacts = sortedNamedContacts(benchContacts(CONTACTS));
  const numbers = Array.from({ length: LOOKUPS }, (_, i) =>
    FORMS[i % FORMS.length](i % 2 ? `555${String((i * 7919) % (CONTACTS * 2)).padStart(7, '0')}` : `444${String(i).padStart(7, '0')}`),
  );
  const index = buildContactIndex(contacts);
  // Warm both up, and make sure the index keeps the rule, before timing.
  for (const n of numbers.slice(0, 40)) {
    if (index(n) !== identifyContactByScan(contacts, n)) throw new Error(`index and scan disagree on ${n}`);
  }

  const rebuilds = 20;
  const rebuildMs = time(() => {
    for (let i = 0; i < rebuilds; i++) buildContactIndex(contacts);
  }) / rebuilds;
  let sink = 0;
  const indexMs = time(() => {
    for (let r = 0; r < 10; r++) for (const n of numbers) sink += index(n).length;
  }) / (LOOKUPS * 10);
  const scanMs = time(() => {
    for (const n of numbers) sink += plainScan(contacts, n).length;
  }) / LOOKUPS;

  const us = (ms: number) => `${(ms * 1000).toFixed(2)} µs`;
  process.stdout.write(
    [
      '',
      `identifyContact, ${CONTACTS} contacts with ${CONTACTS * 2} numbers (${LOOKUPS} lookups in four forms, half of them matching)`,
      `  index:      ${us(indexMs)} per lookup`,
      `  plain scan: ${us(scanMs)} per lookup`,
      againstAim('index faster than the plain scan', scanMs / indexMs, 'times', { atLeast: 100 }),
      againstAim('rebuild of the index', rebuildMs, 'ms', { atMost: 20 }, 2),
      `  (${numbers.filter((n) => index(n) !== n).length} of the ${LOOKUPS} numbers named a contact; ${sink} characters read back)`,
      '',
    ].join('\n') + '\n',
  );
});
