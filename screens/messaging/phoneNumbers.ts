/** Where a phone number stands in a text. */
export interface PhoneMatch {
  index: number;
  lastIndex: number;
  text: string;
}

/*
 * A number: an optional "+country" part, an optional "(area)" part, then groups of 2-4 digits
 * with at most one space, dot or dash between them. Nothing that is part of a word, a longer run
 * of digits or a decimal counts.
 */
const CANDIDATE = /(?<![\w+@.-])(?:\+\d{1,3}[ .-]?)?(?:\(\d{2,4}\)[ .-]?)?\d{2,4}(?:[ .-]?\d{2,4}){1,4}(?![\w@]|[.-]\d)/g;
const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
const MIN_DIGITS = 7;
const MAX_DIGITS = 15;

/** The phone numbers in a text, in order. */
export function findPhoneNumbers(text: string): PhoneMatch[] {
  const found: PhoneMatch[] = [];
  for (const m of text.matchAll(CANDIDATE)) {
    const digits = m[0].replace(/\D/g, '').length;
    if (digits < MIN_DIGITS || digits > MAX_DIGITS || ISO_DATE.test(m[0])) continue;
    found.push({ index: m.index, lastIndex: m.index + m[0].length, text: m[0] });
  }
  return found;
}
