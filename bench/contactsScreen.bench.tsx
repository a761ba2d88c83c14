import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ContactContext, type ContactContextValue } from '../screens/contacts/ContactContext';
import { sortedNamedContacts } from '../screens/contacts/contactRules';
import { ContactsStack } from '../screens/contacts/ContactsStack';
import { buildContactIndex } from '../screens/contacts/identifyContact';
import { createFakePlatform } from '../test/fakePlatform';
import { benchContacts } from './contactsData';

/*
 * The contacts screen with 10,000 contacts: time to the first render of the list, and to apply a
 * one-letter search; the rows drawn show that the list is virtualised.
 */

const CONTACTS = 10_000;

test('contacts screen with 10,000 contacts', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const contacts = sortedNamedContacts(benchContacts(CONTACTS));
  const index = buildContactIndex(contacts);
  const value: ContactContextValue = {
    contacts,
    loading: false,
    hasPermissions: true,
    refreshContacts: () => undefined,
    identifyContact: index,
    findContact: index.contactOf,
  };
  const platform = createFakePlatform();
  const rows = () => screen.queryAllByTestId(/^contact-\d+$/).length;

  const tree = (v: ContactContextValue) => (
    <ContactContext.Provider value={v}>
      <platform.FakePlatformProvider>
        <NavigationContainer>
          <ContactsStack />
        </NavigationContainer>
      </platform.FakePlatformProvider>
    </ContactContext.Provider>
  );
  // Warm up on a small book, so the figure is the screen's and not the first load of its modules.
  const warm = render(tree({ ...value, contacts: contacts.slice(0, 10) }));
  await screen.findByPlaceholderText('Search for Contacts');
  warm.unmount();

  let start = performance.now();
  render(tree(value));
  screen.getByPlaceholderText('Search for Contacts');
  const firstRenderMs = performance.now() - start;
  const firstRows = rows();

  start = performance.now();
  act(() => {
    fireEvent.changeText(screen.getByPlaceholderText('Search for Contacts'), 'k');
  });
  const searchMs = performance.now() - start;
  const matching = contacts.filter((c) => c.name.toLowerCase().includes('k')).length;

  process.stdout.write(
    [
      '',
      `Contacts screen, ${CONTACTS} contacts`,
      `  first render: ${firstRenderMs.toFixed(1)} ms (${firstRows} rows drawn)`,
      `  one-letter search "k": ${searchMs.toFixed(1)} ms (${matching} contacts match, ${rows()} rows drawn)`,
      '',
    ].join('\n') + '\n',
  );
});
