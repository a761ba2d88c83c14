// The store-client host's inert calling provider keeps the voice SDK and push out of this test.
import '../../test/storeClientHost';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { SEED_CONVERSATIONS } from '../../sim/service/messaging/seed';
import { makeContact } from '../../test/contacts';
import { fakeAddressBook } from '../../test/fakeAddressBook';
import { simulatorForSuite } from '../../test/simulator';
import { signInToApp, wholeAppSuite } from '../../test/wholeApp';
import { PHONE_WINDOW, resizeWindow, TABLET_WINDOW } from '../../test/windowSize';

const sim = simulatorForSuite();
const TABS = ['Phone', 'Recents', 'Messaging', 'Contacts', 'Voicemail', 'Forms'];
const BOOK = [makeContact('c1', 'Ada', 'Lovelace', 'mobile:+15550100101'), makeContact('c2', 'Alan', 'Turing', 'mobile:+15550100103')];

/** The tabs' labels as the bar (or the rail) holds them, in order. */
const tabsIn = (testID: string) => within(screen.getByTestId(testID)).getAllByText(new RegExp(`^(${TABS.join('|')})$`)).map((t) => t.props.children);
const openTab = (label: string) => fireEvent.press(within(screen.getByTestId(/^tab-(bar|rail)$/)).getByText(label));
const sheetOpen = () => screen.UNSAFE_queryAllByType(Modal).some((m) => m.props.visible);

/** Grants the address book and answers every read of it with `BOOK`, now and until the test ends. */
async function addressBookWith() {
  await waitFor(() => expect(fakeAddressBook.accessRequests).toHaveLength(1), { timeout: 3000 });
  await act(async () => fakeAddressBook.accessRequests[0].resolve(true));
  const answer = () => fakeAddressBook.reads.splice(0).forEach((read) => read.resolve(BOOK));
  await act(async () => answer());
  return answer;
}

describe('the layout by the window width', () => {
  wholeAppSuite(sim);

  it('puts the six tabs in a rail from 900 wide, in the same order, with the badge; a resize keeps the typed number', async () => {
    resizeWindow(PHONE_WINDOW);
    await signInToApp();
    fireEvent.press(screen.getByTestId('key-5'));
    fireEvent.press(screen.getByTestId('key-1'));
    const number = screen.getByTestId('dial-number');
    expect(tabsIn('tab-bar')).toEqual(TABS);

    resizeWindow(TABLET_WINDOW);
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    expect(tabsIn('tab-rail')).toEqual(TABS);
    // Two of the demo user's conversations are unread: the badge shows it (screen readers hear it after the tab's name).
    await waitFor(() => expect(within(screen.getByTestId('tab-rail')).getByText('2', { includeHiddenElements: true })).toBeTruthy(), { timeout: 8000 });
    expect(within(screen.getByTestId('tab-rail')).getByLabelText('Messaging, 2 unread')).toBeTruthy();
    expect(screen.getByTestId('dial-number')).toBe(number);
    expect(number.props.value).toBe('51');

    resizeWindow(PHONE_WINDOW);
    expect(tabsIn('tab-bar')).toEqual(TABS);
    expect(screen.getByTestId('dial-number')).toBe(number);
  });

  it('keeps a conversation open across the breakpoint: over the list on a phone, beside it and marked on a wide screen', async () => {
    resizeWindow(PHONE_WINDOW);
    await signInToApp();
    openTab('Messaging');
    fireEvent.press(await screen.findByTestId(`conversation-${SEED_CONVERSATIONS.callMe}`, {}, { timeout: 8000 }));
    await screen.findByText('Is the quote ready?', {}, { timeout: 8000 });
    // On a phone the thread covers the list, which screen readers then skip.
    expect(screen.queryByTestId(`conversation-${SEED_CONVERSATIONS.callMe}`)).toBeNull();

    resizeWindow(TABLET_WINDOW);
    const row = await screen.findByTestId(`conversation-${SEED_CONVERSATIONS.callMe}`);
    expect(row).toBeSelected();
    expect(screen.getByTestId(`conversation-${SEED_CONVERSATIONS.menu}`)).not.toBeSelected();
    expect(await screen.findByText('Is the quote ready?')).toBeTruthy();

    // Another row opens in the same pane; closing it leaves the list alone, with nothing marked.
    fireEvent.press(screen.getByTestId(`conversation-${SEED_CONVERSATIONS.menu}`));
    await waitFor(() => expect(screen.getByTestId(`conversation-${SEED_CONVERSATIONS.menu}`)).toBeSelected());
    await waitFor(() => expect(screen.queryByText('Is the quote ready?')).toBeNull());
    resizeWindow(PHONE_WINDOW);
    await screen.findByText('We do! Our menu is at', { exact: false }, { timeout: 8000 });
    resizeWindow(TABLET_WINDOW);
    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    expect(await screen.findByText('Choose a conversation to read it here.')).toBeTruthy();
    // Outside the browser the list is drawn anew when the stack moves between its two views.
    expect(await screen.findByTestId(`conversation-${SEED_CONVERSATIONS.menu}`, {}, { timeout: 8000 })).not.toBeSelected();
  });

  it('keeps the selected contact across the breakpoint: in a sheet on a phone, in a pane beside the list on a wide screen', async () => {
    resizeWindow(TABLET_WINDOW);
    await signInToApp();
    const answerReads = await addressBookWith();
    openTab('Contacts');
    await act(async () => answerReads());
    expect(screen.getByText('Choose a contact to call or message.')).toBeTruthy();
    fireEvent.press(await screen.findByTestId('contact-c1'));
    const pane = screen.getByTestId('contact-sheet');
    expect([pane.props.role, pane.props['aria-label']]).toEqual(['region', 'Ada Lovelace']);
    expect(screen.getByTestId('contact-c1')).toBeSelected();
    expect(sheetOpen()).toBe(false);

    resizeWindow(PHONE_WINDOW);
    expect(sheetOpen()).toBe(true);
    expect(screen.getByRole('button', { name: 'Call mobile: (555) 010-0101' })).toBeTruthy();
    // Nothing is marked in a list a sheet lies over.
    expect(screen.getByTestId('contact-c2')).not.toBeSelected();

    resizeWindow(TABLET_WINDOW);
    expect(sheetOpen()).toBe(false);
    expect(screen.getByTestId('contact-sheet').props['aria-label']).toBe('Ada Lovelace');
    expect(screen.getByTestId('contact-c1')).toBeSelected();
  });
});
