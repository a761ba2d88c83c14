/*
 * Renders BottomSheet and pins down how it closes, what the keyboard and assistive technology meet
 * in it, and how it behaves with long content. Tests that need no special props share one helper,
 * which renders a small sheet and hands back its mocks; the others render their own. Gestures are
 * events fired at the rendered elements and nothing is really laid out, so size limits are checked
 * through styles.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Modal, ScrollView, StyleSheet, Text } from 'react-native';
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
    // Pressing an item runs its own handler and nothing more: a caller that wants the sheet gone
    // has to close it from onPress.
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('mobile: +1555')).toBeTruthy();
  });

  it('closes on a tap outside it and on the back action', () => {
    const { onClose } = renderSheet();
    // The option lets the query find the backdrop even while it is hidden from assistive
    // technology. The raw responder release is fired because the backdrop has no onPress.
    fireEvent(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }), 'responderRelease');
    expect(onClose).toHaveBeenCalledTimes(1);
    // The mock leaves `open` true, so the same sheet is still there to be closed a second way and
    // the count goes from 1 to 2.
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

  it('keeps its header in place above content that scrolls once it is taller than the cap', () => {
    render(
      <BottomSheet open onClose={jest.fn()} label="Many" testID="sheet" header={<SheetTitle>Many</SheetTitle>}>
        {Array.from({ length: 40 }, (_, i) => (
          <SheetItem key={i} text={`Item ${i + 1}`} onPress={jest.fn()} />
        ))}
      </BottomSheet>,
    );
    const body = screen.UNSAFE_getByType(ScrollView);
    // The index runs from 0 to 39, so Item 40 is the last one and the whole list sits inside the
    // scrolling part.
    expect(within(body).getByRole('button', { name: 'Item 40' })).toBeTruthy();
    expect(within(body).queryByRole('heading')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Many' })).toBeTruthy();
    // The sheet is capped; the scrolling part gives way inside it, the header does not.
    expect(StyleSheet.flatten(screen.getByTestId('sheet').props.style).maxHeight).toBe('85%');
    // Shrinking lets the body give up height once the sheet reaches its cap; not growing keeps a
    // short list from stretching.
    expect(StyleSheet.flatten(body.props.style)).toEqual(expect.objectContaining({ flexShrink: 1, flexGrow: 0 }));
    expect(body.props.focusable).toBeFalsy();
  });

  it('lets the keyboard land on its content when asked, for a sheet with nothing else to focus', () => {
    render(
      <BottomSheet open onClose={jest.fn()} label="Answers" bodyFocusable bodyTestID="answers">
        <Text>Only text</Text>
      </BottomSheet>,
    );
    expect(screen.getByTestId('answers').props.focusable).toBe(true);
  });

  it('shows nothing while closed', () => {
    renderSheet(false);
    expect(screen.queryByText('Ada Lovelace')).toBeNull();
  });
});
