/*
 * Checks which contacts and recent numbers are offered while someone types. One index, built from
 * a fixed book, serves both entry points: dialSuggestions, which reads digits as part of a number
 * or as keypad letters and also takes recent calls, and recipientSuggestions, which takes names as
 * well as digits. The tables fix the order of the results as much as their content, because only
 * the first three are kept by default.
 */
import { makeContact } from '../../../test/contacts';
import { matchingKey, searchableDigits } from '../../../ui/phoneNumbers';
import { sortedNamedContacts } from '../contactRules';
import { buildSuggestionIndex, dialSuggestions, recipientSuggestions, type RecentNumber } from '../suggestions';

/**
 * Small changes to this book can upset several tables at once, as many rows depend on which
 * contacts come first by name.
 */
const BOOK = sortedNamedContacts([
  makeContact('ada', 'Ada', 'Lovelace', 'mobile:+15550100101', 'work:+15550100102'),
  makeContact('alan', 'Alan', 'Turing', 'mobile:+15550100103'),
  makeContact('edouard', 'Édouard', 'Lucas', 'mobile:+15550100114'),
  makeContact('grace', 'Grace', 'Hopper', 'home:(555) 010-0105'),
  makeContact('ignatius', 'Ignatius', 'Reilly', 'mobile:+442079460000'),
  makeContact('kate', 'Kate', 'Bush', 'mobile:+15555820000'),
  makeContact('zoe', 'Zoe', 'Zed', 'mobile:+15825550000'),
  { ...makeContact('bakery', undefined, undefined, 'work:+15550100130'), name: 'Corner Bakery' },
  makeContact('shafi', 'Shafi', 'Goldwasser'),
  makeContact('zhanna', 'Жанна', 'Иванова', 'mobile:+15550100150'),
]);
/**
 * Both functions read numbers for the same region, so a typed number and a card's number end up in
 * the same form.
 */
const index = buildSuggestionIndex(BOOK, { searchable: (t) => searchableDigits(t, 'US'), key: (t) => matchingKey(t, 'US') });
const RECENTS: RecentNumber[] = [
  { number: '+15550199123', name: 'New Caller' },
  // A contact's number: shown as the contact's, not again.
  { number: '+15550100101', name: 'Ada Lovelace' },
  { number: '+1 555 019 9123', name: 'New Caller' },
  { number: '+15550199777', name: '+15550199777' },
];

/** Each suggestion as "name: number". */
const shown = (list: { name: string; number: string }[]) => list.map((s) => `${s.name}: ${s.number}`);

describe('suggestions while dialling', () => {
  // On the keypad 4462 spells IGNA, and 23256 spells ADA LO with the blank left out. For 582 three
  // kinds of match meet: Zoe's national number starts with it, Lucas begins with those keys, and
  // Kate's number only holds it, which is also their order in the result.
  it.each<[string, string, string[]]>([
    ['none for an empty field', '', []],
    ['none for a "+" alone', '+', []],
    ['none for a code that starts with "*"', '*67', []],
    ['digits inside a number', '0100103', ['Alan Turing: +15550100103']],
    ['a number in national form, the card written with brackets', '5550100105', ['Grace Hopper: (555) 010-0105']],
    ['a number with the trunk prefix', '15550100105', ['Grace Hopper: (555) 010-0105']],
    ['a number of another country by its national digits', '2079', ['Ignatius Reilly: +442079460000']],
    ['a name on the keypad letters', '4462', ['Ignatius Reilly: +442079460000']],
    ['a name across two words, each of its numbers', '23256', ['Ada Lovelace: +15550100101', 'Ada Lovelace: +15550100102']],
    ['an accented name by its plain letters', '33682', ['Édouard Lucas: +15550100114']],
    ['a later word of the name', '58227', ['Édouard Lucas: +15550100114']],
    ['both: a number that begins with them, a name, a number holding them', '582', ['Zoe Zed: +15825550000', 'Édouard Lucas: +15550100114', 'Kate Bush: +15555820000']],
    ['many: the first three, numbers that begin with them first', '555', ['Ada Lovelace: +15550100101', 'Alan Turing: +15550100103', 'Corner Bakery: +15550100130']],
    ['many by one digit: a number that begins with it, then names', '2', ['Ignatius Reilly: +442079460000', 'Ada Lovelace: +15550100101', 'Ada Lovelace: +15550100102']],
    ['recent numbers after contacts, each once, none a contact already gives', '0101', ['Ada Lovelace: +15550100101']],
    ['recent numbers when no contact has the digits', '0199', ['New Caller: +15550199123', '+15550199777: +15550199777']],
    ['a name in another script is found by its number only', '0100150', ['Жанна Иванова: +15550100150']],
    ['nothing for digits nobody has', '987654', []],
  ])('%s (%j)', (_case, typed, expected) => {
    // A match by number gives one entry per contact: 555 begins both of Ada's numbers, yet she
    // appears once. A match by name gives each of her numbers, as the row for 2 shows.
    expect(shown(dialSuggestions(index, typed, RECENTS))).toEqual(expected);
  });

  it('gives each suggestion an id of its own, and marks recent numbers', () => {
    // The limit is raised to 20 so that contacts and recent numbers appear together, and the ids
    // of the two kinds have to differ as well.
    const list = dialSuggestions(index, '0', RECENTS, 20);
    expect(new Set(list.map((s) => s.id)).size).toBe(list.length);
    // The same recent number is listed twice in different writing, so two entries here also show
    // that it was merged into one.
    expect(dialSuggestions(index, '0199', RECENTS).map((s) => s.label)).toEqual(['recent call', 'recent call']);
    // A contact's entry carries the label of its number on the card.
    expect(dialSuggestions(index, '0100103', RECENTS).map((s) => s.label)).toEqual(['mobile']);
  });
});

describe('suggestions for "To"', () => {
  // Letters match inside a name, so "velace" finds Lovelace, but names with a word that starts so
  // come first. A contact without numbers is never offered, even when its name matches in full.
  it.each<[string, string, string[]]>([
    ['none for an empty field', '', []],
    ['none for blanks', '  ', []],
    ['a first name, each of its numbers', 'ada', ['Ada Lovelace: +15550100101', 'Ada Lovelace: +15550100102']],
    ['a last name, case aside', 'LOVE', ['Ada Lovelace: +15550100101', 'Ada Lovelace: +15550100102']],
    ['letters inside a name', 'velace', ['Ada Lovelace: +15550100101', 'Ada Lovelace: +15550100102']],
    ['an accented name typed without its accent', 'edou', ['Édouard Lucas: +15550100114']],
    ['a name of another script', 'жан', ['Жанна Иванова: +15550100150']],
    ['a company by its name', 'bakery', ['Corner Bakery: +15550100130']],
    ['digits of a number', '0100130', ['Corner Bakery: +15550100130']],
    ['a number written with signs', '(555) 010-0105', ['Grace Hopper: (555) 010-0105']],
    ['digits on the keypad letters, as a phone keypad types a name', '4462', ['Ignatius Reilly: +442079460000']],
    ['many: the first three, names that start so first', 'a', ['Ada Lovelace: +15550100101', 'Ada Lovelace: +15550100102', 'Alan Turing: +15550100103']],
    ['none for a contact without numbers', 'shafi', []],
    ['none for a name nobody has', 'nobody', []],
  ])('%s (%j)', (_case, typed, expected) => {
    // No recent calls are passed here, so each expected entry comes from the book.
    expect(shown(recipientSuggestions(index, typed))).toEqual(expected);
  });
});
