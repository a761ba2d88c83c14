/*
 * Pins down how contacts are sorted, searched, compared and worded. Sorting drops nameless
 * contacts and calls sort only when the names are out of order, and listRead builds on that: it
 * hands back the previous result when a fresh read has equal fields. Searching is tested twice, as
 * the stateless filterContacts and as ContactSearch, which remembers its last result and narrows
 * it when the new text allows. The stateless or naive search serves as the reference the stateful
 * one must agree with at every step.
 */
import type { Contact } from '../../../platform/contacts/types';
import { makeContact } from '../../../test/contacts';
import { formatPhoneNumber } from '../../../ui/phoneNumbers';
import { getInitials, listRead, numberText, sameContacts, sortedNamedContacts } from '../contactRules';
import { ContactSearch, filterContacts } from '../contactSearch';

describe('the contact list rules', () => {
  it('sorts named contacts with the locale comparison, not by code point', () => {
    const names = ['zoë', 'Émile', 'bob', 'Eve', 'Ada', ''];
    // The name is set again after makeContact so that each contact carries exactly the listed
    // text, the empty one included. Six contacts go in and five come out, because
    // sortedNamedContacts filters out falsy names first.
    const sorted = sortedNamedContacts(names.map((n, i) => ({ ...makeContact(String(i), n, undefined), name: n })));
    // By code point the order would be Ada, Eve, bob, zoë, Émile, since capitals precede small
    // letters and É lies beyond z.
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
  // The contacts stand in name order already, and a search must keep that order. "0101" finds Ada
  // and Nia, whose numbers end in 0100101, but not Grace, whose number ends in 0100105. "101" also
  // finds Room 101, which has no number, because digits are looked for in names too.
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

  // This is the property that makes narrowing correct: a contact missing from the result for a
  // prefix never turns up for a longer text. If a new rule let typing one more character bring a
  // contact back, a search over the last result would lose it.
  it('only narrows as a search is typed on, so the last list found may be searched again', () => {
    for (const typed of ['(555) 010-0105', '+44 20 7946', 'Room 101', '555 a', ' 555', 'Ada']) {
      let last: readonly Contact[] = contacts;
      for (let i = 1; i <= typed.length; i++) {
        const found = filterContacts(contacts, typed.slice(0, i));
        // The typed text stands on both sides of the comparison only so that a failure shows which
        // prefix broke.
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
    // Initials are taken by code point and upper-cased, so accented letters keep their accent. A
    // missing name and an empty one both give an empty part, and "?" appears only when the two
    // parts together are empty.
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
    // Without a number the format function is not called at all, so it never has to cope with
    // undefined.
    expect(numberText({ label: 'home' }, format)).toBe('home');
  });

  it('tells a reload that changed nothing from one that changed a field', () => {
    // Each call builds the contacts again, so the comparison can't stop at object identity and has
    // to go through the fields.
    const read = () => [makeContact('1', 'Ada', 'Lovelace', 'mobile:+1555'), makeContact('2', 'Alan', undefined)];
    expect(sameContacts(read(), read())).toBe(true);
    const changed = read();
    changed[0].phoneNumbers![0].label = 'work';
    expect(sameContacts(read(), changed)).toBe(false);
    // Different lengths settle it before any contact is compared; the first two here are equal.
    expect(sameContacts(read(), [...read(), makeContact('3', 'Cy', undefined)])).toBe(false);
    // The image is compared by its uri alone, and a contact without an image counts as having an
    // undefined one.
    expect(sameContacts(read(), [{ ...read()[0], image: { uri: 'x' } }, read()[1]])).toBe(false);
  });
});

/**
 * Contacts with nothing but an id and a name. The ids follow the order of the arguments, so two
 * contacts of one name can still be told apart.
 */
const named = (...names: string[]) => names.map((name, i) => ({ ...makeContact(String(i), undefined, undefined), name }));

describe('sorting a read', () => {
  it.each([
    ['in name order', ['Ada', 'Alan', 'Grace'], false],
    ['in the locale order, not the code points', ['Ada', 'bob', 'Émile', 'Eve', 'zoë'], false],
    ['in order around contacts without a name', ['Ada', '', 'Bo', '', 'Cy'], false],
    ['with two of one name', ['Ada', 'Bo', 'Bo', 'Cy'], false],
    ['with the last one out of place', ['Ada', 'Bo', 'Cy', 'Ann'], true],
    ['in the order it was added', ['Zed', 'Ada', 'Mo'], true],
  ])('%s: sorted only when it has to be', (_what, names, sorts) => {
    const read = named(...names);
    // The spy counts sorts of any array while it is in place, so only the call under test may run
    // between here and mockRestore.
    const sort = jest.spyOn(Array.prototype, 'sort');
    const sorted = sortedNamedContacts(read);
    // The count has to be read before mockRestore, which also clears the recorded calls.
    const calls = sort.mock.calls.length;
    sort.mockRestore();
    // The order check runs after nameless contacts are dropped: Ada, "", Bo, "", Cy is checked as
    // Ada, Bo, Cy and needs no sort. With Ada, Bo, Cy, Ann the last pair is the one out of order,
    // so the sort runs once.
    expect(calls).toBe(sorts ? 1 : 0);
    expect(sorted.map((c) => c.name)).toEqual(names.filter(Boolean).sort(new Intl.Collator().compare));
    // Each contact is the one read, in the sort's order; one of two of a name stays before the other.
    expect(sorted.every((c) => read.includes(c))).toBe(true);
  });
});

describe('a read compared with the last one', () => {
  // Deliberately not in name order, so building a list from it always needs a sort, and a missing
  // sort call shows that the last list was reused.
  const book = () => [makeContact('1', 'Zed', 'Young', 'mobile:+1555'), makeContact('2', 'Ada', 'Lovelace'), makeContact('3', 'Mo', 'Farah')];
  // Each change edits the fresh read in place. The third item is the list of names expected
  // afterwards, or null where the previous result must come back as it is.
  const changes: [string, (read: ReturnType<typeof book>) => void, string[] | null][] = [
    ['the same read', () => undefined, null],
    ['one contact renamed', (read) => Object.assign(read[1], { name: 'Zoe Lovelace', firstName: 'Zoe' }), ['Mo Farah', 'Zed Young', 'Zoe Lovelace']],
    ['one added at the end', (read) => read.push(makeContact('4', 'Bo', 'Diddley')), ['Ada Lovelace', 'Bo Diddley', 'Mo Farah', 'Zed Young']],
    ['one removed', (read) => read.splice(2, 1), ['Ada Lovelace', 'Zed Young']],
    ['one number changed', (read) => (read[0].phoneNumbers![0].number = '+1556'), ['Ada Lovelace', 'Mo Farah', 'Zed Young']],
  ];
  it.each(changes)('%s', (_what, change, names) => {
    // With no previous result there is nothing to compare against, so this first call always
    // builds a list.
    const last = listRead(book(), undefined);
    expect(last.list.map((c) => c.name)).toEqual(['Ada Lovelace', 'Mo Farah', 'Zed Young']);
    // Read anew: other objects, whatever changed.
    const read = book();
    change(read);
    const sort = jest.spyOn(Array.prototype, 'sort');
    const next = listRead(read, last);
    const sorted = sort.mock.calls.length > 0;
    sort.mockRestore();
    if (names === null) {
      // Identity, not equality: equal fields in new objects must give back the very same result,
      // list included.
      expect(next).toBe(last);
      expect(sorted).toBe(false);
    } else {
      expect(next).not.toBe(last);
      expect(next.list.map((c) => c.name)).toEqual(names);
      // The new read is kept with its list, since the next reload is compared with it. A changed
      // number leaves the names as they were but still needs a new list, or rows would go on
      // showing the old contact.
      expect(next.read).toBe(read);
    }
  });
});

describe('the narrowing search', () => {
  const contacts = sortedNamedContacts(named('Ada Lovelace', 'Adam Smith', 'Alan Turing', 'Grace Hopper', 'Kofi Annan', 'Ασας Παπάς', 'Βασίλης'));
  // The reference for name searches: every name is looked at every time, with nothing remembered.
  // It can ignore phone numbers because these contacts are given none.
  const naive = (search: string) => contacts.filter((c) => c.name.toLowerCase().includes(search.toLowerCase()));

  it('typing a number and deleting it finds at each step what a single search finds', () => {
    const book = [
      makeContact('1', 'Ada', 'Lovelace', 'mobile:+15550100101'),
      makeContact('3', 'Grace', 'Hopper', 'home:(555) 010-0105'),
      makeContact('4', 'Lou', 'London', 'work:+44 20 7946 0000'),
      makeContact('6', 'Room 101', undefined),
    ];
    const search = new ContactSearch(book);
    const typed = '(555) 010-0105';
    // Fourteen growing prefixes, then fourteen shrinking ones that end in the empty text. The
    // texts added in the loop below jump to unrelated numbers, where the last result must not be
    // reused.
    const steps = [...Array.from(typed, (_, i) => typed.slice(0, i + 1)), ...Array.from(typed, (_, i) => typed.slice(0, typed.length - i - 1))];
    for (const text of [...steps, '+', '+4', '+44 2', '1', '10', '101']) {
      expect([text, search.find(text).map((c) => c.name)]).toEqual([text, filterContacts(book, text).map((c) => c.name)]);
    }
  });

  it.each([
    [['a', 'ad', 'ada', 'adam', 'adam ']],
    [['a', 'ad', 'a', '', 'g', 'gr']],
    [['an', 'ban', 'an', 'ann']],
    [['L', 'LO', 'lov', 'LOVE']],
    [['ΑΣ', 'ΑΣΑ', 'ΑΣΑΣ']],
    [['σ', 'σα', 'ς']],
    [['x', 'xy', 'x', 'a']],
  ])('typing %j finds at each step what a search of every name finds', (steps) => {
    // One search object serves all the steps, so whatever it remembers from one text is carried
    // into the next. A new object per step would not test the narrowing.
    const search = new ContactSearch(contacts);
    for (const text of steps) expect([text, search.find(text).map((c) => c.name)]).toEqual([text, naive(text).map((c) => c.name)]);
  });

  it.each([
    ['a longer text', 'ad', 'ada', true],
    ['a shorter text', 'ada', 'ad', false],
    ['text typed before it', 'an', 'kan', false],
    ['another text', 'ad', 'gr', false],
    ['a longer text whose lowered form is no longer the start', 'ΑΣ', 'ΑΣΑ', false],
  ])('after %s, goes through only the last result when it can', (_what, before, after, narrows) => {
    // Every fourth of 200 names is an Ada, which makes 50 of them, and the Greek name brings the
    // total to 201. After "ad" the text "ada" should look at 50 names; going back from "ada" to
    // "ad" should look at all 201.
    const many = sortedNamedContacts(named(...Array.from({ length: 200 }, (_, i) => (i % 4 === 0 ? `Ada ${i}` : `Bob ${i}`)), 'Ασας'));
    const search = new ContactSearch(many);
    const found = search.find(before).length;
    // Set up after the first search, so only the second one is counted, at one includes call per
    // name looked at.
    const includes = jest.spyOn(String.prototype, 'includes');
    search.find(after);
    const looked = includes.mock.calls.length;
    includes.mockRestore();
    // The Greek row turns on the final sigma: "ΑΣ" lowers to "ας" but "ΑΣΑ" to "ασα", which does
    // not begin with "ας". Comparing the texts as typed would narrow wrongly here.
    expect(looked).toBe(narrows ? found : many.length);
  });

  it('gives back the very list it gave when a longer text finds the same contacts', () => {
    const search = new ContactSearch(contacts);
    const kofi = search.find('kof');
    // The same array, not an equal one, so code that compares lists by identity sees no change.
    // The empty text likewise gives back the array the search was built with.
    expect(search.find('kofi')).toBe(kofi);
    expect(search.find('')).toBe(contacts);
  });
});
