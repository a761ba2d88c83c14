/*
 * Exercises the contacts tab as its user meets it: the list with its search and letter index, the
 * action sheet, and the switch to the phone or messaging tab. Most tests draw the real stack
 * inside a real tab navigator, over a context value they set and change themselves, and read dials
 * and refreshes from records kept by the fakes. The last group puts the real provider underneath
 * instead, and settles address-book requests by hand on a fake clock. The book of four contacts is
 * shared, so expected rows, headings and labels follow from its names and numbers.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { AppContext, type AppContextValue } from '../../../session/AppContext';
import { toast } from '../../../session/toast';
import { deviceStore } from '../../../platform/storage';
import type { Contact } from '../../../platform/contacts/types';
import { makeContact } from '../../../test/contacts';
import { fakeAddressBook } from '../../../test/fakeAddressBook';
import { createFakePlatform } from '../../../test/fakePlatform';
import { dismissAllToasts, ToastHost } from '../../../ui/Toast';
import { ContactContext, type ContactContextValue } from '../ContactContext';
import { ContactContextProvider } from '../ContactContextProvider';
import { PERMISSION_TEXT } from '../ContactList';
import { ContactsStack } from '../ContactsStack';
import { contactForNumber, identifyContactByScan } from '../identifyContact';

/**
 * The one contact with a picture and with two numbers, so it covers the joined number line and the
 * sheet with several items of each kind.
 */
const ada: Contact = { ...makeContact('1', 'Ada', 'Lovelace', 'mobile:+15550100101', 'work:+15550100102'), image: { uri: 'http://sim/ada.svg' } };
const alan = makeContact('2', 'Alan', 'Turing', 'mobile:+15550100103');
/**
 * Has a full name but no first or last name, which is the case where the avatar falls back to "?".
 */
const corner: Contact = { ...makeContact('3', undefined, undefined, 'work:+15550100130'), name: 'Corner Bakery' };
/**
 * Has no numbers: its row shows the name alone, and its sheet has no buttons.
 */
const shafi = makeContact('4', 'Shafi', 'Goldwasser');
/**
 * Already in name order, as the provider hands its list over; the expected rows below follow this
 * order.
 */
const BOOK = [ada, alan, corner, shafi];

function PhoneProbe() {
  return <Text>phone tab</Text>;
}
/**
 * Reads the route of the screen it is drawn in, and shows "-" when the tab was opened without a
 * number to message.
 */
function MessagingProbe() {
  const params = useRoute().params as { messageTo?: string } | undefined;
  return <Text>{`message to ${params?.messageTo ?? '-'}`}</Text>;
}
const Tab = createBottomTabNavigator();
const MessagingStack = createNativeStackNavigator();
/**
 * A stack of its own inside the tab, so the number has to be passed on to the nested "Messaging"
 * screen; given to the tab alone, it would not reach the probe's route.
 */
function Messaging() {
  return (
    <MessagingStack.Navigator>
      <MessagingStack.Screen name="Messaging" component={MessagingProbe} />
    </MessagingStack.Navigator>
  );
}

/** The contacts tab beside stand-ins of the tabs it switches to, over a contact record the test sets. */
function renderTab(initial: Partial<ContactContextValue> = {}) {
  const platform = createFakePlatform();
  const refreshes = { count: 0 };
  // Replaced by `update` and read anew at each call of `tree`, which is how a rerender gets the
  // new value into the context.
  let value: ContactContextValue = {
    contacts: BOOK,
    loading: false,
    hasPermissions: true,
    // Both lookups scan the shared book, even when a test passes other contacts in `initial`; such
    // a test must pass its own lookups if it needs them to agree.
    identifyContact: (n) => identifyContactByScan(BOOK, n),
    findContact: (n) => contactForNumber(BOOK, n),
    // Counts the request and loads nothing, so `loading` and `contacts` change only when the test
    // updates them.
    refreshContacts: () => {
      refreshes.count += 1;
    },
    ...initial,
  };
  const tree = () => (
    <ContactContext.Provider value={value}>
      <platform.FakePlatformProvider>
        <NavigationContainer>
          <Tab.Navigator initialRouteName="ContactsTab" screenOptions={{ headerShown: false }}>
            <Tab.Screen name="PhoneTab" component={PhoneProbe} />
            <Tab.Screen name="MessagingTab" component={Messaging} />
            <Tab.Screen name="ContactsTab" component={ContactsStack} />
          </Tab.Navigator>
        </NavigationContainer>
      </platform.FakePlatformProvider>
    </ContactContext.Provider>
  );
  const utils = render(tree());
  return {
    dials: platform.calls.dials,
    refreshes,
    // Merges over the current value, so earlier settings last: after a start without access, an
    // update of `loading` alone leaves access denied.
    update(next: Partial<ContactContextValue>) {
      value = { ...value, ...next };
      utils.rerender(tree());
    },
  };
}

/*
 * A test over the tabs unmounts them at its end: the tab navigator draws once more 32 ms after its
 * first draw and after each switch, and the list a frame after its first layout, and nothing these
 * tests read changes with either.
 */

/** What a screen reader says for each row: its texts in order, the avatar's initials left out. */
const rowNames = () =>
  within(screen.getByTestId('contacts-list'))
    .queryAllByRole('button')
    .map((b) => within(b).queryAllByText(/./).map((t) => String(t.props.children)).join(' '));

beforeEach(async () => {
  // The store outlives a single test. Without this, the caller ID stored for the first dialling
  // case would still be there in the second, which expects none.
  await deviceStore.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  // The icon font reports itself loaded a moment after the sheet's first icons appear.
  await act(async () => undefined);
  jest.restoreAllMocks();
});

describe('what the contacts screen shows', () => {
  it('a spinner while loading, then the permission text without access, then the list once granted', () => {
    const tab = renderTab({ loading: true, hasPermissions: false });
    expect(screen.getByLabelText('Loading contacts')).toBeTruthy();
    expect(screen.queryByText(PERMISSION_TEXT)).toBeNull();
    tab.update({ loading: false });
    expect(screen.getByText(PERMISSION_TEXT)).toBeTruthy();
    expect(screen.queryByPlaceholderText('Search for Contacts')).toBeNull();
    tab.update({ hasPermissions: true });
    expect(screen.getByPlaceholderText('Search for Contacts')).toBeTruthy();
    // A load with access granted still shows the spinner alone.
    tab.update({ loading: true });
    // The search field stands for the whole list here: its absence shows that the spinner has
    // replaced the list rather than joined it.
    expect(screen.queryByPlaceholderText('Search for Contacts')).toBeNull();
    screen.unmount();
  });

  it('rows: picture or initials ("?" with no first or last name), name, and every number', () => {
    renderTab();
    expect(rowNames()).toEqual([
      'Ada Lovelace mobile: (555) 010-0101, work: (555) 010-0102',
      'Alan Turing mobile: (555) 010-0103',
      'Corner Bakery work: (555) 010-0130',
      'Shafi Goldwasser',
    ]);
    // The avatar is hidden from screen readers, and the queries skip hidden elements unless told
    // otherwise.
    const avatar = (id: string) => within(screen.getByTestId(`contact-${id}`)).getByTestId('contact-avatar', { includeHiddenElements: true });
    const picture = within(avatar('1')).getByTestId('contact-picture', { includeHiddenElements: true });
    expect(picture.props.source).toEqual({ uri: 'http://sim/ada.svg' });
    // On white, as on paper, so a picture with a transparent ground is legible in dark mode too.
    expect(StyleSheet.flatten(picture.props.style).backgroundColor).toBe('#ffffff');
    expect(within(avatar('2')).getByText('AT', { includeHiddenElements: true })).toBeTruthy();
    expect(within(avatar('3')).getByText('?', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('mobile: (555) 010-0101, work: (555) 010-0102')).toBeTruthy();
    // A number's text starts with its label and a colon, so finding no colon in the row shows that
    // the line of numbers is left out.
    expect(within(screen.getByTestId('contact-4')).queryByText(/:/)).toBeNull();
    screen.unmount();
  });

  it('narrows by name, case aside, and by number however it is written', () => {
    renderTab();
    const search = screen.getByPlaceholderText('Search for Contacts');
    // Matches "Alan" alone: "Ada Lovelace" has both letters, but not side by side.
    fireEvent.changeText(search, 'AL');
    expect(rowNames()).toEqual(['Alan Turing mobile: (555) 010-0103']);
    fireEvent.changeText(search, 'a');
    expect(rowNames()).toHaveLength(4);
    fireEvent.changeText(search, '(555) 010-0103');
    expect(rowNames()).toEqual(['Alan Turing mobile: (555) 010-0103']);
    // Compared by digits: 5550100 lies inside 15550100101, 15550100103 and 15550100130, so the
    // three contacts with numbers stay and the one without any goes.
    fireEvent.changeText(search, '555-0100');
    expect(rowNames()).toHaveLength(3);
    // Ada's second number matches, and her row still shows both.
    fireEvent.changeText(search, '+1 555 010 0102');
    expect(rowNames()).toEqual(['Ada Lovelace mobile: (555) 010-0101, work: (555) 010-0102']);
    fireEvent.changeText(search, '555-0199');
    expect(rowNames()).toEqual([]);
    screen.unmount();
  });

  it('loads at each gain of focus and on "Refresh"', async () => {
    const tab = renderTab();
    // The first draw already counts as a gain of focus, hence 1 before anything is pressed.
    expect(tab.refreshes.count).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(tab.refreshes.count).toBe(2);
    // By the tab's text: only on iOS does a tab item carry a label of its own.
    fireEvent.press(screen.getByText('PhoneTab'));
    await screen.findByText('phone tab');
    // Leaving the tab loads nothing; the count rises to 3 on the way back.
    expect(tab.refreshes.count).toBe(2);
    fireEvent.press(screen.getByText('ContactsTab'));
    await waitFor(() => expect(tab.refreshes.count).toBe(3));
    screen.unmount();
  });
});

describe('letter headings and the index', () => {
  const headings = () => within(screen.getByTestId('contacts-list')).queryAllByRole('heading').map((h) => String(h.props.children));
  const index = () => within(screen.getByTestId('letter-index')).queryAllByRole('button').map((b) => b.props.accessibilityLabel);

  it('a heading before the first contact of each letter, and a button per letter present', () => {
    renderTab();
    // Ada and Alan share one heading, so four contacts give three letters.
    expect(headings()).toEqual(['A', 'C', 'S']);
    expect(index()).toEqual(['Jump to A', 'Jump to C', 'Jump to S']);
    // The rows keep their order, each under its letter.
    expect(rowNames()).toHaveLength(4);
    // Finds "Corner Bakery" by its second word, yet the heading is C: the letter comes from the
    // start of the name, not from the place that matched.
    fireEvent.changeText(screen.getByPlaceholderText('Search for Contacts'), 'bak');
    expect(headings()).toEqual(['C']);
    expect(index()).toEqual(['Jump to C']);
    fireEvent.changeText(screen.getByPlaceholderText('Search for Contacts'), 'zzz');
    // With no contact left there is no letter, and the index draws nothing at all, not even an
    // empty column.
    expect(screen.queryByTestId('letter-index')).toBeNull();
    screen.unmount();
  });
});

describe('the action sheet', () => {
  it('holds the name, then every call item, then every message item, each named apart', () => {
    renderTab();
    fireEvent.press(screen.getByTestId('contact-1'));
    expect(console.log).toHaveBeenCalledWith('tapped', 'Ada Lovelace');
    const sheet = screen.getByTestId('contact-sheet');
    expect(within(sheet).getByRole('heading')).toHaveTextContent('Ada Lovelace');
    // Two numbers give four items. The action is part of each label, so a screen reader can tell
    // calling a number from messaging it.
    expect(within(sheet).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Call mobile: (555) 010-0101',
      'Call work: (555) 010-0102',
      'Message mobile: (555) 010-0101',
      'Message work: (555) 010-0102',
    ]);
    screen.unmount();
  });

  it('disables the items of an entry that has no number', async () => {
    // An entry with a label but no number. Its items are named by the label alone, with no colon
    // after it.
    const blank: Contact = { ...makeContact('5', 'Blank', 'Entry'), phoneNumbers: [{ id: 'b', label: 'mobile' }] };
    const tab = renderTab({ contacts: [blank] });
    fireEvent.press(screen.getByTestId('contact-5'));
    const call = screen.getByRole('button', { name: 'Call mobile' });
    expect(call).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Message mobile' })).toBeDisabled();
    fireEvent.press(call);
    // A dial is recorded some time after the press, as the dialling test shows by waiting for it.
    // Checking at once would pass even if a dial were on its way.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(tab.dials).toEqual([]);
  });

  it('for a contact without numbers holds the name alone', () => {
    renderTab();
    fireEvent.press(screen.getByTestId('contact-4'));
    const sheet = screen.getByTestId('contact-sheet');
    expect(within(sheet).getByText('Shafi Goldwasser')).toBeTruthy();
    expect(within(sheet).queryAllByRole('button')).toEqual([]);
    screen.unmount();
  });

  it.each([
    ['the stored caller ID', '+15551230002', '+15551230002'],
    ['no caller ID when none is stored', null, undefined],
  ])('dials with %s, closes and shows the phone tab', async (_case, stored, callerId) => {
    // Null stands for nothing stored, so the store stays empty, and the dial is then expected to
    // carry undefined, not null.
    if (stored) await deviceStore.setItem('callerId', stored);
    const tab = renderTab();
    fireEvent.press(screen.getByTestId('contact-1'));
    fireEvent.press(screen.getByRole('button', { name: 'Call work: (555) 010-0102' }));
    // The number goes out as the contact holds it, not in the formatted form that the button
    // shows.
    await waitFor(() => expect(tab.dials).toEqual([['+15550100102', callerId]]));
    await screen.findByText('phone tab');
    expect(screen.queryByTestId('contact-sheet')).toBeNull();
    screen.unmount();
  });

  it('hands the number to "Messaging", which opens its conversation or a new message, and closes', async () => {
    renderTab();
    fireEvent.press(screen.getByTestId('contact-1'));
    fireEvent.press(screen.getByRole('button', { name: 'Message mobile: (555) 010-0101' }));
    // The probe shows this text only if the number reached the nested screen, again in its
    // unformatted form.
    await screen.findByText('message to +15550100101');
    expect(screen.queryByTestId('contact-sheet')).toBeNull();
    screen.unmount();
  });

  it('closes on a tap outside without doing anything', () => {
    const tab = renderTab();
    fireEvent.press(screen.getByTestId('contact-2'));
    // The backdrop acts on the end of a touch rather than on a press, so that event is fired by
    // name. It is hidden from screen readers, hence the option.
    fireEvent(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }), 'responderRelease');
    expect(screen.queryByTestId('contact-sheet')).toBeNull();
    expect(tab.dials).toEqual([]);
    screen.unmount();
  });
});

describe('the contacts tab over the real provider', () => {
  const appContext = { toast } as unknown as AppContextValue;
  beforeEach(() => {
    // Must come before the provider is drawn, since its poll would otherwise start on the real
    // clock. The groups above keep real time, which their waits rely on.
    jest.useFakeTimers();
  });
  afterEach(() => {
    act(() => dismissAllToasts());
    jest.useRealTimers();
  });

  // Draws the contacts stack without the tabs around it. The toast host is outermost, so a failure
  // told by the provider can be found on the screen beside what the list shows.
  function renderOverProvider() {
    const platform = createFakePlatform();
    render(
      <ToastHost>
        <AppContext.Provider value={appContext}>
          <ContactContextProvider>
            <platform.FakePlatformProvider>
              <NavigationContainer>
                <ContactsStack />
              </NavigationContainer>
            </platform.FakePlatformProvider>
          </ContactContextProvider>
        </AppContext.Provider>
      </ToastHost>,
    );
  }

  it('opened before access: spinner, the permission text when the read is refused, the list once the poll sees access', async () => {
    renderOverProvider();
    // Lets effects and promise callbacks from the first draw finish before the screen is read.
    await act(async () => undefined);
    expect(screen.getByLabelText('Loading contacts')).toBeTruthy();
    // The read at focus is the only one so far, and the address book refuses it.
    expect(fakeAddressBook.reads).toHaveLength(1);
    // The refusal ends loading. With no access granted so far, the permission text takes the
    // spinner's place, and the toast tells the reason as well.
    await act(async () => fakeAddressBook.reads[0].reject(new Error('Missing contacts permission')));
    expect(screen.getByText(PERMISSION_TEXT)).toBeTruthy();
    expect(screen.getByText('Error refreshing contact list:Missing contacts permission')).toBeTruthy();

    // Reaches the poll's first request. Its grant starts read 1, so the spinner returns until that
    // read is settled.
    act(() => jest.advanceTimersByTime(1000));
    await act(async () => fakeAddressBook.accessRequests[0].resolve(true));
    expect(screen.getByLabelText('Loading contacts')).toBeTruthy();
    // Answered in reverse, to show that the rows come out sorted by name.
    await act(async () => fakeAddressBook.reads[1].resolve([shafi, ada]));
    expect(rowNames()).toEqual(['Ada Lovelace mobile: (555) 010-0101, work: (555) 010-0102', 'Shafi Goldwasser']);
  });

  it('an answer about access that cannot be read is told as an error, once, not as a refusal', async () => {
    renderOverProvider();
    // The read succeeds, but that alone does not show the list: while access is unsettled, the
    // answers of the poll decide what the screen says.
    await act(async () => fakeAddressBook.reads[0].resolve([ada]));
    const unreadable = new Error('The address book sent an answer the app cannot read');
    // One request per second, each failing alike. Three failures must still leave a single toast.
    for (const request of [0, 1, 2]) {
      act(() => jest.advanceTimersByTime(1000));
      await act(async () => fakeAddressBook.accessRequests[request].reject(unreadable));
    }
    const told = 'Error refreshing contact list:The address book sent an answer the app cannot read';
    // Once on the toast, once in place of the list; never the refusal.
    expect(screen.getAllByText(told)).toHaveLength(2);
    expect(screen.queryByText(PERMISSION_TEXT)).toBeNull();
    // The next answer that can be read decides.
    act(() => jest.advanceTimersByTime(1000));
    // A plain refusal replaces the error, so the permission text now appears where the error
    // stood.
    await act(async () => fakeAddressBook.accessRequests[3].resolve(false));
    expect(screen.getByText(PERMISSION_TEXT)).toBeTruthy();
  });
});
