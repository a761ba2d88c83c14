import type { Contact } from '../../platform/contacts/types';

/** First and last name joined by one blank, a missing part counting as empty, trimmed. */
export function contactDisplayName(contact: Contact): string {
  return `${contact.firstName ?? ''} ${contact.lastName ?? ''}`.trim();
}

/**
 * The plain lookup: the contacts in their order, each one's numbers in theirs; the first whose
 * `digits` occur in `number` as one piece names it. It scans everything, so the provider serves
 * lookups from an index instead; this stays as the rule the index must agree with.
 */
export function identifyContactByScan(contacts: readonly Contact[], number: string): string {
  if (!number) return number;
  for (const contact of contacts) {
    for (const phone of contact.phoneNumbers ?? []) {
      if (phone.digits && number.includes(phone.digits)) return contactDisplayName(contact);
    }
  }
  return number;
}
