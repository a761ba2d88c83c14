import type { Contact } from '../../platform/contacts/types';

/** First and last name joined by one blank, a missing part counting as empty, trimmed. */
export function contactDisplayName(contact: Contact): string {
  return `${contact.firstName ?? ''} ${contact.lastName ?? ''}`.trim();
}

/** The contact the lookup names `number` after: the first in order with a number whose `digits` occur in it. */
export function contactForNumber(contacts: readonly Contact[], number: string): Contact | undefined {
  if (!number) return undefined;
  for (const contact of contacts) {
    for (const phone of contact.phoneNumbers ?? []) {
      if (phone.digits && number.includes(phone.digits)) return contact;
    }
  }
  return undefined;
}

/**
 * The plain lookup: the contacts in their order, each one's numbers in theirs; the first whose
 * `digits` occur in `number` as one piece names it. It scans everything, so the provider serves
 * lookups from an index instead; this stays as the rule the index must agree with.
 */
export function identifyContactByScan(contacts: readonly Contact[], number: string): string {
  const contact = contactForNumber(contacts, number);
  return contact ? contactDisplayName(contact) : number;
}

/** A lookup by number that gives the same answers as `identifyContactByScan` on its contacts. */
export type ContactLookup = (number: string) => string;

/**
 * Builds the lookup once per list of contacts. Each `digits` text maps to the name of its earliest
 * (contact, number) place in scan order; a lookup tries every piece of `number` whose length is
 * one of the lengths those texts have, and the earliest place among the pieces found is the one
 * the scan would have stopped at.
 */
export function buildContactIndex(contacts: readonly Contact[]): ContactLookup {
  const rankOf = new Map<string, number>();
  const names: string[] = [];
  const lengths = new Set<number>();
  for (const contact of contacts) {
    let name: string | undefined;
    for (const phone of contact.phoneNumbers ?? []) {
      const digits = phone.digits;
      if (!digits || rankOf.has(digits)) continue;
      name ??= contactDisplayName(contact);
      rankOf.set(digits, names.length);
      names.push(name);
      lengths.add(digits.length);
    }
  }
  const byLength = [...lengths].sort((a, b) => a - b);

  return (number) => {
    // Callers pass what responses carry; anything but a non-empty text comes back as it is.
    if (!number || typeof number !== 'string') return number;
    let best = names.length;
    for (const length of byLength) {
      if (length > number.length) break;
      for (let start = 0; start + length <= number.length; start++) {
        const rank = rankOf.get(number.slice(start, start + length));
        if (rank !== undefined && rank < best) best = rank;
      }
    }
    return best < names.length ? names[best] : number;
  };
}
