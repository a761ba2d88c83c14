/*
 * Checks how a name gets its section letter and how a sorted list is turned into rows with
 * headings. sectionLetter folds accented Latin letters to the plain one and puts whatever does not
 * start with a letter under "#". withHeadings returns the rows together with sections that point
 * back into them by row number, so the two must stay in step.
 */
import { makeContact } from '../../../test/contacts';
import { sortedNamedContacts } from '../contactRules';
import { sectionLetter, withHeadings } from '../letterIndex';

const named = (...names: string[]) => sortedNamedContacts(names.map((name, i) => ({ ...makeContact(String(i), undefined, undefined), name })));

/** The list as headings and names: "[A] Ada Alan [B] Bo". */
const shape = (names: string[]) =>
  withHeadings(named(...names))
    .rows.map((r) => (r.kind === 'heading' ? `[${r.letter}]` : r.contact.name))
    .join(' ');

describe('the letter a name is listed under', () => {
  it.each([
    ['Ada', 'A'],
    ['ada lowercase', 'A'],
    ['  Spaced', 'S'],
    ['Édouard', 'E'],
    ['Ørjan', 'O'],
    ['Ökonom', 'O'],
    ['Łukasz', 'L'],
    ['Ærø Ferry', 'A'],
    ['ßtraße', 'S'],
    ['Жанна', 'Ж'],
    ['Ωmega', 'Ω'],
    ['1st Choice Taxi', '#'],
    ['+1 Hotline', '#'],
    ['_underscore', '#'],
    ['😀 Smiley', '#'],
    ['', '#'],
  ])('%j is under %j', (name, letter) => {
    // Leading blanks are passed over, while letters of other scripts keep sections of their own.
    expect(sectionLetter(name)).toBe(letter);
  });
});

describe('headings and the index of a sorted list', () => {
  it.each([
    ['one heading per letter present, none for letters absent', ['Bo', 'Ada', 'Alan', 'Dee'], '[A] Ada Alan [B] Bo [D] Dee'],
    ['accented names join the plain letter', ['Edsger', 'Édouard', 'Evelyn', 'Eve'], '[E] Édouard Edsger Eve Evelyn'],
    ['names starting with a digit or sign sort first, under "#"', ['Zed', '42 Club', '#hash', 'Abe'], '[#] #hash 42 Club [A] Abe [Z] Zed'],
    ['a letter of another script after the Latin ones', ['Жанна', 'Anna', 'Zoe'], '[A] Anna [Z] Zoe [Ж] Жанна'],
    ['Ø sorts among the O names and adds no second O', ['Olga', 'Øyvind', 'Oscar', 'Ozzy'], '[O] Olga Oscar Øyvind Ozzy'],
    ['an empty book has no heading', [], ''],
  ])('%s', (_what, names, expected) => {
    expect(shape(names)).toBe(expected);
  });

  it('the index gives each letter once, with the row of its heading and its first contact', () => {
    const { rows, sections } = withHeadings(named('Ida', 'Ignatius', 'Ada', 'Hedy'));
    // The rows are [A], Ada, [H], Hedy, [I], Ida, Ignatius, so the headings stand at 0, 2 and 4.
    // Row numbers count headings as well as contacts.
    expect(sections.map((s) => [s.letter, s.row, s.first.name])).toEqual([
      ['A', 0, 'Ada'],
      ['H', 2, 'Hedy'],
      ['I', 4, 'Ida'],
    ]);
    for (const s of sections) expect(rows[s.row]).toEqual({ kind: 'heading', letter: s.letter });
  });

  it('a letter that comes back after another starts no second heading', () => {
    // A sort that interleaves letters (as another language's rules can) keeps one heading each.
    const book = ['Anna', 'Bo', 'Alf'].map((name, i) => ({ ...makeContact(String(i), undefined, undefined), name }));
    // The book is passed in unsorted on purpose, since sorting would put Alf next to Anna.
    const { rows, sections } = withHeadings(book);
    expect(sections.map((s) => s.letter)).toEqual(['A', 'B']);
    // Alf carries the letter B, that of the heading it stands under, not that of its own name.
    expect(rows.map((r) => (r.kind === 'heading' ? `[${r.letter}]` : `${r.contact.name}:${r.letter}`))).toEqual(['[A]', 'Anna:A', '[B]', 'Bo:B', 'Alf:B']);
  });
});
