/*
 * Renders two rows beside a pane and records what is sent to the screen reader as the choice
 * moves. The chosen name is the only state: it opens the pane, labels it and keys its item, and
 * clearing it closes the pane.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import { SheetItem } from '../BottomSheet';
import { DetailPane } from '../DetailPane';

/** Two rows and the pane of the one chosen. */
function Rows() {
  const [chosen, setChosen] = useState<string>();
  return (
    <>
      {['Ada Lovelace', 'Alan Turing'].map((name) => (
        <SheetItem key={name} text={name} onPress={() => setChosen(name)} />
      ))}
      <DetailPane open={chosen !== undefined} onClose={() => setChosen(undefined)} label={chosen ?? ''} itemKey={chosen} placeholder="Choose someone.">
        <SheetItem text="Call" onPress={() => undefined} />
      </DetailPane>
    </>
  );
}

it("tells Android's screen reader the name of each item the pane opens, and nothing as it closes", () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  render(<Rows />);
  expect(announce).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Ada Lovelace' }));
  fireEvent.press(screen.getByRole('button', { name: 'Alan Turing' }));
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  // The whole list of calls is compared, so an announcement on closing, when the label falls back
  // to '', would show as a third entry.
  expect(announce.mock.calls).toEqual([['Ada Lovelace'], ['Alan Turing']]);
});
