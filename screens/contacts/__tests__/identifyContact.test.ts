/*
 * Checks that looking a number up through the prebuilt index gives the same answer as scanning the
 * contacts one by one. A table of cases first fixes the expected answers for both, then random
 * address books compare the two, with the scan as the reference. Both are given the list as sorted
 * by name, because the first match in that order decides.
 */
import { seededRandom } from '../../../calling/__tests__/prng';
import type { Contact } from '../../../platform/contacts/types';
import { makeContact } from '../../../test/contacts';
import { sortedNamedContacts } from '../contactRules';
import { buildContactIndex, identifyContactByScan } from '../identifyContact';

/**
 * Sets `digits` directly, so a test can give a contact empty digits or overlapping ones.
 */
const withDigits = (c: Contact, ...digits: string[]): Contact => ({
  ...c,
  phoneNumbers: digits.map((d, i) => ({ id: `${c.id}-${i}`, label: 'mobile', number: d, digits: d })),
});

// The provider's list: named contacts only, by name.
const book = sortedNamedContacts([
  makeContact('z', 'Zoe', 'Zimmer', 'mobile:+15550100200'),
  makeContact('b', 'Bea', undefined, 'mobile:5550100300', 'work:+44 20 7946 0000'),
  makeContact('a', 'Abe', 'Adams', 'work:0100200'),
  { ...makeContact('n', 'Nina', 'Noname', 'mobile:+15550100400'), name: '' },
  { ...makeContact('x', undefined, undefined, 'mobile:+15550100500'), name: 'Company Only' },
  { ...makeContact('s', ' Sam ', undefined, 'mobile:+15550100600'), name: 'Sam' },
  withDigits(makeContact('e', 'Eve', 'Empty'), ''),
]);

describe('identifyContact, index and plain scan alike', () => {
  const index = buildContactIndex(book);
  it.each([
    ['a country prefix before the digits matches', '+15550100300', 'Bea'],
    ['brackets, blanks or dashes between the digits do not', '(555) 010-0300', '(555) 010-0300'],
    ['two contacts whose digits both occur: the one first by name wins', '+15550100200', 'Abe Adams'],
    ["a contact's later number matches too", '442079460000', 'Bea'],
    ['first name without last name: no trailing blank, blanks trimmed', '15550100600', 'Sam'],
    ['neither first nor last name: the empty text, not the full name', '+15550100500', ''],
    ['a contact left out for want of a name is never matched', '+15550100400', '+15550100400'],
    ['an empty number gives the empty text', '', ''],
    ['no match: the number unchanged', '+19999999999', '+19999999999'],
    ['empty digits match nothing', 'anything', 'anything'],
    ['the number is used as passed, letters and all', 'ext 0100200 please', 'Abe Adams'],
  ])('%s', (_case, number, expected) => {
    // Checking the scan against the table as well matters, since the random test below trusts its
    // answers. For example, "+15550100200" contains both 0100200 (Abe) and 15550100200 (Zoe), and
    // Abe sorts first.
    expect(identifyContactByScan(book, number)).toBe(expected);
    expect(index(number)).toBe(expected);
  });

  it('has no contacts to match before access is granted', () => {
    expect(buildContactIndex([])('+15550100300')).toBe('+15550100300');
  });
});

describe('the index against the plain scan on random address books', () => {
  // A small alphabet makes digits that occur inside one another and inside the numbers looked up.
  const FORMS = ['', '+', '(', ')', ' ', '-'];
  it('agrees on every lookup', () => {
    // 200 seeds with 60 lookups make 12,000 comparisons. The seeds are fixed, so a failure can be
    // repeated from the seed in its message.
    for (let seed = 1; seed <= 200; seed++) {
      const rnd = seededRandom(seed);
      const digitsText = (max: number) => Array.from({ length: rnd.int(max) }, () => String(rnd.int(3))).join('');
      const contacts: Contact[] = Array.from({ length: 1 + rnd.int(12) }, (_, i) => {
        const first = rnd.int(4) === 0 ? undefined : rnd.pick(['Ann', 'Bo', 'Cy', ' Di ']);
        const last = rnd.int(3) === 0 ? undefined : rnd.pick(['Ames', 'Berg', 'Cole']);
        const contact = makeContact(`c${i}`, first, last);
        // Some names are empty and drop out of the list. The `i % 3` ending lets contacts 0 and 3
        // share a name, so ties in the order are covered too.
        contact.name = rnd.int(6) === 0 ? '' : `${first ?? ''}${last ?? ''}${i % 3}`;
        return withDigits(contact, ...Array.from({ length: rnd.int(4) }, () => digitsText(6)));
      });
      const shown = sortedNamedContacts(contacts);
      const index = buildContactIndex(shown);
      for (let k = 0; k < 60; k++) {
        // Separators mixed in among the digits break up runs that would otherwise match.
        const number = Array.from({ length: rnd.int(14) }, () => (rnd.int(4) === 0 ? rnd.pick(FORMS) : String(rnd.int(3)))).join('');
        const expected = identifyContactByScan(shown, number);
        if (index(number) !== expected) {
          // Thrown by hand, because a plain expectation would not name the seed and number that
          // disagreed.
          throw new Error(`seed ${seed}: ${JSON.stringify(number)} gave ${JSON.stringify(index(number))}, the scan ${JSON.stringify(expected)}`);
        }
      }
    }
  });
});
