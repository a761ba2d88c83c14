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
    fireEvent(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }), 'responderRelease');
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it("names the modal's dialog layer after the sheet, and leaves the backdrop out of focus", () => {
    renderSheet();
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Ada Lovelace');
    // A pressable would take focus when the modal moves the keyboard in; the backdrop must not.
    const backdrop = screen.getByTestId('sheet-backdrop', { includeHiddenElements: true });
    expect([backdrop.props.onPress, backdrop.props.focusable, backdrop.props.accessibilityRole]).toEqual([undefined, undefined, undefined]);
  });

  it('shows nothing while closed', () => {
    renderSheet(false);
    expect(screen.queryByText('Ada Lovelace')).toBeNull();
  });
});
