/*
 * Checks two pressable controls by what a user meets: the accessible name and state, whether a
 * press gets through, and the colours drawn. Each table row renders afresh and finds the control
 * by its role and name. The colours are compared with the light palette, so the expectations hold
 * only while light is the mode in force.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { Button, type ButtonVariant } from '../Button';
import { CircleButton } from '../CircleButton';
import { COLORS } from '../roles';

const { light } = COLORS;
/**
 * A style may be a nested array; flattening merges it into one object, later entries winning, so
 * that single properties can be read.
 */
const styleOf = (button: ReturnType<typeof screen.getByRole>) => StyleSheet.flatten(button.props.style);

describe('Button', () => {
  it.each<[string, { disabled?: boolean; busy?: boolean }, boolean]>([
    ['enabled', {}, true],
    ['disabled', { disabled: true }, false],
    ['busy', { busy: true }, false],
  ])('%s: presses reach it only when it is neither disabled nor busy, and screen readers are told which', (_state, props, reaches) => {
    const onPress = jest.fn();
    render(<Button title="Send" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Send' });
    fireEvent.press(button);
    // For the busy row this is 0 presses and a state of disabled and busy both true: a busy button
    // is told as disabled too. `!!` turns the absent `busy` of the other rows into false.
    expect([onPress.mock.calls.length, button.props.accessibilityState]).toEqual([reaches ? 1 : 0, { disabled: !reaches, busy: !!props.busy }]);
    // A busy button shows it is at work, and keeps its title.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(props.busy ? 1 : 0);
  });

  // An undefined ground means that the variant sets no background colour of its own.
  it.each<[ButtonVariant, string | undefined, string]>([
    ['primary', light.primary, light.onFill],
    ['danger', light.danger, light.onFill],
    ['secondary', undefined, light.textSecondary],
    ['link', undefined, light.link],
  ])('%s: its ground and its title are drawn in its roles', (variant, ground, ink) => {
    render(<Button variant={variant} title="Go" onPress={() => undefined} />);
    const style = styleOf(screen.getByRole('button', { name: 'Go' }));
    // Big enough to hit by touch, whatever the title.
    expect([style.backgroundColor, style.minWidth, style.minHeight]).toEqual([ground, 44, 44]);
    expect(StyleSheet.flatten(screen.getByText('Go').props.style).color).toBe(ink);
  });
});

describe('CircleButton', () => {
  it('is one control with its caption: the caption presses it, and the label names it', () => {
    const onPress = jest.fn();
    render(<CircleButton icon="dialpad" caption="keypad" accessibilityLabel="Keypad" onPress={onPress} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The press lands on the caption's text and travels up to the button's handler; with the
    // caption outside the button, the count would stay 0.
    fireEvent.press(screen.getByText('keypad'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Keypad' })).toHaveTextContent(/keypad/);
  });

  // `pressed` decides before `tone` does: the last two rows share the primary tone, and only the
  // one that is on takes `toggleOn`.
  it.each<[string, boolean | undefined, 'primary' | 'danger', string]>([
    ['a primary button', undefined, 'primary', light.primary],
    ['a danger button', undefined, 'danger', light.danger],
    ['a toggle that is off', false, 'primary', light.primary],
    ['a toggle that is on', true, 'primary', light.toggleOn],
  ])('draws %s on its own ground', (_what, on, tone, ground) => {
    render(<CircleButton icon="volume-off" tone={tone} pressed={on} accessibilityLabel="Mute" onPress={() => undefined} />);
    // The ground is on the button's first child, not on the button itself, so the disc has to stay
    // first.
    const disc = screen.getByRole('button', { name: 'Mute' }).children[0] as ReturnType<typeof screen.getByRole>;
    expect(StyleSheet.flatten(disc.props.style).backgroundColor).toBe(ground);
  });
});
