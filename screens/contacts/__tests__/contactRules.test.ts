/*
 * Checks the rules behind the contact list as plain functions, without rendering: sorting and
 * dropping nameless contacts, searching, initials, the text of a number, and the comparison of two
 * reads. The tables give input and expected result side by side.
 */
import { makeContact } from '../../../test/contacts';
import { filterContacts, getInitials, numberText, sameContacts, sortedNamedContacts } from '../contactRules';

describe('the contact list rules', () => {
  it('sorts named contacts with the locale comparison, not by code point', () => {
    // By code point the order would be Ada, Eve, bob, zoë, Émile; the locale comparison ignores
    // case first and puts É beside E. The empty name is dropped.
    const names = ['zoë', 'Émile', 'bob', 'Eve', 'Ada', ''];
    const sorted = sortedNamedContacts(names.map((n, i) => ({ ...makeContact(String(i), n, undefined), name: n })));
    expect(sorted.map((c) => c.name)).toEqual(['Ada', 'bob', 'Émile', 'Eve', 'zoë']);
  });

  it.each([
    ['', ['Ada Lovelace', 'Alan Turing', 'Grace Hopper']],
    ['a', ['Ada Lovelace', 'Alan Turing', 'Grace Hopper']],
    ['LOVE', ['Ada Lovelace']],
    ['ng', ['Alan Turing']],
    ['5550', []],
  ])('a search for %j shows %j, in order and by name only', (search, names) => {
    const contacts = [
      makeContact('1', 'Ada', 'Lovelace', 'mobile:+15550100101'),
      makeContact('2', 'Alan', 'Turing'),
      makeContact('3', 'Grace', 'Hopper', 'home:+15550100105'),
    ];
    // "5550" occurs in two of the numbers and still finds nobody.
    expect(filterContacts(contacts, search).map((c) => c.name)).toEqual(names);
  });

  it.each([
    [{ firstName: 'ada', lastName: 'lovelace' }, 'AL'],
    [{ firstName: 'Ada' }, 'A'],
    [{ lastName: 'turing' }, 'T'],
    [{}, '?'],
    [{ firstName: '', lastName: '' }, '?'],
    [{ firstName: 'élodie', lastName: 'Ñúñez' }, 'ÉÑ'],
  ])('initials of %j are %j', (names, initials) => {
    // An empty first or last name counts as a missing one, and upper case is applied to accented
    // letters too.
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

  it('tells a reload that changed nothing from one that changed a field', () => {
    // Builds new objects at each call, so a comparison by identity would fail the first
    // expectation.
    const read = () => [makeContact('1', 'Ada', 'Lovelace', 'mobile:+1555'), makeContact('2', 'Alan', undefined)];
    expect(sameContacts(read(), read())).toBe(true);
    const changed = read();
    changed[0].phoneNumbers![0].label = 'work';
    expect(sameContacts(read(), changed)).toBe(false);
    expect(sameContacts(read(), [...read(), makeContact('3', 'Cy', undefined)])).toBe(false);
    // Only the added picture differs here; a reload that brings one must count as a change.
    expect(sameContacts(read(), [{ ...read()[0], image: { uri: 'x' } }, read()[1]])).toBe(false);
  });
});
