import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';
import { BottomSheet, SheetItem, SheetTitle } from '../BottomSheet';

describe('BottomSheet', () => {
  function renderSheet(open = true) {
    const onClose = jest.fn();
    const onCall = jest.fn();
    render(
      <BottomSheet open={open} onClose={onClose} label="Ada Lovelace">
        <SheetTitle>Ada Lovelace</SheetTitle>
        <SheetItem text="mobile: +1555" accessibilityLabel="Call mobile: +1555" icon="phone" onPress={onCall} />
      </BottomSheet>,
    );
    return { onClose, onCall };
  }

  it('offers its items by role and name, apart from the text they show', () => {
    const { onCall, onClose } = renderSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Call mobile: +1555' }));
    expect(onCall).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('mobile: +1555')).toBeTruthy();
  });

  it('closes on a tap outside it and on the back action', () => {
    const { onClose } = renderSheet();
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('shows nothing while closed', () => {
    renderSheet(false);
    expect(screen.queryByText('Ada Lovelace')).toBeNull();
  });
});
