import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Modal, Text } from 'react-native';
import { BottomSheet } from '../BottomSheet';
import { DialogFrame } from '../DialogFrame';

/*
 * Sheets and dialogs move in only while the system lets them: asked once at the first, then
 * followed as the setting changes (the browser's prefers-reduced-motion, Android's animation scale).
 */

const settingChanged = () => {
  const calls = (AccessibilityInfo.addEventListener as jest.Mock).mock.calls.filter(([event]) => event === 'reduceMotionChanged');
  expect(calls).toHaveLength(1);
  return calls[0][1] as (reduced: boolean) => void;
};

function Both() {
  return (
    <>
      <BottomSheet open onClose={() => undefined} label="Sheet">
        <Text>In the sheet</Text>
      </BottomSheet>
      <DialogFrame open onDismiss={() => undefined} label="Dialog">
        <Text>In the dialog</Text>
      </DialogFrame>
    </>
  );
}

const animations = () => screen.UNSAFE_getAllByType(Modal).map((m) => m.props.animationType);

it('shows sheets and dialogs without motion while the system asks for reduced motion, and follows a change', async () => {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
  render(<Both />);
  await act(async () => undefined);
  expect(animations()).toEqual(['none', 'none']);

  act(() => settingChanged()(false));
  expect(animations()).toEqual(['slide', 'fade']);
  act(() => settingChanged()(true));
  expect(animations()).toEqual(['none', 'none']);
  // Asked once for the whole app, however many parts want to know.
  render(<Both />);
  expect(AccessibilityInfo.isReduceMotionEnabled).toHaveBeenCalledTimes(1);
});
