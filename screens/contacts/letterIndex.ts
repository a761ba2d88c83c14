import type { Contact } from '../../platform/contacts/types';

/*
 * Section headings of the contact list and the letters of its index. The list keeps its order by
 * name; a heading stands before the first contact of each letter. The letter is the one the
 * device's comparison sorts the name under: "Édouard" and "Eve" are both under E, "Øyvind" under
 * O, "Ærø" under A (where an English sort puts it); a name in another script keeps its own first
 * letter ("Жанна" under Ж); a name that starts with no letter (a digit, a sign) is under "#".
 */

/** The heading of the names that start with no letter. */
const OTHER_SECTION = '#';

const LATIN = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const base = new Intl.Collator(undefined, { sensitivity: 'base' });
const LETTER = /\p{L}/u;

function letterOf(first: string): string {
  if (!LETTER.test(first)) return OTHER_SECTION;
  const upper = first.toUpperCase();
  const same = LATIN.split('').find((l) => base.compare(upper, l) === 0);
  if (same) return same;
  // A letter sorted among the Latin ones (Æ, ß, ı) goes under the last of them it follows.
  if (base.compare(upper, 'A') > 0 && base.compare(upper, 'Z\uffff') < 0) {
    for (let i = LATIN.length - 1; i >= 0; i--) if (base.compare(LATIN[i], upper) <= 0) return LATIN[i];
  }
  return Array.from(upper)[0];
}

// Names start with few distinct characters; each one's letter is worked out once.
const letters = new Map<string, string>();

/** The letter a name is sorted under, or "#" when it starts with no letter. */
export function sectionLetter(name: string): string {
  const code = name.trimStart().codePointAt(0);
  if (code === undefined) return OTHER_SECTION;
  const first = String.fromCodePoint(code);
  let letter = letters.get(first);
  if (letter === undefined) {
    letter = letterOf(first);
    letters.set(first, letter);
  }
  return letter;
}

export type ContactListRow = { kind: 'heading'; letter: string } | { kind: 'contact'; contact: Contact; letter: string };

export interface Sectioned {
  /** The contacts in their order, with a heading before the first of each letter. */
  rows: ContactListRow[];
  /** Each letter present, in list order, with the place of its heading among the rows. */
  sections: { letter: string; row: number; first: Contact }[];
}

/**
 * Headings for a list sorted by name. A letter that comes again after another (a sort of another
 * language can place it so) starts no second heading: its contacts stay under the one before, so
 * every letter has one heading and the index one button.
 */
export function withHeadings(contacts: readonly Contact[]): Sectioned {
  const rows: ContactListRow[] = [];
  const sections: Sectioned['sections'] = [];
  const seen = new Set<string>();
  let current = '';
  for (const contact of contacts) {
    const letter = sectionLetter(contact.name);
    if (letter !== current && !seen.has(letter)) {
      seen.add(letter);
      current = letter;
      sections.push({ letter, row: rows.length, first: contact });
      rows.push({ kind: 'heading', letter });
    }
    rows.push({ kind: 'contact', contact, letter: current });
  }
  return { rows, sections };
}
