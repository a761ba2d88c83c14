/*
 * Renders a dialog frame and a circle button and reads the props that reach the host elements,
 * since those are what Android's accessibility layer gets. Each test renders its own tree and
 * finds its element by test ID or by role and name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, Text } from 'react-native';
import { CircleButton } from '../CircleButton';
import { DialogFrame } from '../DialogFrame';

// What TalkBack is told about the shared controls; the browser is told the same in its own words.

it('makes the card the dialog, named and modal, and dismisses it with the back button', () => {
  const onDismiss = jest.fn();
  render(
    <DialogFrame open onDismiss={onDismiss} label="Delete Conversation?" testID="confirm">
      <Text>Are you sure?</Text>
    </DialogFrame>,
  );
  const { role, 'aria-modal': modal, 'aria-label': name } = screen.getByTestId('confirm').props;
  expect({ role, modal, name }).toEqual({ role: 'dialog', modal: true, name: 'Delete Conversation?' });
  // On Android the hardware back button reaches an open Modal as onRequestClose; firing that event
  // on the Modal stands for the press.
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

it.each([true, false])("tells a toggle's state (on: %s) as checked, the only state Android reads", (on) => {
  render(<CircleButton icon="volume-off" accessibilityLabel="Mute" pressed={on} onPress={() => undefined} />);
  const button = screen.getByRole('button', { name: 'Mute' });
  expect(button.props.accessibilityState).toEqual({ disabled: false, checked: on });
  expect(button.props).not.toHaveProperty('aria-pressed');
});
