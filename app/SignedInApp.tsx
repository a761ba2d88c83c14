import React from 'react';
import { PlatformProvider } from '../calling/PlatformProvider';
import { ContactContextProvider } from '../screens/contacts/ContactContextProvider';
import { useAppContext } from '../session/AppContext';
import { PhoneNumberProvider } from '../ui/PhoneNumbers';
import { Tabs } from './Tabs';

/**
 * The signed-in part of the app: the calling engine, the account's phone-number region, the
 * contact provider and the six tabs. In
 * the browser it is a chunk of its own, loaded while the login form shows; once there it stays
 * for the life of the app, with the tabs created at each sign-in and discarded at sign-out.
 */
export function SignedInApp() {
  const { authenticated, accountId } = useAppContext();
  return (
    <PlatformProvider>
      <PhoneNumberProvider account={authenticated ? accountId : undefined}>
        <ContactContextProvider>{authenticated ? <Tabs /> : null}</ContactContextProvider>
      </PhoneNumberProvider>
    </PlatformProvider>
  );
}
