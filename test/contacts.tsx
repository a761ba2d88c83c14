import React, { useMemo } from 'react';
import { ContactContext, type ContactContextValue } from '../screens/contacts/ContactContext';
import { buildContactIndex } from '../screens/contacts/identifyContact';
import type { Contact } from '../platform/contacts/types';

/** A contact for tests: a name, and numbers given as "label:number" (digits taken from the number). */
export function makeContact(id: string, first: string | undefined, last: string | undefined, ...numbers: string[]): Contact {
  return {
    id,
    name: [first, last].filter(Boolean).join(' ') || id,
    firstName: first,
    lastName: last,
    phoneNumbers: numbers.map((n, i) => {
      const [label, number] = n.includes(':') ? [n.slice(0, n.indexOf(':')), n.slice(n.indexOf(':') + 1)] : ['mobile', n];
      return { id: `${id}-${i}`, label, number, digits: number.replace(/\D/g, '') };
    }),
  };
}

/** A fixed address book for screens that only look names up. */
export function StaticContacts({ contacts, children }: { contacts: Contact[]; children: React.ReactNode }) {
  // The provider's own index, built once: a scan per row of a long list is what it saves.
  const index = useMemo(() => buildContactIndex(contacts), [contacts]);
  const value: ContactContextValue = {
    contacts,
    loading: false,
    hasPermissions: true,
    refreshContacts: () => undefined,
    identifyContact: index,
    findContact: index.contactOf,
  };
  return <ContactContext.Provider value={value}>{children}</ContactContext.Provider>;
}
