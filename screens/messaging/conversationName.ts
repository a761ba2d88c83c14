import type { Contact } from '../../platform/contacts/types';
import { contactForNumber } from '../contacts/identifyContact';

/**
 * What a conversation is called: the contact lookup's name for its other address. A contact with
 * neither first nor last name (a company, say) gives the lookup nothing to show, so, as a call's
 * name does, the address is followed by the contact's full name in parentheses.
 */
export function conversationName(address: string, identify: (number: string) => string, contacts: readonly Contact[]): string {
  const name = identify(address);
  if (name || !address) return name;
  const fullName = contactForNumber(contacts, address)?.name;
  return fullName ? `${address} (${fullName})` : address;
}
