/*
 * Renders three messaging controls on their own, with fixed props and mock callbacks, and checks
 * what Android's screen reader is given and what a press reports.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import type { ConversationInfo } from '../../../api';
import { ConversationRow } from '../ConversationRow';
import { LinkedText } from '../LinkedText';
import { NewMessageDialog } from '../NewMessageDialog';

/*
 * On Android TalkBack reads a control's label, state and hint, and presses it with a double tap;
 * the browser's hidden texts and key handlers have no place there.
 */

const conversation = (isUnread: boolean): ConversationInfo => ({
  id: 'pn-1:+15557654321',
  otherAddress: '+15557654321',
  mostRecentMessage: { id: 'm1', text: 'Call me', sender: 'Ada', isUnread, date: new Date().toISOString(), endpointDisplayName: 'Desk' },
});

// A read conversation has no hint at all, so nothing extra is spoken for it.
it.each([
  ['an unread conversation', true, 'Unread'],
  ['a read one', false, undefined],
])('tells %s by its hint, with no hidden text', (_what, unread, hint) => {
  render(<ConversationRow conversation={conversation(unread)} name="Ada Lovelace" onOpen={() => undefined} />);
  expect(screen.getByRole('button').props.accessibilityHint).toBe(hint);
  // Hidden elements are included in the search, since a hidden text would otherwise go unnoticed.
  expect(screen.queryByText('unread', { includeHiddenElements: true })).toBeNull();
});

it("opens a message's links when pressed, with no key handler of their own", () => {
  const handlers = { onUrl: jest.fn(), onPhone: jest.fn(), onEmail: jest.fn() };
  render(<LinkedText text="See orlix.io or call 555-0100" style={{}} linkStyle={{ color: '#a00' }} {...handlers} />);
  const links = screen.getAllByRole('link');
  expect(links.map((l) => l.props.onKeyDown)).toEqual([undefined, undefined]);
  links.forEach((l) => fireEvent.press(l));
  expect([handlers.onUrl.mock.calls, handlers.onPhone.mock.calls]).toEqual([[['https://orlix.io']], [['555-0100']]]);
});

// The dialog takes the sender as a prop, so a press reports the choice and leaves the checked
// radio to the parent.
it('offers the sending numbers as radios, read as checked, chosen by a press, in a named dialog', () => {
  const onSender = jest.fn();
  const numbers = [
    { id: 'pn-1', phoneNumber: '+15551230001' },
    { id: 'pn-2', phoneNumber: '+15551230002' },
  ];
  render(
    <NewMessageDialog
      open
      numbers={numbers}
      sender="pn-1"
      recipient=""
      message=""
      sending={false}
      onSender={onSender}
      onRecipient={() => undefined}
      onMessage={() => undefined}
      onSend={() => undefined}
      onDismiss={() => undefined}
    />,
  );
  expect(screen.getByTestId('new-message-dialog').props['aria-label']).toBe('New message');
  const radios = screen.getAllByRole('radio');
  // The second radio must say `false` and not leave the state out, so that it is read as not
  // checked.
  expect(radios.map((r) => [r.props.accessibilityState.checked, r.props.onKeyDown])).toEqual([
    [true, undefined],
    [false, undefined],
  ]);
  // Presses the text inside the radio; the event climbs to the nearest press handler above it,
  // which reports the ID and not the number shown.
  fireEvent.press(within(radios[1]).getByText('(555) 123-0002'));
  expect(onSender.mock.calls).toEqual([['pn-2']]);
});
