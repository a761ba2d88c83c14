/*
 * Checks which contact a phone number is named after. Three lookups are compared: byDigits, a
 * plain substring rule kept here as the reference; identifyContactByScan, which goes through the
 * contacts; and the index from buildContactIndex. Fixed cases pin the expected names, including
 * ways of writing a number that the plain rule misses. Random address books then hold the index to
 * the scan's answer.
 */
import { seededRandom } from '../../../calling/__tests__/prng';
import type { Contact } from '../../../platform/contacts/types';
import { makeContact } from '../../../test/contacts';
import { sortedNamedContacts } from '../contactRules';
import { buildContactIndex, contactDisplayName, identifyContactByScan } from '../identifyContact';

/**
 * Replaces the contact's numbers with raw digit strings, so a test can give it keys that
 * makeContact would not be asked for, such as an empty one.
 */
const withDigits = (c: Contact, ...digits: string[]): Contact => ({
  ...c,
  phoneNumbers: digits.map((d, i) => ({ id: `${c.id}-${i}`, label: 'mobile', number: d, digits: d })),
});

/** The plain rule of old: a contact's digits occurring in the number as passed, character for character. */
function byDigits(contacts: readonly Contact[], number: string): string {
  // An empty number comes back as it is, before any contact is looked at.
  if (!number) return number;
  // The order of the contacts decides between several matches. Empty digits have to be skipped,
  // because every string includes the empty string and such a contact would claim every number.
  for (const c of contacts) for (const p of c.phoneNumbers ?? []) if (p.digits && number.includes(p.digits)) return contactDisplayName(c);
  return number;
}

// The provider's list: named contacts only, by name.
const book = sortedNamedContacts([
  makeContact('z', 'Zoe', 'Zimmer', 'mobile:+15550100200'),
  makeContact('b', 'Bea', undefined, 'mobile:5550100300', 'work:+44 20 7946 0000'),
  makeContact('a', 'Abe', 'Adams', 'work:0100200'),
  { ...makeContact('n', 'Nina', 'Noname', 'mobile:+15550100400'), name: '' },
  { ...makeContact('x', undefined, undefined, 'mobile:+15550100500'), name: 'Company Only' },
  { ...makeContact('s', ' Sam ', undefined, 'mobile:+15550100600'), name: 'Sam' },
  makeContact('g', 'Grace', 'Hopper', 'home:(555) 010-0105'),
  makeContact('k', 'Kim', 'Other', 'mobile:+16660100105'),
  withDigits(makeContact('e', 'Eve', 'Empty'), ''),
]);

describe('identifyContact names what the plain rule named, and more', () => {
  const index = buildContactIndex(book);
  // Every case the plain rule names a contact for: the new lookup names the same one.
  it.each([
    ['a country prefix before the digits matches', '+15550100300', 'Bea'],
    ['two contacts whose keys both occur: the one first by name wins', '+15550100200', 'Abe Adams'],
    ["a contact's later number matches too", '442079460000', 'Bea'],
    ['first name without last name: no trailing blank, blanks trimmed', '15550100600', 'Sam'],
    ['neither first nor last name: the empty text, not the full name', '+15550100500', ''],
    ['the number is read as passed, letters and all', 'ext 0100200 please', 'Abe Adams'],
  ])('%s', (_case, number, expected) => {
    // The reference is checked first, so a wrong expectation in the table shows up before the two
    // real lookups are blamed. For +15550100200 both Abe's 0100200 and Zoe's full number occur,
    // and Abe stands first in the sorted book.
    expect(byDigits(book, number)).toBe(expected);
    expect(identifyContactByScan(book, number)).toBe(expected);
    expect(index(number)).toBe(expected);
  });

  // Where the plain rule named nobody, as before.
  it.each([
    ['a contact left out for want of a name is never matched', '+15550100400'],
    ['an empty number gives the empty text', ''],
    ['no match: the number unchanged', '+19999999999'],
    ['empty digits match nothing', 'anything'],
  ])('%s', (_case, number) => {
    // Here the number itself is the answer, which means that nobody was found. "anything" would be
    // given to Eve if her empty digits counted as a match.
    expect(byDigits(book, number)).toBe(number);
    expect(identifyContactByScan(book, number)).toBe(number);
    expect(index(number)).toBe(number);
  });

  it('names every way of writing a number after the same contact', () => {
    for (const form of ['+1 555 010 0105', '(555) 010-0105', '5550100105', '+15550100105', '1-555-010-0105', '555.010.0105']) {
      // Grace's card holds the number with brackets and a dash, so neither the card's writing nor
      // the lookup's may matter.
      expect([form, index(form)]).toEqual([form, 'Grace Hopper']);
      expect(identifyContactByScan(book, form)).toBe('Grace Hopper');
    }
    expect(index('+44 20 7946 0000')).toBe('Bea');
    // 011 is the prefix for calling abroad from North America, so it has to read like the plus
    // sign.
    expect(index('011 44 20 7946 0000')).toBe('Bea');
  });

  it('keeps numbers with the same last seven digits in other area codes apart', () => {
    expect(index('+16660100105')).toBe('Kim Other');
    expect(index('(666) 010-0105')).toBe('Kim Other');
    // Grace and Kim share the last seven digits, 0100105. A number with a third area code belongs
    // to neither and comes back unchanged.
    expect(index('(777) 010-0105')).toBe('(777) 010-0105');
  });

  it('reads numbers of the region: a UK address book in the UK', () => {
    // The card is in national form, with a leading 0 that +44 replaces, so the match depends on
    // the region passed to the index.
    const uk = sortedNamedContacts([makeContact('l', 'Lou', 'London', 'mobile:020 7946 0000')]);
    const ukIndex = buildContactIndex(uk, 'GB');
    expect(['+44 20 7946 0000', '02079460000', '0044 20 7946 0000'].map(ukIndex)).toEqual(['Lou London', 'Lou London', 'Lou London']);
  });

  it('gives the contact itself as well as its name', () => {
    // This contact's display name is the empty text, so only the contact itself can tell that
    // somebody was found.
    expect(index.contactOf('(555) 010-0500')?.name).toBe('Company Only');
    expect(index.contactOf('+19999999999')).toBeUndefined();
    expect(index.contactOf('')).toBeUndefined();
  });

  it('has no contacts to match before access is granted', () => {
    expect(buildContactIndex([])('+15550100300')).toBe('+15550100300');
  });
});

describe('the index against the scan on random address books', () => {
  // A small alphabet makes keys that occur inside one another and inside the numbers looked up.
  const FORMS = ['', '+', '(', ')', ' ', '-', '1'];
  it('agrees on every lookup', () => {
    // The seed fixes the whole book and its lookups, so a failure can be run again from the seed
    // in its message.
    for (let seed = 1; seed <= 200; seed++) {
      const rnd = seededRandom(seed);
      const digitsText = (max: number) => Array.from({ length: rnd.int(max) }, () => String(rnd.int(3))).join('');
      const contacts: Contact[] = Array.from({ length: 1 + rnd.int(12) }, (_, i) => {
        const first = rnd.int(4) === 0 ? undefined : rnd.pick(['Ann', 'Bo', 'Cy', ' Di ']);
        const last = rnd.int(3) === 0 ? undefined : rnd.pick(['Ames', 'Berg', 'Cole']);
        const contact = makeContact(`c${i}`, first, last);
        // Some names are emptied, so the sort drops those contacts. The others end in i % 3, which
        // lets two contacts share a name; then their order in the book decides which one wins.
        contact.name = rnd.int(6) === 0 ? '' : `${first ?? ''}${last ?? ''}${i % 3}`;
        const numbers = Array.from({ length: rnd.int(4) }, () => (rnd.int(3) === 0 ? '+1' : '') + digitsText(11));
        return withDigits(contact, ...numbers);
      });
      const shown = sortedNamedContacts(contacts);
      const index = buildContactIndex(shown);
      for (let k = 0; k < 60; k++) {
        const number = Array.from({ length: rnd.int(14) }, () => (rnd.int(4) === 0 ? rnd.pick(FORMS) : String(rnd.int(3)))).join('');
        // The scan gives the expected answer, so this loop proves agreement between the two, not
        // that either is right; the fixed cases above cover that.
        const expected = identifyContactByScan(shown, number);
        if (index(number) !== expected) {
          throw new Error(`seed ${seed}: ${JSON.stringify(number)} gave ${JSON.stringify(index(number))}, the scan ${JSON.stringify(expected)}`);
        }
      }
    }
  });
});
