/*
 * Drives the Messaging tab inside a signed-in app, with the simulator answering over sockets and
 * the app's timers on a fake clock. A test first prepares the device store or the simulator's
 * faults and delays, then renders, and moves on in two ways: `advance` fires the app's timers,
 * while `until` and `settle` give answers time to arrive. Results are read from the screen, the
 * navigation state, the device store, the console spies and the requests the simulator recorded.
 * The store, the spies and the render counter are shared by the tests, so the hooks or the test
 * itself must reset them.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { deviceStore } from '../../../platform/storage';
import { messageControl } from '../../../sim/service/messaging/control-client';
import { SEED_CONVERSATIONS } from '../../../sim/service/messaging/seed';
import { renderSignedIn } from '../../../test/signedInApp';
import { dismissAllToasts } from '../../../ui/Toast';
import { advance, currentRoute, MessagingTabs, navigateTo, settle, simulatorPerTest, stackOf, unreadCount, until } from './harness';

/**
 * An object rather than a plain number, so the mocked row and the tests change the same counter.
 * Nothing resets it between tests; one that counts sets it to 0 itself.
 */
const rowRenders = { count: 0 };
// Puts a counting wrapper around the real row. Its `memo` compares props shallowly, so a parent
// that passes an equal but newly made object or callback raises the count just as a real change
// does.
jest.mock('../ConversationRow', () => {
  // The actual module has to be asked for by name here, as a plain import of this path would yield
  // the mock being defined.
  const { ConversationRow: Real } = jest.requireActual('../ConversationRow');
  const ReactActual = jest.requireActual('react');
  return {
    ConversationRow: ReactActual.memo((props: object) => {
      // Counts the first render and each render that got past the props comparison. A row that
      // renders again from its own state is not counted, since that does not pass through the
      // wrapper.
      rowRenders.count += 1;
      return ReactActual.createElement(Real, props);
    }),
  };
});

/**
 * Called at module level because it registers its own hooks. Its `beforeEach` stands ahead of the
 * one below, so the simulator is up and the clock already fake when the store is cleared.
 */
const sim = simulatorPerTest();
/**
 * A function, not a constant: `sim.url` throws until the simulator has started, and it belongs to
 * the current test's simulator.
 */
const sms = () => messageControl(sim.url);
/**
 * Default queries skip elements hidden from screen readers; the read and unread icons are looked
 * up with those included.
 */
const hidden = { includeHiddenElements: true };
/**
 * The total since the simulator started. With a new simulator for each test, the first list fetch
 * makes it 1.
 */
const listRequests = async () => (await sim.control.requests('ListConversations')).length;

beforeEach(async () => {
  // The chosen sending number and the typed recipient are kept here, so values left by one test
  // would change what the next one's dialog starts with.
  await deviceStore.clear();
  // Silences the log and records it too: several tests wait for or check these calls, as a failed
  // fetch leaves no other trace for them to look at.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  dismissAllToasts();
  jest.restoreAllMocks();
});

/**
 * Returns once a seeded row is drawn, so the first list has been answered and the next fetch is a
 * 5 s timer away. Stored values, faults and delays meant for the first fetches must be set before
 * this call.
 */
async function conversations() {
  const app = await renderSignedIn(sim.url, <MessagingTabs />);
  await until(() => screen.queryByTestId(`conversation-${SEED_CONVERSATIONS.thread}`) !== null, 'the first list');
  return app;
}

describe('the list and the unread set', () => {
  // The harness mounts both tabs at once (`lazy: false`), so the Messaging stack exists here
  // without ever being focused, and the count must still reach 2.
  it('sets the unread set from sign-in on, with the tab never opened', async () => {
    await renderSignedIn(sim.url, <MessagingTabs initialTab="PhoneTab" />);
    await until(() => unreadCount(screen) === 2, 'the unread set');
    expect(screen.getByTestId('phone-tab')).toBeTruthy();
  });

  it('names rows after contacts and marks unread ones red', async () => {
    await conversations();
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    expect(screen.getByText('(555) 010-0200')).toBeTruthy();
    expect(screen.getByText('Demo User: Almost. Call me at 555-0100 after 3 and we can go through it.')).toBeTruthy();
    // Two unread and two read icons account for the four seeded conversations, and the badge must
    // agree with the icons.
    expect(screen.getAllByTestId('unread-icon', hidden)).toHaveLength(2);
    expect(screen.getAllByTestId('read-icon', hidden)).toHaveLength(2);
    expect(unreadCount(screen)).toBe(2);
  });

  it('names a contact without first and last name by the number and its full name', async () => {
    await conversations();
    // This reaches the simulator alone. The app learns of it at its next fetch, which is why 5 s
    // pass before the row is awaited.
    await sms().sms({ from: '+15550100130', to: '+15551230002', message: 'Your order is ready' });
    await advance(5000);
    await until(() => screen.queryByText('(555) 010-0130 (Corner Bakery)') !== null, 'the bakery row');
  });

  it('runs 5 s after each answer, one request at a time, and stops when the screen goes away', async () => {
    const app = await conversations();
    await settle();
    expect(await listRequests()).toBe(1);
    // Set after the first answer, so it delays the second and third requests but not the list
    // already on screen.
    await sim.control.latency({ operation: 'ListConversations', ms: 3000 });
    await advance(5000);
    await until(async () => (await listRequests()) === 2, 'the second request');
    // The answer is 3 s late; the next run counts from its arrival, not from the request.
    await advance(3000);
    await settle();
    // This ends 4990 ms after the answer but 7990 ms after the request. A loop counting from the
    // request would have fetched again at 5000 ms, so a count still at 2 tells the two apart; the
    // last 10 ms complete the wait.
    await advance(4990);
    await settle();
    expect(await listRequests()).toBe(2);
    await advance(10);
    await until(async () => (await listRequests()) === 3, 'the third request');
    // Lets the third answer in before unmounting, so that the wait for a fourth request is already
    // running when the screen goes away. The 20 s that follow are four times that wait, long
    // enough for a surviving timer to show itself.
    await advance(3000);
    await settle();
    app.unmount();
    await advance(20_000);
    await settle();
    expect(await listRequests()).toBe(3);
  });

  it('keeps list and badge through a failed fetch and tries again 5 s later', async () => {
    await conversations();
    await sim.control.fault({ operation: 'ListConversations', status: 500, message: 'List down' });
    await advance(5000);
    // The failure changes nothing on screen, so the log is what tells that it has arrived.
    // Checking the icons sooner would pass without testing anything.
    await until(() => (console.log as jest.Mock).mock.calls.some((c) => c[0] === 'ListConversations Error'), 'the failure');
    expect(screen.getAllByTestId('unread-icon', hidden)).toHaveLength(2);
    expect(unreadCount(screen)).toBe(2);
    // The fault served one request: with nothing cleared, the next fetch succeeds. This
    // conversation was not among the two unread ones, so the badge goes from 2 to 3.
    await sms().sms({ from: '+15550100300', to: '+15551230002', message: 'Any news?' });
    await advance(5000);
    await until(() => screen.queryByText('(555) 010-0300: Any news?') !== null, 'the next fetch');
    expect(unreadCount(screen)).toBe(3);
  });

  it('draws no row again for an unchanged answer, and only the changed rows for a new message', async () => {
    await conversations();
    await settle();
    // Drops the renders of the first list, so what follows counts the polls alone.
    rowRenders.count = 0;
    await advance(5000);
    await until(async () => (await listRequests()) === 2, 'an unchanged poll');
    await settle();
    // The answer is parsed into new objects even when its content is the same, so 0 means the rows
    // were still handed their earlier props.
    expect(rowRenders.count).toBe(0);
    await sms().sms({ from: '+15550100400', to: '+15551230003', message: 'One more thing' });
    await advance(5000);
    await until(() => screen.queryByText('(555) 010-0400: One more thing') !== null, 'the new message');
    expect(rowRenders.count).toBe(1);
  });

  it('shows only "No Conversations" while there are none', async () => {
    // Set before rendering, so the first answer is held back and the empty state stays up until
    // the clock is moved by the same 1000 ms.
    await sim.control.latency({ operation: 'ListConversations', ms: 1000 });
    await renderSignedIn(sim.url, <MessagingTabs />);
    expect(screen.getByText('No Conversations')).toBeTruthy();
    expect(screen.queryAllByTestId(/^conversation-/)).toHaveLength(0);
    await advance(1000);
    await until(() => screen.queryByText('No Conversations') === null, 'the list');
  });
});

describe('the search', () => {
  // Returns the test IDs in the order drawn, so the `toEqual` checks below cover order as well as
  // membership. The `pn-` part limits the match to conversation rows.
  const rows = () => screen.queryAllByTestId(/^conversation-pn-/).map((r) => r.props.testID);

  it('narrows the rows by name, number and latest text, while the loop and the unread set go on over every conversation', async () => {
    await conversations();
    const search = screen.getByPlaceholderText('Search for Conversations');
    fireEvent.changeText(search, 'ada');
    expect(rows()).toEqual([`conversation-${SEED_CONVERSATIONS.thread}`]);
    // Without its hyphens this reads 5550100200, the digits of (555) 010-0200, although the groups
    // are split elsewhere.
    fireEvent.changeText(search, '555-0100-200');
    expect(rows()).toEqual([`conversation-${SEED_CONVERSATIONS.menu}`]);

    // A message to a conversation the search hides: the list is fetched, the set counts it.
    fireEvent.changeText(search, 'ada');
    await sms().sms({ from: '+15550100300', to: '+15551230002', message: 'Any news?' });
    // Taken just before the wait, so the check is for exactly one more fetch, whatever came
    // before.
    const before = await listRequests();
    await advance(5000);
    // The search hides the row that changed, so the badge is the visible sign that the new list
    // has arrived.
    await until(() => unreadCount(screen) === 3, 'the unread set');
    expect(await listRequests()).toBe(before + 1);
    expect(rows()).toEqual([`conversation-${SEED_CONVERSATIONS.thread}`]);
    // Finds the text that came in while its row was hidden, and in another case than "Any news?",
    // with no further fetch in between.
    fireEvent.changeText(search, 'NEWS');
    expect(rows()).toEqual([`conversation-${SEED_CONVERSATIONS.callMe}`]);

    fireEvent.changeText(search, 'nobody');
    expect(rows()).toEqual([]);
    expect(screen.getByText('No matching conversations')).toBeTruthy();
    fireEvent.changeText(search, '');
    expect(rows()).toHaveLength(4);
  });
});

describe('the sending number', () => {
  // `getAllByRole` throws when no radio is checked, so a use of this also asserts that some number
  // is chosen.
  const chosen = () => screen.getAllByRole('radio', { checked: true });
  // The numbers come from a request of their own, so the dialog can be open before its three
  // radios are there.
  async function openDialog() {
    fireEvent.press(screen.getByLabelText('New message'));
    await until(() => screen.queryAllByRole('radio').length === 3, 'the numbers');
  }

  // Columns: the case, the stored ID (null leaves the store empty), and the ID expected to be both
  // checked and stored.
  it.each<[string, string | null, string]>([
    ['the first, with nothing stored', null, 'pn-demo-1'],
    ['the stored one while it is offered', 'pn-demo-3', 'pn-demo-3'],
    ['the first when the stored one is no longer offered', 'pn-gone', 'pn-demo-1'],
  ])('is %s, and is stored', async (_case, stored, expected) => {
    if (stored) await deviceStore.setItem('smsEndpointId', stored);
    await conversations();
    await openDialog();
    // In the second case the store holds the expected value from the start and this passes at
    // once; there the log of the save below is what shows that the choice was written.
    await until(async () => (await deviceStore.getItem('smsEndpointId')) === expected, 'the stored choice');
    expect(console.log).toHaveBeenCalledWith('saved enpoint ID', stored);
    expect(console.log).toHaveBeenCalledWith('saving endpoint ID', expected);
    expect(chosen()).toHaveLength(1);
    // The last digit of the ID is also that of the number: pn-demo-3 gives (555) 123-0003.
    expect(chosen()[0]).toHaveTextContent(`(555) 123-000${expected.slice(-1)}`);
  });

  it('follows a choice under "From" into the store', async () => {
    await conversations();
    await openDialog();
    fireEvent.press(screen.getByRole('radio', { name: '(555) 123-0002' }));
    // The first number was stored as the default when the list loaded, so waiting for this ID
    // shows that the press replaced it.
    await until(async () => (await deviceStore.getItem('smsEndpointId')) === 'pn-demo-2', 'the choice');
    expect(chosen()[0]).toHaveTextContent('(555) 123-0002');
  });

  it('stays empty and stores nothing when the numbers cannot be fetched', async () => {
    await sim.control.fault({ operation: 'AppGetPhoneNumbers', status: 500, message: 'Numbers down' });
    await conversations();
    await settle();
    expect(console.log).toHaveBeenCalledWith('GetPhoneNumbers Error', expect.anything());
    // A failed fetch must not write a default, or a sending number chosen earlier would be lost.
    expect(await deviceStore.getItem('smsEndpointId')).toBeNull();
    fireEvent.press(screen.getByLabelText('New message'));
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });
});

describe('the new-message dialog', () => {
  it('restores the recipient typed before, and stores each edit as typed', async () => {
    await deviceStore.setItem('smsRecipient', '555 0199');
    await conversations();
    fireEvent.press(screen.getByLabelText('New message'));
    await until(() => screen.getByTestId('compose-to').props.value === '555 0199', 'the restored recipient');
    // An unfinished number goes into the store with its space as typed; nothing waits for it to be
    // valid.
    fireEvent.changeText(screen.getByTestId('compose-to'), '555 01');
    await until(async () => (await deviceStore.getItem('smsRecipient')) === '555 01', 'the stored edit');
  });

  it('sends, with controls resting meanwhile, and opens the conversation built from the answer', async () => {
    await conversations();
    fireEvent.press(screen.getByLabelText('New message'));
    await until(() => screen.queryAllByRole('radio').length === 3, 'the numbers');
    fireEvent.press(screen.getByRole('radio', { name: '(555) 123-0003' }));
    fireEvent.changeText(screen.getByTestId('compose-to'), '+1 555 010 0888');
    fireEvent.changeText(screen.getByTestId('compose-message'), 'Hello from the test');
    // Holds the answer back for 1 s, so the resting controls can be checked between the request
    // and its answer. Without it the dialog could be gone by then.
    await sim.control.latency({ operation: 'SendMessage', ms: 1000 });
    fireEvent.press(screen.getByTestId('compose-send'));
    await until(async () => (await sim.control.requests('SendMessage')).length === 1, 'the send');
    expect(screen.getByTestId('compose-send')).toBeDisabled();
    expect(screen.getByTestId('compose-to').props.editable).toBe(false);
    const [request] = await sim.control.requests('SendMessage');
    // The address is sent as typed, spaces included. The route checked below has +15550100888, so
    // its ID must come from the answer and not from this text.
    expect(request.fields).toEqual({ endpointId: 'pn-demo-3', toAddress: '+1 555 010 0888', body: 'Hello from the test' });
    await advance(1000);
    await until(() => currentRoute()?.name === 'Conversation', 'the conversation');
    expect(currentRoute()?.params).toEqual({ id: 'pn-demo-3:+15550100888' });
    expect(screen.queryByTestId('new-message-dialog')).toBeNull();
  });

  it('keeps the dialog open with its contents after a failed send, with a toast that says why', async () => {
    await conversations();
    fireEvent.press(screen.getByLabelText('New message'));
    fireEvent.changeText(screen.getByTestId('compose-to'), 'nobody');
    fireEvent.changeText(screen.getByTestId('compose-message'), 'Hi');
    fireEvent.press(screen.getByTestId('compose-send'));
    // The text after the colon is the reason for the refusal, so a general failure message would
    // not satisfy this wait.
    await until(() => screen.queryByText("Error sending message:'toAddress' is not a phone number a message can go to") !== null, 'the toast');
    expect(console.log).toHaveBeenCalledWith('SendMessage Error', expect.anything());
    expect(screen.getByTestId('compose-send')).not.toBeDisabled();
    expect(screen.getByTestId('compose-message').props.value).toBe('Hi');
    expect(currentRoute()?.name).toBe('Messaging');
  });

  it('suggests contacts for the name or number typed in "To"; a choice fills it with the number and moves on to "Message"', async () => {
    await conversations();
    fireEvent.press(screen.getByLabelText('New message'));
    const to = screen.getByTestId('compose-to');
    // Joins the non-empty texts of each suggestion with spaces, giving one string per contact to
    // compare, with name, label and number in order.
    const suggested = () => screen.queryAllByTestId('suggestion').map((s) => within(s).getAllByText(/./).map((t) => t.props.children).join(' '));
    expect(suggested()).toEqual([]);
    fireEvent.changeText(to, 'bak');
    expect(suggested()).toEqual(['Corner Bakery work: (555) 010-0130']);
    // Matched inside the number: 765 occurs in 5557654321 and not in the bakery's 5550100130.
    fireEvent.changeText(to, '765');
    expect(suggested()).toEqual(['Ada Lovelace mobile: (555) 765-4321']);
    fireEvent.changeText(to, 'Ada');
    fireEvent.press(screen.getByTestId('suggestion'));
    // The field takes the number in its international form, not the formatted one shown. That text
    // would itself match Ada, so the empty list after it shows that a choice closes the
    // suggestions.
    expect(screen.getByTestId('compose-to').props.value).toBe('+15557654321');
    expect(suggested()).toEqual([]);
    await until(async () => (await deviceStore.getItem('smsRecipient')) === '+15557654321', 'the stored recipient');
    fireEvent.changeText(screen.getByTestId('compose-to'), 'nobody we know');
    expect(suggested()).toEqual([]);
  });

  it('opens once for a compose number, even from an open conversation, and stores the number', async () => {
    await conversations();
    fireEvent.press(screen.getByLabelText('New message'));
    // Typed and then dismissed, so the check for an empty message below has something to fail on.
    fireEvent.changeText(screen.getByTestId('compose-message'), 'left over');
    fireEvent(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }), 'responderRelease');
    expect(screen.queryByTestId('new-message-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId(`conversation-${SEED_CONVERSATIONS.menu}`));
    await until(() => currentRoute()?.name === 'Conversation', 'the conversation');
    // The number is passed as a number, not a string, and must still appear in the field as text.
    navigateTo('MessagingTab', { screen: 'Messaging', params: { compose: 5550142 } });
    await until(() => screen.queryByTestId('new-message-dialog') !== null, 'the dialog');
    expect(screen.getByTestId('compose-to').props.value).toBe('5550142');
    expect(screen.getByTestId('compose-message').props.value).toBe('');
    const route = currentRoute();
    // The parameter is gone once it has been used; left in place, it could open the dialog again
    // on a later visit to the screen.
    expect([route?.name, route?.params]).toEqual(['Messaging', {}]);
    expect(stackOf('MessagingTab')).toEqual(['Messaging']);
    await until(async () => (await deviceStore.getItem('smsRecipient')) === '5550142', 'the stored number');
  });
});

describe('a number to message, handed over by another screen', () => {
  const messageTo = (number: string) => navigateTo('MessagingTab', { screen: 'Messaging', params: { messageTo: number } });
  /** The conversation of `id` is on screen with its first answer. */
  async function threadOpen(id: string) {
    // Compares the ID and not the route name, because a test may start from another open
    // conversation whose route has the same name.
    await until(() => (currentRoute()?.params as { id?: string } | undefined)?.id === id, 'the conversation');
    await until(() => screen.queryAllByTestId('message-row').length > 0, 'the thread');
    // Rows above the newest message are drawn on a zero-delay timer, which is run here so that it
    // does not fire in the middle of later checks.
    await advance(0);
  }

  it.each([
    ['as the list holds it', '+15557654321'],
    ['punctuated otherwise', '+1 (555) 765-4321'],
  ])('opens its conversation when there is one, %s', async (_how, number) => {
    await conversations();
    messageTo(number);
    await threadOpen(SEED_CONVERSATIONS.thread);
    // The list stays underneath, so going back from the conversation leads there.
    expect(stackOf('MessagingTab')).toEqual(['Messaging', 'Conversation']);
    expect(screen.queryByTestId('new-message-dialog')).toBeNull();
  });

  it('opens a new message to it when there is none, and from an open conversation takes the stack back first', async () => {
    await conversations();
    fireEvent.press(screen.getByTestId(`conversation-${SEED_CONVERSATIONS.menu}`));
    await until(() => currentRoute()?.name === 'Conversation', 'the conversation');
    messageTo('+15550100777');
    await until(() => screen.queryByTestId('new-message-dialog') !== null, 'the dialog');
    expect(screen.getByTestId('compose-to').props.value).toBe('+15550100777');
    expect(screen.getByTestId('compose-message').props.value).toBe('');
    expect(stackOf('MessagingTab')).toEqual(['Messaging']);
    expect(currentRoute()?.params).toEqual({});
  });

  it("from an open conversation opens the other party's, alone above the list", async () => {
    await conversations();
    fireEvent.press(screen.getByTestId(`conversation-${SEED_CONVERSATIONS.menu}`));
    await until(() => currentRoute()?.name === 'Conversation', 'the conversation');
    messageTo('+15550100300');
    await threadOpen(SEED_CONVERSATIONS.callMe);
    // One conversation and not two: the menu conversation that was open is replaced instead of
    // being left below the new one.
    expect(stackOf('MessagingTab')).toEqual(['Messaging', 'Conversation']);
  });

  it('waits for the first list before it decides', async () => {
    await sim.control.latency({ operation: 'ListConversations', ms: 2000 });
    await renderSignedIn(sim.url, <MessagingTabs />);
    messageTo('+15550100200');
    // Gives a premature decision the chance to show. With no list yet, each number looks as if it
    // had no conversation, and deciding now would open the dialog instead of the existing one.
    await settle();
    expect(screen.queryByTestId('new-message-dialog')).toBeNull();
    expect(currentRoute()?.name).toBe('Messaging');
    await advance(2000);
    await threadOpen(SEED_CONVERSATIONS.menu);
  });

  it('of two conversations with the party, opens the one from the sending number chosen', async () => {
    await deviceStore.setItem('smsEndpointId', 'pn-demo-2');
    // Sent before rendering, so both conversations with this party are on the server when the app
    // first asks; the stored sending number is then what picks between them.
    await sms().sms({ from: '+15557654321', to: '+15551230002', message: 'Texting your other number' });
    await conversations();
    await until(() => screen.queryByTestId('conversation-pn-demo-2:+15557654321') !== null, 'the second conversation');
    messageTo('+15557654321');
    await threadOpen('pn-demo-2:+15557654321');
  });
});
