import type { Contact, ContactPhoneNumber } from '../../platform/contacts/types';
import { joinShown } from '../../ui/joinShown';
import { matchesNumberQuery, type NumberQuery } from '../../ui/phoneNumbers';

/** Pure rules of the contact list: what the provider keeps, how it sorts, what rows show. */

const collator = new Intl.Collator();
const byName = (a: Contact, b: Contact) => collator.compare(a.name, b.name);

/** Whether the contacts stand in name order already: one pass, and an address book that sorts by name skips the sort. */
function inNameOrder(contacts: readonly Contact[]): boolean {
  for (let i = 1; i < contacts.length; i++) if (byName(contacts[i - 1], contacts[i]) > 0) return false;
  return true;
}

/** The contacts that have a name, sorted by it with the device locale's comparison. */
export function sortedNamedContacts(contacts: readonly Contact[]): Contact[] {
  const named = contacts.filter((c) => !!c.name);
  // The sort is stable, so a list in order already would come out of it as it went in.
  return inNameOrder(named) ? named : named.sort(byName);
}

function samePhones(a: ContactPhoneNumber[] | undefined, b: ContactPhoneNumber[] | undefined): boolean {
  if (!a || !b) return a === b;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const p = a[i];
    const q = b[i];
    if (p.id !== q.id || p.label !== q.label || p.number !== q.number || p.digits !== q.digits) return false;
  }
  return true;
}

function sameContact(a: Contact, b: Contact): boolean {
  if (a === b) return true;
  if (a.id !== b.id || a.name !== b.name || a.firstName !== b.firstName || a.lastName !== b.lastName) return false;
  return a.image?.uri === b.image?.uri && samePhones(a.phoneNumbers, b.phoneNumbers);
}

/** Same contacts with the same fields in the same order: a reload that changed nothing. */
export function sameContacts(a: readonly Contact[], b: readonly Contact[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!sameContact(a[i], b[i])) return false;
  return true;
}

/** A read of the address book, and the list the provider made of it. */
export interface ListedRead {
  read: readonly Contact[];
  list: Contact[];
}

/**
 * The list a read of the address book gives: the named contacts sorted by name. A read that is
 * the same as the last one (a return to the tab with nothing changed) gives the last one's
 * list, neither filtered nor sorted again.
 */
export function listRead(read: readonly Contact[], last: ListedRead | undefined): ListedRead {
  if (last && sameContacts(last.read, read)) return last;
  return { read, list: sortedNamedContacts(read) };
}

/** A number as a number search reads it, in the account's region. */
export type Searchable = (number: string) => string;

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

/** Whether one of the contact's numbers holds the digits of a number search. */
export function hasNumber(contact: Contact, query: NumberQuery, searchable: Searchable): boolean {
  const digits = contactDigits(contact, searchable);
  return matchesNumberQuery(digits, query);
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
