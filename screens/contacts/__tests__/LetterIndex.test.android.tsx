import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { LetterIndex } from '../LetterIndex';

it('on Android every letter is a control of its own, met in turn by the screen reader and the keyboard', () => {
  const onJump = jest.fn();
  render(<LetterIndex letters={['#', 'A', 'I']} onJump={onJump} />);
  const buttons = screen.getAllByRole('button');
  expect(buttons.map((b) => [b.props.accessibilityLabel, b.props.focusable])).toEqual([
    ['Jump to #', true],
    ['Jump to A', true],
    ['Jump to I', true],
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'Jump to I' }));
  expect(onJump).toHaveBeenCalledWith('I');
});
