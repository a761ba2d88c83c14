import type { Contact } from '../../platform/contacts/types';
import { numberQuery } from '../../ui/phoneNumbers';

/*
 * Who a number or name being typed may be: the suggestions under the dial view's number and the
 * new message's "To". Digits find contacts by number (through the phone-number module's
 * searchable digits, so a number matches however it is written) and by name on the keypad's
 * letters (4462 finds "Ignatius"); on "To", letters find contacts by name.
 */

export interface Suggestion {
  /** Unique within one list of suggestions. */
  id: string;
  name: string;
  /** The number as the contact card or the call has it. */
  number: string;
  /** The kind of number ("mobile") for a contact's, "recent call" for a recent call's. */
  label: string;
}

/** A number of a recent call, with the name its row shows. */
export interface RecentNumber {
  number: string;
  name: string;
}

/** What the rules need of the phone-number module. */
export interface NumberReading {
  /** The digits a number search looks in. */
  searchable(text: string): string;
  /** What two numbers must share to be the same number. */
  key(text: string): string;
}

interface IndexedNumber {
  number: string;
  label: string;
  searchable: string;
  key: string;
}

interface IndexedContact {
  contact: Contact;
  /** The name without accents, in lower case. */
  folded: string;
  /** Where each word of `folded` starts. */
  wordStarts: number[];
  /** The name's words on the keypad's keys, one after another ("Ada Lee": "232533"). */
  keypad: string;
  /** Where each word starts in `keypad`. */
  keypadStarts: number[];
  numbers: IndexedNumber[];
}

/** The contacts read once for suggestions; built again when the contacts or the region change. */
export interface SuggestionIndex {
  entries: IndexedContact[];
  reading: NumberReading;
}

const KEYPAD: Record<string, string> = {};
['abc', 'def', 'ghi', 'jkl', 'mno', 'pqrs', 'tuv', 'wxyz'].forEach((letters, i) => {
  for (const letter of letters) KEYPAD[letter] = String(i + 2);
});
// Letters that keep no accent to take away, read as the letter people key them with.
const PLAIN: Record<string, string> = { ø: 'o', æ: 'a', œ: 'o', ß: 's', ł: 'l', đ: 'd', þ: 't', ı: 'i' };

/** A text without accents, in lower case: "Édouard" gives "edouard". */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[øæœßłđþı]/g, (c) => PLAIN[c]);
}

const WORD = /[\p{L}\p{N}]+/gu;

const readNumber = (number: string, label: string, reading: NumberReading): IndexedNumber => ({
  number,
  label,
  searchable: reading.searchable(number),
  key: reading.key(number),
});

function indexContact(contact: Contact, reading: NumberReading): IndexedContact | undefined {
  const numbers: IndexedNumber[] = [];
  for (const phone of contact.phoneNumbers ?? []) {
    if (!phone.number) continue;
    numbers.push(readNumber(phone.number, phone.label ?? '', reading));
  }
  // Nothing to put in a field without a number.
  if (numbers.length === 0) return undefined;
  const folded = foldText(contact.name);
  const wordStarts: number[] = [];
  const keypadStarts: number[] = [];
  let keypad = '';
  for (const match of folded.matchAll(WORD)) {
    wordStarts.push(match.index);
    keypadStarts.push(keypad.length);
    // A letter no key carries ("ж") keeps its place, so no match passes through it.
    for (const ch of match[0]) keypad += KEYPAD[ch] ?? (ch >= '0' && ch <= '9' ? ch : '_');
  }
  return { contact, folded, wordStarts, keypad, keypadStarts, numbers };
}

export function buildSuggestionIndex(contacts: readonly Contact[], reading: NumberReading): SuggestionIndex {
  const entries: IndexedContact[] = [];
  for (const contact of contacts) {
    const entry = indexContact(contact, reading);
    if (entry) entries.push(entry);
  }
  return { entries, reading };
}

const startsAnyWord = (text: string, starts: number[], piece: string) => starts.some((at) => text.startsWith(piece, at));

/**
 * Where a number search's digits stand in a number: at the start of the number itself or of one
 * of its forms with the calling code or the national prefix, later, or nowhere.
 */
function numberPlace(n: IndexedNumber, digits: string): 'start' | 'inside' | undefined {
  const at = n.searchable.indexOf(digits);
  if (at < 0) return undefined;
  const second = n.searchable.indexOf(' ') + 1;
  return at === 0 || n.key.startsWith(digits) || (second > 0 && n.searchable.startsWith(digits, second)) ? 'start' : 'inside';
}

const contactSuggestion = (entry: IndexedContact, n: IndexedNumber, at: number): Suggestion => ({
  id: `${entry.contact.id}#${at}`,
  name: entry.contact.name,
  number: n.number,
  label: n.label,
});

/**
 * Ranks, in order: numbers that begin with the digits; names that match them, on the keypad's
 * letters for digits or as typed for letters, from the start of a word; numbers holding the
 * digits further in; names holding the letters further in. Within a rank, contacts keep their
 * order by name. A contact comes once, by its best rank: by number with the number that matched,
 * by name with each of its numbers.
 */
function rankContacts(index: SuggestionIndex, typed: string, limit: number, lettersToo: boolean): Suggestion[][] {
  const ranks: Suggestion[][] = [[], [], [], []];
  const query = numberQuery(typed.trim());
  const digits = query?.digits ?? '';
  // A name is looked for on the keypad only by digits alone: "+", "*" or "#" are no letters.
  const keyed = digits !== '' && /^[0-9]+$/.test(typed.trim()) ? digits : '';
  const letters = lettersToo && !query ? foldText(typed.trim()) : '';
  if (!digits && !letters) return ranks;
  for (const entry of index.entries) {
    if (ranks[0].length >= limit) break;
    // The contact's best number for the digits, and how well it matches.
    let numberRank = Infinity;
    let byNumber: Suggestion | undefined;
    if (digits) {
      entry.numbers.forEach((n, at) => {
        const place = numberPlace(n, digits);
        const r = place === 'start' ? 0 : place === 'inside' ? 2 : Infinity;
        if (r < numberRank) {
          numberRank = r;
          byNumber = contactSuggestion(entry, n, at);
        }
      });
    }
    let nameRank = Infinity;
    if (keyed && startsAnyWord(entry.keypad, entry.keypadStarts, keyed)) nameRank = 1;
    else if (letters && startsAnyWord(entry.folded, entry.wordStarts, letters)) nameRank = 1;
    else if (letters && entry.folded.includes(letters)) nameRank = 3;
    if (byNumber && numberRank < nameRank) ranks[numberRank].push(byNumber);
    else if (nameRank < Infinity) entry.numbers.forEach((n, at) => ranks[nameRank].push(contactSuggestion(entry, n, at)));
  }
  return ranks;
}

/**
 * The dial view's suggestions for what is typed: contacts by number and by name on the keypad's
 * letters, then the numbers of recent calls that hold the digits (newest first, each number once,
 * none a contact's suggestion already gives). None for no digits.
 */
export function dialSuggestions(index: SuggestionIndex, typed: string, recents: readonly RecentNumber[], limit = 3): Suggestion[] {
  const shown = rankContacts(index, typed, limit, false).flat().slice(0, limit);
  const digits = numberQuery(typed.trim())?.digits ?? '';
  if (shown.length >= limit || !digits) return shown;
  const keys = new Set(shown.map((s) => index.reading.key(s.number)));
  for (const recent of recents) {
    if (shown.length >= limit) break;
    const read = readNumber(recent.number, 'recent call', index.reading);
    const key = read.key;
    if (!key || keys.has(key) || !numberPlace(read, digits)) continue;
    keys.add(key);
    shown.push({ id: `recent#${key}`, name: recent.name, number: recent.number, label: 'recent call' });
  }
  return shown;
}

/** The new message's "To" suggestions: contacts by number, by name on the keypad's letters, or by the name typed. */
export function recipientSuggestions(index: SuggestionIndex, typed: string, limit = 3): Suggestion[] {
  return rankContacts(index, typed, limit, true).flat().slice(0, limit);
}
