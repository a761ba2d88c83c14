import type { Contact } from '../../../platform/contacts/types';
import { makeContact } from '../../../test/contacts';
import { formatPhoneNumber } from '../../../ui/phoneNumbers';
import { filterContacts, getInitials, numberText, sameContacts, sortedNamedContacts } from '../contactRules';

describe('the contact list rules', () => {
  it('sorts named contacts with the locale comparison, not by code point', () => {
    const names = ['zoë', 'Émile', 'bob', 'Eve', 'Ada', ''];
    const sorted = sortedNamedContacts(names.map((n, i) => ({ ...makeContact(String(i), n, undefined), name: n })));
    expect(sorted.map((c) => c.name)).toEqual(['Ada', 'bob', 'Émile', 'Eve', 'zoë']);
  });

  const contacts = [
    makeContact('1', 'Ada', 'Lovelace', 'mobile:+15550100101'),
    makeContact('2', 'Alan', 'Turing'),
    makeContact('3', 'Grace', 'Hopper', 'home:(555) 010-0105'),
    makeContact('4', 'Lou', 'London', 'work:+44 20 7946 0000'),
    makeContact('5', 'Nia', 'Newark', 'mobile:+16660100101'),
    makeContact('6', 'Room 101', undefined),
  ];
  it.each([
    ['', ['Ada Lovelace', 'Alan Turing', 'Grace Hopper', 'Lou London', 'Nia Newark', 'Room 101']],
    ['a', ['Ada Lovelace', 'Alan Turing', 'Grace Hopper', 'Nia Newark']],
    ['LOVE', ['Ada Lovelace']],
    ['ng', ['Alan Turing']],
    // A number, whatever its punctuation or +1, and whatever the contact's.
    ['555-0100', ['Ada Lovelace', 'Grace Hopper']],
    ['5550100', ['Ada Lovelace', 'Grace Hopper']],
    ['(555) 010', ['Ada Lovelace', 'Grace Hopper']],
    ['+1 555 010 0105', ['Grace Hopper']],
    ['0101', ['Ada Lovelace', 'Nia Newark']],
    ['020 7946', ['Lou London']],
    ['+44 20', ['Lou London']],
    // Digits in a name still find it, as a name.
    ['101', ['Ada Lovelace', 'Nia Newark', 'Room 101']],
    // The start of a number: every contact with one.
    ['+', ['Ada Lovelace', 'Grace Hopper', 'Lou London', 'Nia Newark']],
    ['555 a', []],
  ])('a search for %j shows %j, in order', (search, names) => {
    expect(filterContacts(contacts, search).map((c) => c.name)).toEqual(names);
  });

  it('only narrows as a search is typed on, so the last list found may be searched again', () => {
    for (const typed of ['(555) 010-0105', '+44 20 7946', 'Room 101', '555 a', ' 555', 'Ada']) {
      let last: readonly Contact[] = contacts;
      for (let i = 1; i <= typed.length; i++) {
        const found = filterContacts(contacts, typed.slice(0, i));
        expect([typed.slice(0, i), found.every((c) => last.includes(c))]).toEqual([typed.slice(0, i), true]);
        expect(filterContacts(last, typed.slice(0, i))).toEqual(found);
        last = found;
      }
    }
  });

  it.each([
    [{ firstName: 'ada', lastName: 'lovelace' }, 'AL'],
    [{ firstName: 'Ada' }, 'A'],
    [{ lastName: 'turing' }, 'T'],
    [{}, '?'],
    [{ firstName: '', lastName: '' }, '?'],
    [{ firstName: 'élodie', lastName: 'Ñúñez' }, 'ÉÑ'],
  ])('initials of %j are %j', (names, initials) => {
    expect(getInitials(names)).toBe(initials);
  });

  it.each([
    [{ label: 'mobile', number: '+1555' }, 'mobile: +1555'],
    [{ label: 'mobile' }, 'mobile'],
    [{ number: '+1555' }, '+1555'],
    [{ label: '', number: '+1555' }, '+1555'],
    [{}, ''],
  ])('number %j reads %j, with no separator left over', (phone, text) => {
    expect(numberText(phone)).toBe(text);
  });

  it('reads a number as the format has it', () => {
    const format = (n: string) => formatPhoneNumber(n, 'US');
    expect(numberText({ label: 'mobile', number: '+15550100101' }, format)).toBe('mobile: (555) 010-0101');
    expect(numberText({ label: 'work', number: '+442079460000' }, format)).toBe('work: +44 20 7946 0000');
    expect(numberText({ label: 'home' }, format)).toBe('home');
  });

  it('tells a reload that changed nothing from one that changed a field', () => {
    const read = () => [makeContact('1', 'Ada', 'Lovelace', 'mobile:+1555'), makeContact('2', 'Alan', undefined)];
    expect(sameContacts(read(), read())).toBe(true);
    const changed = read();
    changed[0].phoneNumbers![0].label = 'work';
    expect(sameContacts(read(), changed)).toBe(false);
    expect(sameContacts(read(), [...read(), makeContact('3', 'Cy', undefined)])).toBe(false);
    expect(sameContacts(read(), [{ ...read()[0], image: { uri: 'x' } }, read()[1]])).toBe(false);
  });
});
