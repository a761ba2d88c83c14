/*
 * Renders the letter index with three letters and checks that Android gets one button per letter,
 * each with its own label and a tabIndex of 0, and that a press hands its letter to onJump.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { LetterIndex } from '../LetterIndex';

it('on Android every letter is a control of its own, met in turn by the screen reader and the keyboard', () => {
  const onJump = jest.fn();
  render(<LetterIndex letters={['#', 'A', 'I']} onJump={onJump} />);
  const buttons = screen.getAllByRole('button');
  expect(buttons.map((b) => [b.props.accessibilityLabel, b.props.tabIndex])).toEqual([
    ['Jump to #', 0],
    ['Jump to A', 0],
    ['Jump to I', 0],
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'Jump to I' }));
  expect(onJump).toHaveBeenCalledWith('I');
});
