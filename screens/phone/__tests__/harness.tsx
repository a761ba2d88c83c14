import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import type { Contact } from '../../../platform/contacts/types';
import { deviceStore } from '../../../platform/storage';
import { StaticContacts } from '../../../test/contacts';
import { renderSignedIn } from '../../../test/signedInApp';
import { simulatorForSuite } from '../../../test/simulator';
import { dismissAllToasts } from '../../../ui/Toast';
import { PhoneScreen } from '../PhoneScreen';

/**
 * A simulator for the test file, and a clean start for each test: no faults, an empty device
 * store, a fresh voice SDK, a quiet console and no toast left over.
 */
export function phoneSuite() {
  const sim = simulatorForSuite();
  beforeEach(async () => {
    await sim.control.reset();
    await deviceStore.clear();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    act(() => dismissAllToasts());
    jest.restoreAllMocks();
  });
  return sim;
}

/** The phone screen, signed in at the simulator, with a fixed address book; resolves once the caller ID shows. */
export async function renderPhone(simUrl: string, contacts: Contact[] = []) {
  const app = await renderSignedIn(simUrl, <StaticContacts contacts={contacts}>{<PhoneScreen />}</StaticContacts>);
  await screen.findByTestId('caller-id-link');
  return app;
}

/** Presses a keypad key by its tone name ("5", "star", "dial", "backspace"). */
export const press = (key: string) => fireEvent.press(screen.getByTestId(`key-${key}`));
