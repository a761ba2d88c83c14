import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { failureText } from '../../api/failureText';
import { useAppContext } from '../../session/AppContext';
import { addressBook } from '../../platform/contacts';
import type { Contact } from '../../platform/contacts/types';
import { ContactContext, contactListError, type ContactContextValue } from './ContactContext';
import { listRead, sameContacts, type ListedRead } from './contactRules';
import { usePhoneNumbers } from '../../ui/PhoneNumbers';
import { useLatestRef } from '../../ui/useLatestRef';
import { buildContactIndex } from './identifyContact';

/** How often access to the address book is asked for until it is granted. */
export const PERMISSION_POLL_MS = 1000;

/**
 * The device contacts for every screen: asks for access every second until it is granted, then
 * loads once; screens start the other loads. Loads may overlap, and each success replaces the
 * list, so the last one to succeed decides it.
 */
export function ContactContextProvider({ children }: { children: React.ReactNode }) {
  const { toast } = useAppContext();
  const [contacts, setContacts] = useState<Contact[]>([]);
  const [loading, setLoading] = useState(true);
  const [hasPermissions, setHasPermissions] = useState(false);
  const [accessError, setAccessError] = useState<string>();
  const [loadFailed, setLoadFailed] = useState(false);
  // Whether any read has succeeded: a failure after one leaves that list shown.
  const everRead = useRef(false);
  // The failure last told, so that a poll failing every second says so once.
  const toldAccessError = useRef<string | undefined>(undefined);
  const mounted = useRef(true);
  // The last read with the list made of it: the same read again keeps the list without sorting it.
  const lastRead = useRef<ListedRead | undefined>(undefined);
  const toastRef = useLatestRef(toast);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refreshContacts = useCallback(() => {
    setLoading(true);
    addressBook
      .readContacts()
      .then(
        (read) => {
          if (!mounted.current) return;
          everRead.current = true;
          setLoadFailed(false);
          const listed = listRead(read, lastRead.current);
          if (listed === lastRead.current) return;
          lastRead.current = listed;
          // A reload that changed nothing keeps the list, so nothing that follows it redraws.
          setContacts((held) => (sameContacts(held, listed.list) ? held : listed.list));
        },
        (e: unknown) => {
          if (!mounted.current) return;
          if (!everRead.current) setLoadFailed(true);
          toastRef.current('Error', contactListError(failureText(e)), 'error');
        },
      )
      .finally(() => {
        if (mounted.current) setLoading(false);
      });
  }, [toastRef]);

  // Not chained: a request goes out every second whether or not the last one has answered.
  useEffect(() => {
    if (hasPermissions) return;
    let polling = true;
    const timer = setInterval(() => {
      addressBook.requestAccess().then(
        (granted) => {
          if (!polling) return;
          toldAccessError.current = undefined;
          setAccessError(undefined);
          if (!granted) return;
          polling = false;
          clearInterval(timer);
          console.log('NOW HAS PERMISSIONS');
          setHasPermissions(true);
          // Granted once and for all: the one load the provider starts itself.
          refreshContacts();
        },
        // Not a refusal: the answer could not tell. Said once while it lasts; the next ask is a second away.
        (e: unknown) => {
          if (!polling) return;
          const text = failureText(e);
          setAccessError(text);
          if (toldAccessError.current === text) return;
          toldAccessError.current = text;
          toastRef.current('Error', contactListError(text), 'error');
        },
      );
    }, PERMISSION_POLL_MS);
    return () => {
      polling = false;
      clearInterval(timer);
    };
  }, [hasPermissions, refreshContacts, toastRef]);

  // Numbers are matched in the account's region; a new region (known once its numbers arrive) builds anew.
  const { region } = usePhoneNumbers();
  const identifyContact = useMemo(() => buildContactIndex(contacts, region), [contacts, region]);

  const value = useMemo<ContactContextValue>(
    () => ({ contacts, loading, refreshContacts, hasPermissions, loadFailed, accessError, identifyContact, findContact: identifyContact.contactOf }),
    [contacts, loading, refreshContacts, hasPermissions, loadFailed, accessError, identifyContact],
  );
  return <ContactContext.Provider value={value}>{children}</ContactContext.Provider>;
}
