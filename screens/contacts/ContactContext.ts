import { createContext, useContext } from 'react';
import type { Contact } from '../../platform/contacts/types';

export type { Contact };

/** The device contacts, sorted by name, and the lookup that names a number after one of them. */
export interface ContactContextValue {
  contacts: Contact[];
  /** A load is running, or none has finished yet. */
  loading: boolean;
  /** Starts a load; the result arrives in `contacts` and `loading`. */
  refreshContacts(): void;
  hasPermissions: boolean;
  /** No read of the address book has succeeded yet, and the latest one failed: there is nothing to list. */
  loadFailed?: boolean;
  /** Why the last request for access could not tell (its answer could not be read); none after one that could. */
  accessError?: string;
  /** The name of the first contact whose number's matching key occurs in the key of `number`, else `number`. */
  identifyContact(number: string): string;
  /** That contact itself, or none. */
  findContact(number: string): Contact | undefined;
}

/** How a failure of the address book is told: the fixed words, then the failure's text. */
export const contactListError = (failure: string) => `Error refreshing contact list:${failure}`;

export const ContactContext = createContext<ContactContextValue | null>(null);

export function useContacts(): ContactContextValue {
  const value = useContext(ContactContext);
  if (!value) throw new Error('useContacts must be used inside ContactContextProvider');
  return value;
}
