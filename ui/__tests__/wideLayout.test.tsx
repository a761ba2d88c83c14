/*
 * Tests the choice between a phone layout and a wide one, and what survives a switch between them.
 * Resizing the simulated window drives everything: the layout hook redraws its component when the
 * breakpoint is crossed, and the selected item moves between a sheet and a pane. The window size
 * is shared state, so each rendering test sets it before it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { BackHandler, Modal, TextInput } from 'react-native';
import { PHONE_WINDOW, resizeWindow, TABLET_WINDOW } from '../../test/windowSize';
import { SheetItem, SheetTitle } from '../BottomSheet';
import { isWideLayout, useWideLayout, WIDE_LAYOUT_MIN_WIDTH } from '../layout';
import { ListWithDetail, SheetOrPane } from '../SheetOrPane';

describe('the layout chosen by the window width', () => {
  it.each([
    [320, false],
    [WIDE_LAYOUT_MIN_WIDTH - 1, false],
    [WIDE_LAYOUT_MIN_WIDTH, true],
    [1280, true],
  ])('%i wide: wide %p', (width, wide) => {
    expect(isWideLayout(width)).toBe(wide);
  });

  it('redraws a component when a resize crosses the breakpoint, not at every step of one', () => {
    let draws = 0;
    function Probe() {
      // Counting in the function body counts each render, including one that would leave the
      // output unchanged.
      draws++;
      return <TextInput testID="probe" value={useWideLayout() ? 'wide' : 'narrow'} />;
    }
    resizeWindow(PHONE_WINDOW);
    render(<Probe />);
    // Written out for a breakpoint of 900, so these widths must move with WIDE_LAYOUT_MIN_WIDTH.
    // Only 899 to 900 and 901 to 899 cross it, which gives three draws in all with the first one.
    const steps = [500, 700, 899, 900, 1100, 1280, 901, 899];
    const seen = steps.map((width) => {
      resizeWindow({ width, height: 800 });
      return `${screen.getByTestId('probe').props.value}:${draws}`;
    });
    expect(seen).toEqual(['narrow:1', 'narrow:1', 'narrow:1', 'wide:2', 'wide:2', 'wide:2', 'wide:2', 'narrow:3']);
  });
});

/** A list with a search field, and its selected item in a sheet or a pane. */
function Screen({ onClose = () => undefined }: { onClose?: () => void }) {
  const [search, setSearch] = useState('');
  const [selected, setSelected] = useState<string>();
  const close = () => {
    onClose();
    // Clearing the selection is what closes the detail, since open is derived from it.
    setSelected(undefined);
  };
  return (
    <ListWithDetail
      detail={
        <SheetOrPane
          open={selected !== undefined}
          onClose={close}
          label={selected ?? ''}
          testID="detail"
          placeholder="Choose a name."
          header={<SheetTitle>{selected}</SheetTitle>}
        >
          <SheetItem text="Call Back" onPress={() => undefined} />
        </SheetOrPane>
      }
    >
      <TextInput testID="search" value={search} onChangeText={setSearch} />
      <SheetItem text="Ada" onPress={() => setSelected('Ada')} />
    </ListWithDetail>
  );
}

/**
 * The query form returns an empty list when no Modal is rendered, as may be the case beside a
 * pane, where the get form would throw.
 */
const sheetOpen = () => screen.UNSAFE_queryAllByType(Modal).some((m) => m.props.visible);

describe('the selected item in a sheet on a phone, in a pane beside the list on a wide screen', () => {
  it('shows the same content in either, and keeps the selection and the list across the breakpoint', () => {
    resizeWindow(PHONE_WINDOW);
    render(<Screen />);
    fireEvent.changeText(screen.getByTestId('search'), 'Ad');
    // Kept to compare identity after each resize. The typed text lives in Screen's state and would
    // survive a remount of the field, so the value alone could not show that the list stayed
    // mounted.
    const search = screen.getByTestId('search');
    fireEvent.press(screen.getByRole('button', { name: 'Ada' }));
    expect(sheetOpen()).toBe(true);
    expect(screen.getByRole('heading', { name: 'Ada' })).toBeTruthy();

    resizeWindow(TABLET_WINDOW);
    expect(sheetOpen()).toBe(false);
    const pane = screen.getByTestId('detail');
    expect([pane.props.role, pane.props['aria-label']]).toEqual(['region', 'Ada']);
    expect(screen.getByRole('heading', { name: 'Ada' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Call Back' })).toBeTruthy();
    // The list is the one it was: not drawn anew, the search still typed.
    expect(screen.getByTestId('search')).toBe(search);
    expect(search.props.value).toBe('Ad');

    resizeWindow(PHONE_WINDOW);
    expect(sheetOpen()).toBe(true);
    expect(screen.getByTestId('search')).toBe(search);
  });

  it('says what to do while nothing is chosen, and closes with its close button', () => {
    const onClose = jest.fn();
    resizeWindow(TABLET_WINDOW);
    render(<Screen onClose={onClose} />);
    expect(screen.getByText('Choose a name.')).toBeTruthy();
    expect(screen.queryByTestId('detail')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Ada' }));
    expect(screen.queryByText('Choose a name.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Choose a name.')).toBeTruthy();
  });

  it('closes with the back button while open, and gives the back button back once closed', () => {
    const back = jest.spyOn(BackHandler, 'addEventListener');
    const onClose = jest.fn();
    resizeWindow(TABLET_WINDOW);
    render(<Screen onClose={onClose} />);
    // With nothing chosen the pane must not listen, or it would take the back button from the rest
    // of the app.
    expect(back).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Ada' }));
    expect(back).toHaveBeenCalledTimes(1);
    // The subscription exists only once the item is open, so its remove can be spied on no earlier
    // than here.
    const remove = jest.spyOn(back.mock.results[0].value as { remove(): void }, 'remove');
    // Calls the registered handler directly, as a back press would. It sets state, hence act; void
    // drops the handler's return value, which act has no use for.
    act(() => void back.mock.calls[0][1]());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Choose a name.')).toBeTruthy();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
