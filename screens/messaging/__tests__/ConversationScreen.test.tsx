import { cleanup, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Keyboard } from 'react-native';
import { deviceStore } from '../../../platform/storage';
import { messageControl } from '../../../sim/service/messaging/control-client';
import { SEED_CONVERSATIONS } from '../../../sim/service/messaging/seed';
import { fakeLinks } from '../../../test/fakeSeams';
import { fakeVoice } from '../../../test/fakeVoice';
import { renderSignedIn } from '../../../test/signedInApp';
import { dismissAllToasts } from '../../../ui/Toast';
import { advance, currentRoute, headerTitles, MessagingTabs, navigateTo, openThread, settle, simulatorPerTest, stackOf, unreadCount, until } from './harness';
import { act } from '@testing-library/react-native';
import { navigationRef } from '../../../session/navigation';

// Counts the thread's requests to scroll to its end, as the list receives them.
const mockScrolls = { toEnd: 0 };
jest.mock('@shopify/flash-list', () => {
  const actual = jest.requireActual('@shopify/flash-list');
  const ReactActual = jest.requireActual('react');
  const Counted = ReactActual.forwardRef((props: object, ref: unknown) => {
    const inner = ReactActual.useRef(null);
    ReactActual.useImperativeHandle(ref, () => {
      const list = () => inner.current as unknown as Record<string, (...args: unknown[]) => unknown>;
      return new Proxy({}, {
        get: (_target, key: string) =>
          key === 'scrollToEnd'
            ? (...args: unknown[]) => {
                mockScrolls.toEnd += 1;
                return list().scrollToEnd(...args);
              }
            : list()?.[key],
      });
    });
    return ReactActual.createElement(actual.FlashList, { ...props, ref: inner });
  });
  return { ...actual, FlashList: Counted };
});

const sim = simulatorPerTest();
const sms = () => messageControl(sim.url);
/*
 * The simulator is asked in act once the app is up: answers to the polls the fake clock set off
 * (the conversations' as well as the thread's) may still come in meanwhile.
 */
const requestsOf = (op: string) => act(() => sim.control.requests(op));
const THREAD = SEED_CONVERSATIONS.thread;
const MENU = SEED_CONVERSATIONS.menu;

beforeEach(async () => {
  await deviceStore.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  dismissAllToasts();
  jest.restoreAllMocks();
});

const open = (id: string) => openThread(sim.url, id);

const listMessages = async () => (await requestsOf('ListMessages')).map((r) => r.fields);

describe('the refresh loop', () => {
  it('asks with no date first, then from the first held date on, 5 s after each answer, until the screen goes away', async () => {
    await open(MENU);
    const [first] = await listMessages();
    expect(first).toEqual({ accountIds: ['acc-demo'], customerIds: ['cus-demo'], conversationIds: [MENU], all: true, afterDate: null });
    const held = await act(() => sms().messages(MENU));
    await act(() => sim.control.latency({ operation: 'ListMessages', ms: 2000 }));
    await advance(5000);
    await until(async () => (await listMessages()).length === 2, 'the second request');
    expect((await listMessages())[1].afterDate).toBe(held[0].date);
    await advance(2000);
    await settle();
    await advance(4990);
    await settle();
    expect(await listMessages()).toHaveLength(2);
    await advance(10);
    await until(async () => (await listMessages()).length === 3, 'the third request');
    act(() => navigationRef.goBack());
    await until(() => currentRoute()?.name === 'Messaging', 'the list');
    await advance(20_000);
    await settle();
    expect(await listMessages()).toHaveLength(3);
  });

  it('titles the thread after the other party and puts incoming left, outgoing right', async () => {
    await renderSignedIn(sim.url, <MessagingTabs />);
    await until(() => unreadCount(screen) > 0, 'the first list');
    await act(() => sim.control.latency({ operation: 'ListMessages', ms: 1000 }));
    navigateTo('MessagingTab', { screen: 'Conversation', params: { id: MENU } });
    await until(async () => (await listMessages()).length === 1, 'the request');
    expect(headerTitles()).toContain('Conversation');
    await advance(1000);
    // A number no contact has, as it reads.
    await until(() => headerTitles().includes('(555) 010-0200'), 'the title');
    expect(screen.queryByTestId('thread-number')).toBeNull();
    await advance(0);
    expect(headerTitles()).not.toContain('Conversation');
    expect(screen.getAllByTestId('bubble-outgoing')).toHaveLength(1);
    expect(screen.getAllByTestId('bubble-incoming')).toHaveLength(1);
  });

  it('appends an arriving message once, scrolls to it 500 ms later, and goes on after a failed fetch', async () => {
    mockScrolls.toEnd = 0;
    const scrolls = { get calls() { return mockScrolls.toEnd; } };
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    await open(MENU);
    await advance(500);
    expect(scrolls.calls).toBe(1);
    await act(() => sim.control.fault({ operation: 'ListMessages', status: 500, message: 'Thread down' }));
    await advance(5000);
    await until(() => (console.log as jest.Mock).mock.calls.some((c) => c[0] === 'ListMessages Error'), 'the failure');
    await act(() => sms().sms({ from: '+15550100200', to: '+15551230001', message: 'Still there?' }));
    // The thread as first shown is not announced; what comes in later is.
    expect(announce).not.toHaveBeenCalled();
    await advance(5000);
    await until(() => screen.queryByText('Still there?') !== null, 'the new message');
    expect(announce.mock.calls).toEqual([['New message: Still there?']]);
    await advance(499);
    expect(scrolls.calls).toBe(1);
    await advance(1);
    expect(scrolls.calls).toBe(2);
    await advance(5000);
    await until(async () => (await listMessages()).length === 4, 'a poll with nothing new');
    await settle();
    expect(screen.getAllByText('Still there?')).toHaveLength(1);
    expect(screen.getAllByTestId('message-row')).toHaveLength(3);
  });

  it('scrolls to what came while its tab was out of view once the tab is shown again, not before', async () => {
    mockScrolls.toEnd = 0;
    await open(MENU);
    await advance(500);
    expect(mockScrolls.toEnd).toBe(1);
    navigateTo('PhoneTab');
    await act(() => sms().sms({ from: '+15550100200', to: '+15551230001', message: 'Still there?' }));
    await advance(5000);
    await until(() => screen.queryAllByTestId('message-row', { includeHiddenElements: true }).length === 3, 'the new message');
    await advance(1000);
    expect(mockScrolls.toEnd).toBe(1);
    navigateTo('MessagingTab');
    await advance(500);
    expect(mockScrolls.toEnd).toBe(2);
  });

  it('goes back to its newest message when its tab is shown again, with nothing new meanwhile', async () => {
    mockScrolls.toEnd = 0;
    await open(MENU);
    await advance(500);
    expect(mockScrolls.toEnd).toBe(1);
    // Scrolled up to read older messages, the user looks at another tab and comes back.
    navigateTo('PhoneTab');
    await advance(5000);
    await until(async () => (await listMessages()).length === 2, 'a poll with nothing new');
    await settle();
    navigateTo('MessagingTab');
    await advance(499);
    expect(mockScrolls.toEnd).toBe(1);
    await advance(1);
    expect(mockScrolls.toEnd).toBe(2);
  });

  it('goes to its newest message when the on-screen keyboard comes up', async () => {
    const keyboard = jest.spyOn(Keyboard, 'addListener');
    mockScrolls.toEnd = 0;
    await open(MENU);
    await advance(500);
    expect(mockScrolls.toEnd).toBe(1);
    const shown = keyboard.mock.calls.filter(([event]) => event === 'keyboardDidShow');
    expect(shown.length).toBeGreaterThan(0);
    act(() => {
      for (const [, listener] of shown) (listener as () => void)();
    });
    expect(mockScrolls.toEnd).toBe(2);
  });

  it("heads a contact's thread with the contact's name, the number under it", async () => {
    await open(THREAD);
    await until(() => headerTitles().includes('Ada Lovelace'), 'the title');
    expect(screen.getByTestId('thread-title')).toHaveTextContent('Ada Lovelace(555) 765-4321');
    expect(screen.getByTestId('thread-number')).toHaveTextContent('(555) 765-4321');
  });

  it('starts over for another id opened on top of it', async () => {
    await open(MENU);
    navigateTo('MessagingTab', { screen: 'Conversation', params: { id: SEED_CONVERSATIONS.callMe } });
    await until(() => headerTitles().includes('(555) 010-0300'), 'the other thread');
    await advance(0);
    expect(screen.queryByText('Is the quote ready?')).not.toBeNull();
    expect(screen.queryByText('Hi, do you cater for 40 people on Friday?')).toBeNull();
    expect(stackOf('MessagingTab')).toEqual(['Messaging', 'Conversation']);
    const before = (await listMessages()).length;
    await advance(5000);
    await until(async () => (await listMessages()).length === before + 1, 'the next poll');
    await settle();
    const asked = (await listMessages()).slice(before).map((f) => f.conversationIds);
    expect(asked).toEqual([[SEED_CONVERSATIONS.callMe]]);
  });
});

describe('marking read', () => {
  it('marks the unread messages read 2.5 s after the thread is seen, once, and the badge drops', async () => {
    await open(MENU);
    expect(unreadCount(screen)).toBe(2);
    await advance(2499);
    await settle();
    expect(await requestsOf('MarkMessagesRead')).toHaveLength(0);
    await advance(1);
    await until(() => unreadCount(screen) === 1, 'the badge');
    const marks = await requestsOf('MarkMessagesRead');
    const [unread] = (await act(() => sms().messages(MENU))).filter((m) => m.direction === 'Incoming');
    expect(marks.map((m) => m.fields)).toEqual([{ accountId: 'acc-demo', messageIds: [unread.id] }]);
    await advance(7500);
    await settle();
    expect(await requestsOf('MarkMessagesRead')).toHaveLength(1);
  });

  it('marks nothing while another tab is shown, and starts the 2.5 s again on return', async () => {
    await open(THREAD);
    await advance(2000);
    navigateTo('PhoneTab');
    await advance(10_000);
    await settle();
    expect(await requestsOf('MarkMessagesRead')).toHaveLength(0);
    navigateTo('MessagingTab');
    await advance(2000);
    await settle();
    expect(await requestsOf('MarkMessagesRead')).toHaveLength(0);
    await advance(500);
    await until(async () => (await requestsOf('MarkMessagesRead')).length === 1, 'the mark');
  });
});

describe('the reply', () => {
  it("goes from the first message's number to its other party, is appended, and empties the field", async () => {
    await open(MENU);
    expect(screen.getByLabelText('Send reply')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('reply-field'), 'Friday works');
    fireEvent.press(screen.getByLabelText('Send reply'));
    await until(() => screen.queryByText('Friday works') !== null, 'the reply');
    const [sent] = await requestsOf('SendMessage');
    expect(sent.fields).toEqual({ endpointId: 'pn-demo-1', toAddress: '+15550100200', body: 'Friday works' });
    expect(screen.getByTestId('reply-field').props.value).toBe('');
    await advance(5000);
    await until(async () => (await listMessages()).length === 2, 'the next poll');
    await settle();
    expect(screen.getAllByText('Friday works')).toHaveLength(1);
  });
});

describe('links and deletion', () => {
  it('dials a tapped number with the stored caller ID and shows the phone tab', async () => {
    await deviceStore.setItem('callerId', '+15551230002');
    await open(THREAD);
    fireEvent.press(screen.getAllByRole('link', { name: '555-0142' })[0]);
    await until(() => fakeVoice.current.connects.length === 1, 'the dial');
    expect(fakeVoice.current.connects[0].params).toEqual(expect.objectContaining({ Destination: '555-0142', CallerId: '+15551230002' }));
    expect(currentRoute()?.name).toBe('PhoneTab');
  });

  it('opens a web address as matched and an e-mail address after "mailto:"', async () => {
    await open(THREAD);
    fireEvent.press(screen.getAllByRole('link', { name: 'https://plans.example.com/site-b' })[0]);
    fireEvent.press(screen.getAllByRole('link', { name: 'paperwork@example.com' })[0]);
    expect(fakeLinks.opened).toEqual(['https://plans.example.com/site-b', 'mailto:paperwork@example.com']);
  });

  it('links only web addresses it may open, and opens one typed without a scheme over https', async () => {
    const text = 'Files: ftp://files.example.com/a //evil.example/b http://user:pass@evil.example javascript:alert(1) or www.example.com';
    const { conversationId } = await sms().sms({ from: '+15550100777', to: '+15551230001', message: text });
    await open(conversationId);
    await until(() => screen.queryByText(text) !== null, 'the message');
    expect(screen.getAllByRole('link').map((l) => l.props.children)).toEqual(['www.example.com']);
    fireEvent.press(screen.getByRole('link', { name: 'www.example.com' }));
    expect(fakeLinks.opened).toEqual(['https://www.example.com']);
  });

  it('asks, deletes and goes back; a failed delete stays', async () => {
    await open(SEED_CONVERSATIONS.old);
    fireEvent.press(screen.getByLabelText('Delete conversation'));
    expect(screen.getByText('Are you sure that you want to delete this conversation?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(await requestsOf('DeleteConversation')).toHaveLength(0);

    await act(() => sim.control.fault({ operation: 'DeleteConversation', status: 500, message: 'Cannot delete' }));
    fireEvent.press(screen.getByLabelText('Delete conversation'));
    fireEvent.press(screen.getByText('Confirm'));
    await until(() => (console.log as jest.Mock).mock.calls.some((c) => c[0] === 'DeleteConversation Error'), 'the failure');
    expect(currentRoute()?.name).toBe('Conversation');

    fireEvent.press(screen.getByLabelText('Delete conversation'));
    fireEvent.press(screen.getByText('Confirm'));
    await until(() => currentRoute()?.name === 'Messaging', 'the list');
    expect(screen.getByText('Conversation deleted. It may take a second to clear from the screen.')).toBeTruthy();
    expect((await requestsOf('DeleteConversation')).map((r) => r.fields)).toEqual([
      { conversationId: SEED_CONVERSATIONS.old },
      { conversationId: SEED_CONVERSATIONS.old },
    ]);
  });
});
