import type { Contact, ContactPhoneNumber } from '../../platform/contacts/types';
import { joinShown } from '../../ui/joinShown';
import { FALLBACK_REGION, matchesNumberQuery, numberQuery, searchableDigits, type NumberQuery } from '../../ui/phoneNumbers';

/** Pure rules of the contact list: what the provider keeps, how it sorts, what rows show. */

const collator = new Intl.Collator();

/** The contacts that have a name, sorted by it with the device locale's comparison. */
export function sortedNamedContacts(contacts: readonly Contact[]): Contact[] {
  return contacts.filter((c) => !!c.name).sort((a, b) => collator.compare(a.name, b.name));
}

function samePhone(a: ContactPhoneNumber, b: ContactPhoneNumber): boolean {
  return a.id === b.id && a.label === b.label && a.number === b.number && a.digits === b.digits;
}

function sameContact(a: Contact, b: Contact): boolean {
  if (a.id !== b.id || a.name !== b.name || a.firstName !== b.firstName || a.lastName !== b.lastName) return false;
  if (a.image?.uri !== b.image?.uri) return false;
  const pa = a.phoneNumbers;
  const pb = b.phoneNumbers;
  if (!pa || !pb) return pa === pb;
  return pa.length === pb.length && pa.every((p, i) => samePhone(p, pb[i]));
}

/** Same contacts with the same fields in the same order: a reload that changed nothing. */
export function sameContacts(a: readonly Contact[], b: readonly Contact[]): boolean {
  return a.length === b.length && a.every((c, i) => sameContact(c, b[i]));
}

type Searchable = (number: string) => string;

const usDigits: Searchable = (number) => searchableDigits(number, FALLBACK_REGION);

/** Each contact's numbers as a number search reads them, worked out once per contact and region. */
const digitsByRegion = new WeakMap<Searchable, WeakMap<Contact, string>>();

function contactDigits(contact: Contact, searchable: Searchable): string {
  let held = digitsByRegion.get(searchable);
  if (!held) digitsByRegion.set(searchable, (held = new WeakMap()));
  let digits = held.get(contact);
  if (digits === undefined) {
    digits = (contact.phoneNumbers ?? []).map((p) => searchable(p.number || p.digits || '')).join(' ');
    held.set(contact, digits);
  }
  return digits;
}

function hasNumber(contact: Contact, query: NumberQuery, searchable: Searchable): boolean {
  const digits = contactDigits(contact, searchable);
  return matchesNumberQuery(digits, query);
}

/**
 * The contacts whose name contains the search text, case aside, and, for a search that reads as
 * a number ("555-0100", "(555) 010", "+1 555"), those with a number holding its digits however
 * either is written; all of them for no text. Typing on only ever narrows what a search found.
 */
export function filterContacts(contacts: readonly Contact[], search: string, searchable: Searchable = usDigits): readonly Contact[] {
  if (!search) return contacts;
  const needle = search.toLowerCase();
  const query = numberQuery(search);
  return contacts.filter((c) => c.name.toLowerCase().includes(needle) || (query !== null && hasNumber(c, query, searchable)));
}

/** First letters of the first and last name, upper-cased; "?" when neither is there. */
export function getInitials(contact: Pick<Contact, 'firstName' | 'lastName'>): string {
  const initials = [contact.firstName, contact.lastName]
    .map((n) => (n ? Array.from(n)[0].toUpperCase() : ''))
    .join('');
  return initials || '?';
}

/** How one number reads in a row and in the action sheet: "mobile: (555) 123-0001". */
export function numberText(phone: ContactPhoneNumber, format: (number: string) => string = (number) => number): string {
  return joinShown(': ', phone.label, phone.number ? format(phone.number) : phone.number);
}
