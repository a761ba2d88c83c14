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

/** One number of a contact, as the index holds it. */
interface IndexedNumber {
  /** The contact's place among the index's contacts. */
  contact: number;
  number: string;
  label: string;
}

/**
 * The contacts read once for suggestions; built again when the contacts or the region change.
 * Each search is one pass of `indexOf` over long texts that hold every contact in order, each
 * piece after a mark, so a search that finds nobody reads a few megabytes at memory speed instead
 * of visiting 50,000 contacts; a place found names its contact by a binary search of the starts.
 */
export interface SuggestionIndex {
  contacts: Contact[];
  numbers: IndexedNumber[];
  /** Where each contact's numbers start among `numbers`, and after the last, their end. */
  firstNumbers: number[];
  /** Per number: the mark, then each form the number is searched in (its matching key, then `searchable`'s), each after the mark. */
  numberText: string;
  numberStarts: number[];
  /** Per contact: from each word of the name on, its letters on the keypad's keys, each after the mark. */
  keypadText: string;
  keypadStarts: number[];
  /** Per contact: from each word of the name on, the name without accents in lower case, each after the mark. */
  nameText: string;
  nameStarts: number[];
  reading: NumberReading;
}

/** Stands before every piece; no name or number holds it (the service and the address book refuse it). */
const MARK = '\u0001';

const KEYPAD: Record<string, string> = {};
['abc', 'def', 'ghi', 'jkl', 'mno', 'pqrs', 'tuv', 'wxyz'].forEach((letters, i) => {
  for (const letter of letters) KEYPAD[letter] = String(i + 2);
});
// Letters that keep no accent to take away, read as the letter people key them with.
const PLAIN: Record<string, string> = { ø: 'o', æ: 'a', œ: 'o', ß: 's', ł: 'l', đ: 'd', þ: 't', ı: 'i' };
const ASCII = /^[ -~]*$/;

/** A text without accents, in lower case: "Édouard" gives "edouard". */
function foldText(text: string): string {
  if (ASCII.test(text)) return text.toLowerCase();
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[øæœßłđþı]/g, (c) => PLAIN[c]);
}

const BETWEEN_WORDS = /[^\p{L}\p{N}]+/u;

/** A word on the keypad's keys; a letter no key carries ("ж") as "_", so nothing matches through it. */
function keyed(word: string): string {
  let out = '';
  for (const ch of word) out += KEYPAD[ch] ?? (ch >= '0' && ch <= '9' ? ch : '_');
  return out;
}

/** From each word on, after the mark: "ada lee" gives "·ada lee·lee"; the mark alone for no word. */
function fromEachWord(words: string[], join: string): string {
  let piece = '';
  let rest = '';
  for (let i = words.length - 1; i >= 0; i--) {
    rest = rest ? words[i] + join + rest : words[i];
    piece = MARK + rest + piece;
  }
  return piece || MARK;
}

/** A number's piece: its matching key and the forms `searchable` gives ("A B"), each after the mark. */
function numberPiece(number: string, reading: NumberReading): string {
  const key = reading.key(number);
  const searchable = reading.searchable(number);
  return (key ? MARK + key : '') + (searchable ? MARK + searchable.replace(' ', MARK) : '') || MARK;
}

/**
 * Builds an index a slice of contacts at a time (`add`), so a large address book is read between
 * frames rather than in one long stop; `finish` gives the index of all that was added.
 */
export class SuggestionIndexBuilder {
  private readonly kept: Contact[] = [];
  private readonly numbers: IndexedNumber[] = [];
  private readonly firstNumbers: number[] = [];
  private readonly numberText = new TextBuilder();
  private readonly numberStarts: number[] = [];
  private readonly keypadText = new TextBuilder();
  private readonly keypadStarts: number[] = [];
  private readonly nameText = new TextBuilder();
  private readonly nameStarts: number[] = [];

  constructor(private readonly reading: NumberReading) {}

  add(contact: Contact): void {
    const at = this.kept.length;
    const first = this.numbers.length;
    for (const phone of contact.phoneNumbers ?? []) {
      const number = phone.number;
      if (!number) continue;
      this.numbers.push({ contact: at, number, label: phone.label ?? '' });
      this.numberStarts.push(this.numberText.add(numberPiece(number, this.reading)));
    }
    // Nothing to put in a field without a number.
    if (this.numbers.length === first) return;
    this.kept.push(contact);
    this.firstNumbers.push(first);
    const words = foldText(contact.name).split(BETWEEN_WORDS).filter((w) => w !== '');
    this.keypadStarts.push(this.keypadText.add(fromEachWord(words.map(keyed), '')));
    this.nameStarts.push(this.nameText.add(fromEachWord(words, ' ')));
  }

  finish(): SuggestionIndex {
    return {
      contacts: this.kept,
      numbers: this.numbers,
      firstNumbers: [...this.firstNumbers, this.numbers.length],
      numberText: this.numberText.text(),
      numberStarts: this.numberStarts,
      keypadText: this.keypadText.text(),
      keypadStarts: this.keypadStarts,
      nameText: this.nameText.text(),
      nameStarts: this.nameStarts,
      reading: this.reading,
    };
  }
}

/** A long text put together piece by piece, joined a few hundred pieces at a time so no one step is long. */
class TextBuilder {
  private readonly chunks: string[] = [];
  private pieces: string[] = [];
  private length = 0;

  /** Adds a piece; gives where it starts. */
  add(piece: string): number {
    const start = this.length;
    this.pieces.push(piece);
    this.length += piece.length;
    if (this.pieces.length >= 512) {
      this.chunks.push(this.pieces.join(''));
      this.pieces = [];
    }
    return start;
  }

  text(): string {
    return this.chunks.join('') + this.pieces.join('');
  }
}

export function buildSuggestionIndex(contacts: readonly Contact[], reading: NumberReading): SuggestionIndex {
  const builder = new SuggestionIndexBuilder(reading);
  for (const contact of contacts) builder.add(contact);
  return builder.finish();
}

/** The place of the piece that holds `offset`: the last start at or before it. */
function pieceAt(starts: number[], offset: number): number {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (starts[mid] <= offset) low = mid;
    else high = mid - 1;
  }
  return low;
}

/** Calls `found` with each piece (in order, once) whose text holds `needle`, until it returns true. */
function eachPiece(text: string, starts: number[], needle: string, found: (piece: number) => boolean): void {
  let from = 0;
  for (;;) {
    const hit = text.indexOf(needle, from);
    if (hit < 0) return;
    const piece = pieceAt(starts, hit);
    if (found(piece)) return;
    from = piece + 1 < starts.length ? starts[piece + 1] : text.length;
  }
}

/**
 * Ranks, in order: numbers that begin with the digits (the number itself or a form with its
 * calling code or national prefix); names that match, on the keypad's letters for digits or as
 * typed for letters, from the start of a word; numbers holding the digits further in; names
 * holding the letters further in. Within a rank, contacts keep their order by name. A contact
 * comes once, by its best rank: by number with its first number that matched, by name with each
 * of its numbers.
 */
function rankContacts(index: SuggestionIndex, typed: string, limit: number, lettersToo: boolean): Suggestion[] {
  const text = typed.trim();
  const query = numberQuery(text);
  const digits = query?.digits ?? '';
  // A name is looked for on the keypad only by digits alone: "+", "*" or "#" are no letters.
  const keyed = digits !== '' && /^[0-9]+$/.test(text) ? digits : '';
  const letters = lettersToo && !query ? foldText(text) : '';
  const shown: Suggestion[] = [];
  const taken = new Set<number>();
  const full = () => shown.length >= limit;
  const byNumber = (n: number) => {
    const { contact, number, label } = index.numbers[n];
    if (taken.has(contact)) return full();
    taken.add(contact);
    shown.push({ id: `${index.contacts[contact].id}#${n}`, name: index.contacts[contact].name, number, label });
    return full();
  };
  const byName = (contact: number) => {
    if (taken.has(contact)) return full();
    taken.add(contact);
    for (let n = index.firstNumbers[contact]; n < index.firstNumbers[contact + 1]; n++) {
      const { number, label } = index.numbers[n];
      shown.push({ id: `${index.contacts[contact].id}#${n}`, name: index.contacts[contact].name, number, label });
    }
    return full();
  };
  if (digits) eachPiece(index.numberText, index.numberStarts, MARK + digits, byNumber);
  if (keyed && !full()) eachPiece(index.keypadText, index.keypadStarts, MARK + keyed, byName);
  if (letters && !full()) eachPiece(index.nameText, index.nameStarts, MARK + letters, byName);
  if (digits && !full()) eachPiece(index.numberText, index.numberStarts, digits, byNumber);
  if (letters && !full()) eachPiece(index.nameText, index.nameStarts, letters, byName);
  return shown.slice(0, limit);
}

/** Whether the digits stand in one of a number's forms (its matching key, or one `searchable` gives). */
function holdsDigits(reading: NumberReading, number: string, digits: string): boolean {
  return [reading.key(number), ...reading.searchable(number).split(' ')].some((f) => f.includes(digits));
}

/**
 * The dial view's suggestions for what is typed: contacts by number and by name on the keypad's
 * letters, then the numbers of recent calls that hold the digits (newest first, each number once,
 * none a contact's suggestion already gives). None for no digits.
 */
export function dialSuggestions(index: SuggestionIndex, typed: string, recents: readonly RecentNumber[], limit = 3): Suggestion[] {
  const shown = rankContacts(index, typed, limit, false);
  const digits = numberQuery(typed.trim())?.digits ?? '';
  if (shown.length >= limit || !digits) return shown;
  const { reading } = index;
  const keys = new Set(shown.map((s) => reading.key(s.number)));
  for (const recent of recents) {
    if (shown.length >= limit) break;
    const key = reading.key(recent.number);
    if (!key || keys.has(key) || !holdsDigits(reading, recent.number, digits)) continue;
    keys.add(key);
    shown.push({ id: `recent#${key}`, name: recent.name, number: recent.number, label: 'recent call' });
  }
  return shown;
}

/** The new message's "To" suggestions: contacts by number, by name on the keypad's letters, or by the name typed. */
export function recipientSuggestions(index: SuggestionIndex, typed: string, limit = 3): Suggestion[] {
  return rankContacts(index, typed, limit, true);
}
