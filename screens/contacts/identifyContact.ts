import type { Contact, ContactPhoneNumber } from '../../platform/contacts/types';
import { FALLBACK_REGION, matchingKey, type Region } from '../../ui/phoneNumbers';

/** First and last name joined by one blank, a missing part counting as empty, trimmed. */
export function contactDisplayName(contact: Contact): string {
  return `${contact.firstName ?? ''} ${contact.lastName ?? ''}`.trim();
}

/**
 * The matching keys a contact's number is known by: of the number as entered (which keeps its
 * "+") and of the digits the address book gives (which may not); none without digits.
 */
function phoneKeys(phone: ContactPhoneNumber, region: Region): string[] {
  if (!phone.digits) return [];
  const fromNumber = matchingKey(phone.number, region);
  const fromDigits = matchingKey(phone.digits, region);
  return !fromNumber || fromNumber === fromDigits ? [fromDigits] : [fromNumber, fromDigits];
}

/**
 * The contact a number is named after: the first in order, and within it its numbers in order,
 * whose matching key occurs in the number's own. So every way of writing a number finds the same
 * contact, and numbers with the same last digits in different area codes stay apart. This scan
 * is the rule; the provider serves lookups from the index below, which must agree with it.
 */
export function contactForNumber(contacts: readonly Contact[], number: string, region: Region = FALLBACK_REGION): Contact | undefined {
  const key = matchingKey(number, region);
  if (!key) return undefined;
  for (const contact of contacts) {
    for (const phone of contact.phoneNumbers ?? []) {
      if (phoneKeys(phone, region).some((k) => key.includes(k))) return contact;
    }
  }
  return undefined;
}

export function identifyContactByScan(contacts: readonly Contact[], number: string, region: Region = FALLBACK_REGION): string {
  const contact = contactForNumber(contacts, number, region);
  return contact ? contactDisplayName(contact) : number;
}

/** The lookup: a contact's name for a number, or the number unchanged; the same answers as the scan. */
export interface ContactLookup {
  (number: string): string;
  /** The contact itself, for what the name alone does not tell (a company's full name). */
  contactOf(number: string): Contact | undefined;
}

/**
 * Builds the lookup once per list of contacts and region. Each key maps to its earliest (contact,
 * number) place in scan order; a lookup tries every piece of the number's key whose length is one
 * of the lengths the keys have, and the earliest place among the pieces found is where the scan
 * would have stopped.
 */
export function buildContactIndex(contacts: readonly Contact[], region: Region = FALLBACK_REGION): ContactLookup {
  const rankOf = new Map<string, number>();
  const places: Contact[] = [];
  const lengths = new Set<number>();
  for (const contact of contacts) {
    for (const phone of contact.phoneNumbers ?? []) {
      const rank = places.length;
      let placed = false;
      for (const key of phoneKeys(phone, region)) {
        if (rankOf.has(key)) continue;
        rankOf.set(key, rank);
        lengths.add(key.length);
        placed = true;
      }
      if (placed) places.push(contact);
    }
  }
  const byLength = [...lengths].sort((a, b) => a - b);
  const names = new Map<Contact, string>();

  const contactOf = (number: string): Contact | undefined => {
    // Callers pass what responses carry; anything but a non-empty text names nobody.
    if (!number || typeof number !== 'string') return undefined;
    const key = matchingKey(number, region);
    let best = places.length;
    for (const length of byLength) {
      if (length > key.length) break;
      for (let start = 0; start + length <= key.length; start++) {
        const rank = rankOf.get(key.slice(start, start + length));
        if (rank !== undefined && rank < best) best = rank;
      }
    }
    return places[best];
  };

  const lookup = (number: string): string => {
    const contact = contactOf(number);
    if (!contact) return number;
    let name = names.get(contact);
    if (name === undefined) {
      name = contactDisplayName(contact);
      names.set(contact, name);
    }
    return name;
  };
  return Object.assign(lookup, { contactOf });
}
