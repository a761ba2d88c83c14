import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { appConstants } from '../../platform/constants';
import { fakeAddressBook } from '../../test/fakeAddressBook';
import { simulatorForSuite } from '../../test/simulator';
import { App } from '../App';

// The inert calling provider keeps the voice SDK and push out of this test.
jest.mock('../../platform/constants', () => ({
  appConstants: { version: '1.0.0', extra: {}, isStoreClientHost: true },
  sameOrigin: () => undefined,
}));
jest.mock('../../platform/notifications', () => ({
  notifications: { requestPermission: async () => 'denied', setBadgeCount: async () => undefined },
}));
jest.mock('../../platform/contacts', () => jest.requireActual('../../test/fakeAddressBook').fakeAddressBookModule);

const sim = simulatorForSuite();
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

it('creates the contact provider once the start-up check has settled, and not before', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  appConstants.extra = { dev: true, devApiUrl: sim.url };
  await sim.control.latency({ operation: 'GetAuthStatus', ms: 1500 });
  render(<App />);

  // A provider created with the app would have asked for access after 1000 ms.
  await wait(1300);
  expect(screen.getByTestId('loading')).toBeTruthy();
  expect(fakeAddressBook.accessRequests).toHaveLength(0);

  await screen.findByTestId('login-email', {}, { timeout: 3000 });
  await wait(1100);
  expect(fakeAddressBook.accessRequests).toHaveLength(1);
  await act(async () => fakeAddressBook.accessRequests[0].resolve(true));
  expect(fakeAddressBook.reads).toHaveLength(1);
  expect(console.log).toHaveBeenCalledWith('NOW HAS PERMISSIONS');
});
