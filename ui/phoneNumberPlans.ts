import { Metadata, parsePhoneNumberFromString, type CountryCode, type MetadataJson, type PhoneNumber } from 'libphonenumber-js/core';
import plans from './phoneMetadata.json';

/*
 * The numbering plans behind the phone-number module: the library's "min" metadata (formats and
 * lengths, no number types) cut down to the plans of the numbers the app meets, the US (whose
 * plan serves every +1 number), the UK and Germany (scripts/make-phone-metadata.mjs); and a quick
 * reading of the common shapes of a number that gives what the library's full parse gives (about
 * 13 µs a number, too slow for 20,000 numbers of an address book at every load).
 */

export const metadata = plans as unknown as MetadataJson;

export type Region = CountryCode;

/** The region a number without a country is read in when the account's is not known. */
export const FALLBACK_REGION: Region = 'US';

/** The region itself when the app knows its plan, else the fallback's. */
export const knownRegion = (region: Region): Region => (metadata.countries[region] ? region : FALLBACK_REGION);

/** A number read: its country calling code (empty when unknown) and its national significant number. */
export interface NumberParts {
  callingCode: string;
  national: string;
}

/** What the quick reading needs of a numbering plan. */
interface Plan {
  callingCode: string;
  nationalPrefix: string;
  /** What the library strips from the front of a national number (a national prefix, a carrier code). */
  strips: RegExp | null;
  idd: RegExp;
}

/** Methods of the library's numbering plan beyond its documented ones; without them every number takes the full parse. */
interface PlanReading {
  callingCode?(): string;
  IDDPrefix?(): string;
  nationalPrefix?(): string | undefined;
  nationalPrefixForParsing?(): string | undefined;
}

/** Whether the library would take something off the front of a national number: then it decides. */
const strips = (plan: Plan, national: string) => {
  const match = plan.strips?.exec(national);
  return !!match && match[0] !== '';
};

const CALLING_CODES = new Set(Object.keys(metadata.country_calling_codes));
const planCache = new Map<string, Plan | null>();

function readPlan(country: CountryCode): Plan | null {
  const reader = new Metadata(metadata);
  reader.selectNumberingPlan(country);
  const plan = reader.numberingPlan as PlanReading | undefined;
  if (!plan?.callingCode || !plan.IDDPrefix || !plan.nationalPrefix || !plan.nationalPrefixForParsing) return null;
  const strips = plan.nationalPrefixForParsing();
  return {
    callingCode: plan.callingCode(),
    nationalPrefix: plan.nationalPrefix() || '',
    strips: strips ? new RegExp(`^(?:${strips})`) : null,
    idd: new RegExp(`^(?:${plan.IDDPrefix()})`),
  };
}

function planOf(country: CountryCode | undefined): Plan | null {
  if (!country) return null;
  let plan = planCache.get(country);
  if (plan === undefined) {
    plan = metadata.countries[country] ? readPlan(country) : null;
    planCache.set(country, plan);
  }
  return plan;
}

/** The country whose plan a calling code stands for: "1" is the US, "44" the UK. */
export function mainCountry(callingCode: string): Region | undefined {
  return metadata.country_calling_codes[callingCode]?.[0];
}

export function callingCodeOf(region: Region): string {
  return metadata.countries[knownRegion(region)]?.[0] ?? '';
}

/** The national prefix of a calling code's plan ("0" in the UK and Germany, "1" in the US). */
export function nationalPrefixOf(callingCode: string): string {
  return planOf(mainCountry(callingCode))?.nationalPrefix ?? '';
}

/** The characters that may stand between the digits of a number, as people write them. */
const SEPARATORS = new Set([' ', '-', '(', ')', '.', '/', '\u00a0']);

/**
 * The common shapes read without the library: "+" and a calling code, or a national number
 * that starts with neither what the region's plan strips (a national prefix), its calling code
 * nor its international prefix (those the library decides by lengths and patterns). Null leaves
 * it to the full parse.
 */
export function quickParts(text: string, region: Region): NumberParts | null {
  // The library reads no text longer than this.
  if (text.length > 250) return null;
  let digits = '';
  let plus = false;
  // A "+" counts only before everything but blanks.
  let started = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch >= '0' && ch <= '9') digits += ch;
    else if (ch === '+' && !started) plus = true;
    else if (!SEPARATORS.has(ch)) return null;
    if (ch !== ' ') started = true;
  }
  // Two digits are a number only as they stand; the library decides.
  if (digits.length < 3 || digits.length > 17) return null;
  if (plus) {
    if (digits[0] === '0') return null;
    for (let length = 1; length <= 3; length++) {
      const callingCode = digits.slice(0, length);
      if (!CALLING_CODES.has(callingCode)) continue;
      const plan = planOf(mainCountry(callingCode));
      const national = digits.slice(length);
      if (!plan || national.length < 2 || strips(plan, national)) return null;
      return { callingCode, national };
    }
    return null;
  }
  const plan = planOf(knownRegion(region));
  if (!plan || strips(plan, digits) || digits.startsWith(plan.callingCode) || plan.idd.test(digits)) return null;
  return { callingCode: plan.callingCode, national: digits };
}

/** The library's reading of a whole text as one number (never a number picked out of words). */
export function parseNumber(text: string, region: Region): PhoneNumber | undefined {
  return parsePhoneNumberFromString(text, { defaultCountry: knownRegion(region), extract: false }, metadata);
}

/** The full parse's parts; a text it cannot read is its digits, of no known country. */
export function parsedParts(text: string, region: Region): NumberParts {
  const parsed = parseNumber(text, region);
  return parsed ? { callingCode: parsed.countryCallingCode, national: parsed.nationalNumber } : { callingCode: '', national: text.replace(/\D/g, '') };
}
