import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { messageControl } from '../../../sim/service/messaging/control-client';
import { SEED_CONVERSATIONS } from '../../../sim/service/messaging/seed';
import { renderSignedIn } from '../../../test/signedInApp';
import { freshScreenEachTest } from '../../__tests__/damage';
import { advance, MessagingTabs, navigateTo, openThread, simulatorPerTest, unreadCount, until } from './harness';

/*
 * What a thread says of itself: that it waits for its first answer or could not get one, who sent
 * each message and when, and each reply on its way (sending, taken, or not sent and sent again).
 */

const sim = simulatorPerTest();
const sms = () => messageControl(sim.url);
// Asked in act once the app is up: answers to the polls the fake clock set off may still come in.
const requestsOf = (op: string) => act(() => sim.control.requests(op));
const listMessages = async () => (await requestsOf('ListMessages')).map((r) => r.fields);
const open = (id: string) => openThread(sim.url, id);
const THREAD = SEED_CONVERSATIONS.thread;
const MENU = SEED_CONVERSATIONS.menu;

freshScreenEachTest();

describe('the thread', () => {
  it.each<[string, 'slow' | 'failing', string]>([
    ['a slow first answer: a spinner until the messages come', 'slow', 'Loading messages'],
    ['a failed first fetch: the failure with "Retry", which fetches again at once', 'failing', 'The messages could not be loaded.'],
  ])('opens on %s, never blank', async (_case, first, shown) => {
    await renderSignedIn(sim.url, <MessagingTabs />);
    await until(() => unreadCount(screen) > 0, 'the first list');
    if (first === 'slow') await act(() => sim.control.latency({ operation: 'ListMessages', ms: 1000 }));
    else await act(() => sim.control.fault({ operation: 'ListMessages', status: 500, message: 'Thread down' }));
    navigateTo('MessagingTab', { screen: 'Conversation', params: { id: MENU } });
    await until(async () => (await listMessages()).length === 1, 'the request');
    if (first === 'slow') {
      expect(screen.getByLabelText(shown)).toBeTruthy();
      await advance(1000);
    } else {
      await until(() => screen.queryByText(shown) !== null, 'the failure');
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    }
    await until(() => screen.queryAllByTestId('message-row').length > 0, 'the thread');
    expect(screen.queryByLabelText('Loading messages')).toBeNull();
    expect(screen.queryByText('The messages could not be loaded.')).toBeNull();
    expect(await listMessages()).toHaveLength(2 - Number(first === 'slow'));
  });

  // The other party by the contact's name where the address book has one, else by its number.
  it.each([
    ['its number as it reads', MENU, '\\(555\\) 010-0200'],
    ["a contact's name", THREAD, 'Ada Lovelace'],
  ])('tells screen readers who sent each message, and when: the other party by %s, the user as "You"', async (_case, id, other) => {
    await open(id);
    await advance(0);
    const sent = await act(() => sms().messages(id));
    const labels = screen.getAllByTestId('bubble-label').map((l) => String(l.props.children));
    expect(labels.length).toBeGreaterThan(0);
    const expected = (direction?: string) => new RegExp(`^${direction === 'Incoming' ? other : 'You'}, \\w+ \\d+, \\d{4} \\d+:\\d\\d [AP]M:$`);
    // Each drawn bubble, matched to its message by text.
    for (const bubble of screen.getAllByTestId(/^bubble-(incoming|outgoing)$/)) {
      const label = String(within(bubble).getByTestId('bubble-label').props.children);
      const message = sent.find((m) => within(bubble).queryByText(m.text ?? '') !== null);
      expect(message).toBeDefined();
      expect(label).toMatch(expected(message?.direction));
    }
    expect(labels.some((l) => l.startsWith('You, '))).toBe(sent.some((m) => m.direction === 'Outgoing'));
  });
});

describe('a reply on its way', () => {
  /** What each reply on its way says of itself; each shows its text. */
  const pending = () =>
    screen.queryAllByTestId('reply-row').map((row) => {
      expect(within(row).getByText('Are you open?')).toBeTruthy();
      return within(row).getByTestId('reply-state').props.children as string;
    });

  it.each<[string, { fault: boolean }, string]>([
    ['the service takes it: it becomes the service\'s copy', { fault: false }, 'Sending…'],
    ['the service refuses it: "Not sent", the text kept, and sent again from there', { fault: true }, 'Not sent'],
  ])('shows at once in its bubble, "Sending…", with the field emptied; %s', async (_case, { fault }, settled) => {
    await open(MENU);
    await act(() => sim.control.latency({ operation: 'SendMessage', ms: 1000 }));
    if (fault) await act(() => sim.control.fault({ operation: 'SendMessage', status: 500, message: 'No SMS today' }));
    fireEvent.changeText(screen.getByTestId('reply-field'), 'Are you open?');
    fireEvent.press(screen.getByLabelText('Send reply'));
    expect(pending()).toEqual(['Sending…']);
    expect(screen.getByTestId('reply-field').props.value).toBe('');
    // Told as the user's own, as every outgoing bubble is.
    expect(within(screen.getByTestId('bubble-pending')).getByTestId('bubble-label').props.children).toBe('You:');
    fireEvent.changeText(screen.getByTestId('reply-field'), 'And tomorrow?');
    expect(screen.getByLabelText('Send reply')).toBeDisabled();

    // The simulator holds the answer back on the same fake clock, from the request's arrival on.
    await until(async () => (await requestsOf('SendMessage')).length === 1, 'the request');
    await advance(1000);
    if (!fault) {
      await until(() => pending().length === 0, 'the service\'s copy');
      expect(screen.getAllByTestId('bubble-outgoing').map((b) => within(b).queryByText('Are you open?') !== null)).toContain(true);
      expect(screen.getAllByText('Are you open?')).toHaveLength(1);
      return;
    }
    await until(() => pending()[0] === settled, 'the refusal');
    expect(console.log).toHaveBeenCalledWith('SendMessage Error', expect.objectContaining({ kind: 'http', status: 500 }));
    expect(screen.getAllByTestId('message-row')).toHaveLength(2);
    expect(screen.getByTestId('reply-field').props.value).toBe('And tomorrow?');
    await act(() => sim.control.latency({ operation: 'SendMessage', ms: 0 }));
    fireEvent.press(screen.getByRole('button', { name: 'Send again: Are you open?' }));
    expect(pending()).toEqual(['Sending…']);
    await until(() => pending().length === 0, 'the copy sent again');
    expect(screen.getAllByText('Are you open?')).toHaveLength(1);
    expect(screen.getAllByTestId('message-row')).toHaveLength(3);
    expect((await requestsOf('SendMessage')).map((r) => r.fields.body)).toEqual(['Are you open?', 'Are you open?']);
  });
});
