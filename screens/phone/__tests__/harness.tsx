import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import type { Contact } from '../../../platform/contacts/types';
import { StaticContacts } from '../../../test/contacts';
import { renderSignedIn } from '../../../test/signedInApp';
import { PhoneScreen } from '../PhoneScreen';

/** The phone screen, signed in at the simulator, with a fixed address book; resolves once the caller ID shows. */
export async function renderPhone(simUrl: string, contacts: Contact[] = []) {
  const app = await renderSignedIn(simUrl, <StaticContacts contacts={contacts}>{<PhoneScreen />}</StaticContacts>);
  await screen.findByTestId('caller-id-link');
  return app;
}

/** Presses a keypad key by its tone name ("5", "star", "dial", "backspace"). */
export const press = (key: string) => fireEvent.press(screen.getByTestId(`key-${key}`));
