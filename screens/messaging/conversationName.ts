import type { Contact } from '../../platform/contacts/types';

/**
 * What a conversation is called: the contact lookup's name for its other address, or the address
 * as it reads (`format`). A contact with neither first nor last name (a company, say) gives the
 * lookup nothing to show, so, as a call's name does, the address is followed by the contact's
 * full name in parentheses.
 */
export function conversationName(
  address: string,
  identify: (number: string) => string,
  findContact: (number: string) => Contact | undefined,
  format: (number: string) => string,
): string {
  const name = identify(address);
  if (!address || (name && name !== address)) return name;
  const fullName = name === '' ? findContact(address)?.name : undefined;
  return fullName ? `${format(address)} (${fullName})` : format(address);
}
