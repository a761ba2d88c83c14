import { AsYouType } from 'libphonenumber-js/core';
import {
  FALLBACK_REGION,
  callingCodeOf,
  knownRegion,
  mainCountry,
  metadata,
  nationalPrefixOf,
  parseNumber,
  parsedParts,
  quickParts,
  type NumberParts,
  type Region,
} from './phoneNumberPlans';

/*
 * Phone numbers as people read them, type them and look for them. Numbers are shown, never
 * changed: what the app sends and stores stays the text it was given. The plans known are those
 * of ui/phoneMetadata.json (US, UK, Germany); a number of another country shows as it is written
 * and is matched by its digits.
 */

export { FALLBACK_REGION, type Region };

/** Bounded memory of answers the full parse gave; cleared whole when full. */
function memo<T>(limit: number) {
  const held = new Map<string, T>();
  return (key: string, make: () => T): T => {
    let value = held.get(key);
    if (value === undefined && !held.has(key)) {
      if (held.size >= limit) held.clear();
      value = make();
      held.set(key, value);
    }
    return value as T;
  };
}

const partsMemo = memo<NumberParts>(5000);
const shownMemo = memo<string>(5000);

function partsOf(text: string, region: Region): NumberParts {
  return quickParts(text, region) ?? partsMemo(`${region}|${text}`, () => parsedParts(text, region));
}

/**
 * The country of a number written with its calling code ("+44 20 7946 0000" is GB); a number
 * without one, or no number, is of the fallback region.
 */
export function regionOfNumber(number: string | null | undefined): Region {
  if (typeof number !== 'string' || !number.trim().startsWith('+')) return FALLBACK_REGION;
  const parsed = parseNumber(number, FALLBACK_REGION);
  return parsed?.country ?? (parsed ? mainCountry(parsed.countryCallingCode) : undefined) ?? FALLBACK_REGION;
}

/**
 * How a number reads: national form for a number of the region's numbering plan ("(555) 010-0101"
 * in the US), international form for others ("+44 20 7946 0000"). Text that is no complete number
 * (a short code such as "911", a name, a partial number) shows as it is.
 */
export function formatPhoneNumber(text: string | null | undefined, region: Region): string {
  if (typeof text !== 'string' || text.trim() === '') return typeof text === 'string' ? text : '';
  return shownMemo(`${region}|${text}`, () => {
    const parsed = parseNumber(text, region);
    if (!parsed || !parsed.isPossible()) return text;
    return parsed.countryCallingCode === callingCodeOf(region) ? parsed.formatNational() : parsed.formatInternational();
  });
}

/**
 * What two numbers must share to be the same number: the national significant number.
 * "+1 555 010 0101", "(555) 010-0101", "1-555-010-0101" and "5550100101" all give "5550100101";
 * text that no number can be read from gives its digits, and no digits give "".
 */
export function matchingKey(text: string | null | undefined, region: Region): string {
  return typeof text === 'string' && text !== '' ? partsOf(text, region).national : '';
}

/**
 * The digits a search for a number looks in: the number with its calling code and with its
 * national prefix ("15550100101 15550100101"; "442079460000 02079460000"), so that a search typed
 * either way finds it. Empty for text without digits.
 */
export function searchableDigits(text: string | null | undefined, region: Region): string {
  if (typeof text !== 'string' || text === '') return '';
  const { callingCode, national } = partsOf(text, region);
  if (!national) return '';
  return `${callingCode}${national} ${nationalPrefixOf(callingCode || callingCodeOf(region))}${national}`;
}

/** `searchableDigits` in the fallback region: what a search reads numbers with when told no account's region. */
export const fallbackSearchable = (text: string | null | undefined): string => searchableDigits(text, FALLBACK_REGION);

/** A search text that reads as (the start of) a number: its digits, punctuation and "+" dropped. */
export interface NumberQuery {
  digits: string;
}

const NUMBER_START = /^[0-9+(]/;
const NUMBER_TEXT = /^[0-9 +().-]*$/;

/**
 * The search text as a number, when it is one: it starts with a digit, "+" or "(", and holds
 * nothing but digits and the signs numbers are written with ("555-0100", "(555) 010", "+1 555").
 * A text that becomes one by typing more only ever finds fewer entries, so a search may narrow
 * the last list it showed.
 */
export function numberQuery(search: string): NumberQuery | null {
  if (!NUMBER_START.test(search) || !NUMBER_TEXT.test(search)) return null;
  return { digits: search.replace(/\D/g, '') };
}

/**
 * Whether a number (its `searchableDigits`) is found by a number search. A search with no digit
 * yet ("+", "(") finds every number.
 */
export function matchesNumberQuery(searchable: string, query: NumberQuery): boolean {
  return searchable !== '' && searchable.includes(query.digits);
}

/** The characters a number is dialled with: digits, "+", "*" and "#". */
export function dialledText(text: string): string {
  return text.replace(/[^0-9+*#]/g, '');
}

/**
 * A number being typed, as it reads so far ("(555) 010-01"). Codes with "*" or "#", a "+" past
 * the start, and the first three digits of a national number ("911") show as typed.
 */
export function formatTyping(typed: string, region: Region): string {
  if (typed.length <= 3 && !typed.startsWith('+')) return typed;
  if (/[*#]/.test(typed) || typed.indexOf('+', 1) > 0) return typed;
  const shown = new AsYouType(knownRegion(region), metadata).input(typed);
  // Never a digit lost or added by the formatting.
  return dialledText(shown) === typed ? shown : typed;
}
