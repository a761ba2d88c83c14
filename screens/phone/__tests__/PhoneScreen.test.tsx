/*
 * Drives the phone screen through its keypad, number field, caller-ID dialog and call buttons, and
 * checks what it shows, stores on the device, asks of the simulated service and passes to the
 * voice SDK. Stored values, the app version and faults in the number list are set up before the
 * screen is mounted, because it reads them as it starts. Dialled calls are then picked up from the
 * fake SDK's `connects`, and incoming ones are made by ringing a `FakeInvite` whose session the
 * simulator already knows. The real keypad is wrapped in a render counter shared by the whole
 * module, so a test that uses the count must set it to zero first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';
import { formatPhoneNumber } from '../../../ui/phoneNumbers';
import { COLORS } from '../../../ui/roles';
import { appConstants } from '../../../platform/constants';
import { deviceStore } from '../../../platform/storage';
import { FakeCall, FakeInvite, fakeVoice } from '../../../test/fakeVoice';
import { PHONE_WINDOW, resizeWindow, TABLET_WINDOW } from '../../../test/windowSize';
import { PHONE_COLUMN_MAX_WIDTH } from '../../../ui/layout';
import { phoneSuite, press, renderPhone } from './harness';

// Counts the keypad's own renders; the memo boundary is the same as the real one's.
const dialerRenders = { count: 0 };
// Jest runs this ahead of the imports, so the factory fetches React and the real keypad itself. A
// plain require of '../Dialer' would give back this mock.
jest.mock('../Dialer', () => {
  const { Dialer: Real } = jest.requireActual('../Dialer');
  const ReactActual = jest.requireActual('react');
  // Being memoised, the wrapper runs again only when a prop changes identity, so the count also
  // rises if the screen hands the keypad a new callback on each render.
  const Counted = ReactActual.memo((props: object) => {
    dialerRenders.count += 1;
    return ReactActual.createElement(Real, props);
  });
  return { Dialer: Counted };
});

const sim = phoneSuite();
/**
 * Looked up afresh each time, since the field goes away during a call and comes back afterwards.
 */
const numberField = () => screen.getByTestId('dial-number');

const phone = () => renderPhone(sim.url);

describe('caller ID', () => {
  it('takes and stores the first number offered when none is stored', async () => {
    appConstants.version = '9.8.7';
    await phone();
    await waitFor(() => expect(screen.getByTestId('caller-id-link')).toHaveTextContent('(555) 123-0001'));
    expect(await deviceStore.getItem('callerId')).toBe('+15551230001');
    expect(screen.getByText('v9.8.7')).toBeTruthy();
  });

  it.each([
    ['one of the numbers offered is kept', '+15551230002', '+15551230002'],
    ['a number no longer offered gives way to the first one', '+15559990000', '+15551230001'],
    // As a damaged answer once stored it.
    ['a text that is no number offered gives way to the first one', '[object Object]', '+15551230001'],
  ])('a stored caller ID: %s', async (_case, stored, used) => {
    // Seeded before mounting, as an earlier run would have left it. With +15559990000 stored,
    // which is not offered, the link must show (555) 123-0001 and the store must be overwritten
    // with +15551230001.
    await deviceStore.setItem('callerId', stored);
    await phone();
    await waitFor(() => expect(screen.getByTestId('caller-id-link')).toHaveTextContent(formatPhoneNumber(used, 'US')));
    expect(await deviceStore.getItem('callerId')).toBe(used);
  });

  it('stays empty and reads nothing when the list cannot be fetched', async () => {
    await sim.control.fault({ operation: 'AppGetPhoneNumbers', status: 500, message: 'Numbers down' });
    await phone();
    await screen.findByText('Numbers down');
    expect(console.log).toHaveBeenCalledWith('GetPhoneNumbers Error', expect.anything());
    expect(screen.getByTestId('caller-id-link')).toHaveTextContent('');
    // A failed fetch must not write a caller ID either, so that the next successful one can still
    // choose the first number.
    expect(await deviceStore.getItem('callerId')).toBeNull();
  });

  it('keeps a pressable link after a failed fetch, and the dialog asks for the numbers again', async () => {
    // The fault is used up by the first request, so the fetch made by the dialog succeeds.
    await sim.control.fault({ operation: 'AppGetPhoneNumbers', status: 500, message: 'Numbers down' });
    await phone();
    await screen.findByText('Numbers down');
    const link = screen.getByTestId('caller-id-link');
    const style = StyleSheet.flatten(link.props.style);
    // With no number there is no text to give the link a size, so its minimum width and height are
    // all that keeps it pressable.
    expect(style.minWidth).toBeGreaterThanOrEqual(44);
    expect(style.minHeight).toBeGreaterThanOrEqual(24);
    fireEvent.press(link);
    expect(await screen.findByText('(555) 123-0002')).toBeTruthy();
    // In act: the dialog's list works out again which rows to draw a moment after it draws.
    expect(await act(() => sim.control.requests('AppGetPhoneNumbers'))).toHaveLength(2);
    // No number was picked in the dialog: the first one offered is taken, just as after a fetch
    // that succeeds at the start.
    await waitFor(() => expect(screen.getByTestId('caller-id-link')).toHaveTextContent('(555) 123-0001'));
    screen.unmount();
  });

  it('does not ask again when the dialog opens with the numbers loaded', async () => {
    await phone();
    await waitFor(() => expect(screen.getByTestId('caller-id-link')).toHaveTextContent('(555) 123-0001'));
    fireEvent.press(screen.getByTestId('caller-id-link'));
    // The dialog's list has to be on screen before the requests are counted. The single request is
    // the one made on mounting.
    await screen.findByText('(555) 123-0003');
    expect(await sim.control.requests('AppGetPhoneNumbers')).toHaveLength(1);
  });

  it('uses the number picked in the dialog for the next dial and stores it', async () => {
    await phone();
    await waitFor(() => expect(screen.getByTestId('caller-id-link')).toHaveTextContent('(555) 123-0001'));
    fireEvent.press(screen.getByTestId('caller-id-link'));
    fireEvent.press(await screen.findByText('(555) 123-0003'));
    // The choice must reach both the store, for the next run, and the `CallerId` parameter of the
    // very next call.
    expect(await deviceStore.getItem('callerId')).toBe('+15551230003');
    press('7');
    press('dial');
    await waitFor(() => expect(fakeVoice.current.connects).toHaveLength(1));
    expect(fakeVoice.current.connects[0].params.CallerId).toBe('+15551230003');
  });
});

describe('number entry', () => {
  it('appends, backspaces (never below empty) and stores each change', async () => {
    await phone();
    press('backspace');
    expect(numberField().props.value).toBe('');
    // The keys `star` and `hash` enter "*" and "#", and a text holding them is shown without phone
    // formatting. The backspace below then leaves "555*".
    for (const k of ['5', '5', '5', 'star', 'hash']) press(k);
    expect(numberField().props.value).toBe('555*#');
    press('backspace');
    await waitFor(async () => expect(await deviceStore.getItem('numberToDial')).toBe('555*'));
  });

  it('formats the number as it is typed and dials what was typed, its "+" kept', async () => {
    await phone();
    // A paste of a number written out.
    fireEvent.changeText(numberField(), '+1 (555) 010-0101');
    expect(numberField().props.value).toBe('+1 555 010 0101');
    expect(screen.getByLabelText('Number to dial').props.value).toBe('+1 555 010 0101');
    // Storing is asynchronous, so the value is polled. What is stored is the bare number, without
    // the spaces the field shows.
    await waitFor(async () => expect(await deviceStore.getItem('numberToDial')).toBe('+15550100101'));
    fireEvent(numberField(), 'submitEditing');
    await waitFor(async () => expect(await sim.control.requests('NewSession')).toHaveLength(1));
    const [session] = await sim.control.requests('NewSession');
    // The service and the SDK must be given the same unformatted number, although the field shows
    // "+1 555 010 0101".
    expect(session.fields.destination).toBe('+15550100101');
    expect(fakeVoice.current.connects[0].params.Destination).toBe('+15550100101');
  });

  it('keeps the caret after a digit typed between others, and takes the digit before a dash deleted', async () => {
    await phone();
    for (const k of '555010010') press(k);
    expect(numberField().props.value).toBe('(555) 010-010');
    // "9" typed after "(555) 0".
    fireEvent.changeText(numberField(), '(555) 0910-010');
    // The digits are now 5550910010, which moves the dash one digit along. The new "9" is at index
    // 7, after the seven characters of "(555) 0", so the caret belongs at 8.
    expect(numberField().props.value).toBe('(555) 091-0010');
    expect(numberField().props.selection).toEqual({ start: 8, end: 8 });
    // Backspace right after the dash.
    fireEvent.changeText(numberField(), '(555) 0910010');
    // Deleting the dash alone leaves the same ten digits, and formatting would put it straight
    // back. The digit before it, the "1", is therefore removed too: 5550910010 becomes 555090010,
    // and the caret moves from 9 to 8.
    expect(numberField().props.value).toBe('(555) 090-010');
    expect(numberField().props.selection).toEqual({ start: 8, end: 8 });
    // A key of the keypad adds at the end, and leaves the caret to the field.
    press('1');
    expect(numberField().props.value).toBe('(555) 090-0101');
    expect(numberField().props.selection).toBeUndefined();
  });

  it('restores the number stored by an earlier run', async () => {
    await deviceStore.setItem('numberToDial', '0044123');
    await phone();
    await waitFor(() => expect(numberField().props.value).toBe('0044123'));
    // Mounting must not write the field's initial empty value over the stored number.
    expect(await deviceStore.getItem('numberToDial')).toBe('0044123');
  });

  it('hides the keyboard for a press on free space, never for one in the number field', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await phone();
    // A press in the field reaches the views around it too, as a click does in the browser.
    fireEvent.press(numberField());
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('dial-free-space'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('draws the placeholder muted, unlike typed text', async () => {
    await phone();
    const field = numberField();
    expect(field.props.placeholderTextColor).toBe(COLORS.light.textMuted);
    expect(field.props.placeholderTextColor).not.toBe(StyleSheet.flatten(field.props.style).color);
  });

  it('does nothing when dialling an empty number', async () => {
    await phone();
    press('dial');
    // Besides making no session, an empty dial must not leave the screen in its dialling state,
    // which would disable the keys.
    expect(await sim.control.requests('NewSession')).toEqual([]);
    expect(screen.getByTestId('key-1')).not.toBeDisabled();
  });

  it('redraws the keypad no more than once while a ten-digit number is typed', async () => {
    await phone();
    // Set to zero after mounting, so that only redraws caused by typing are counted.
    dialerRenders.count = 0;
    for (const k of '5551234567') press(k);
    // Shown as it reads; what is dialled and stored is what was typed.
    expect(numberField().props.value).toBe('(555) 123-4567');
    await waitFor(async () => expect(await deviceStore.getItem('numberToDial')).toBe('5551234567'));
    // Ten key presses change the number ten times. To stay within one redraw, the keypad's props
    // must not depend on the number itself, and its callbacks must keep their identity between
    // renders.
    expect(dialerRenders.count).toBeLessThanOrEqual(1);
  });
});

describe('dialling and the foreground call', () => {
  it('shows the call while it lasts, then the dial view with the number kept and the keypad enabled', async () => {
    await phone();
    for (const k of '5550100') press(k);
    press('dial');
    // Checked without waiting: the call state has to show as soon as the key is pressed, before
    // the service has answered.
    expect(screen.getByTestId('call-state')).toHaveTextContent('Calling…');
    await screen.findByTestId('call-screen');
    const [session] = await sim.control.requests('NewSession');
    expect(session.fields).toEqual({ channel: 'Voice', destination: '5550100', direction: 'Outgoing' });
    const call = fakeVoice.current.connects[0].call as FakeCall;
    act(() => call.hangUp());
    await screen.findByTestId('dial-number');
    // The seven digits typed are still there, formatted as the beginning of a ten-digit number.
    expect(numberField().props.value).toBe('(555) 010-0');
    expect(screen.getByTestId('key-1')).not.toBeDisabled();
  });

  it('enables the keypad again when the dial fails before any call appears', async () => {
    await phone();
    // Set after mounting, since a session is requested only when something is dialled.
    await sim.control.fault({ operation: 'NewSession', status: 500, message: 'No sessions today' });
    press('9');
    press('dial');
    await screen.findByText('No sessions today');
    // No call ever appears here whose end could bring the keypad back, so the failure itself has
    // to enable it.
    await waitFor(() => expect(screen.getByTestId('key-1')).not.toBeDisabled());
    expect(screen.queryByTestId('call-screen')).toBeNull();
  });

  it('prefers a connected call to a ringing one, and moves to the ringing one when it ends', async () => {
    await phone();
    // Both sessions are created first, so each invite can be rung at its chosen moment with an id
    // the simulator knows.
    const connected = await sim.control.incomingCall({ from: '+15550100301' });
    const ringing = await sim.control.incomingCall({ from: '+15550100302' });
    const first = new FakeInvite(connected.sessionId, { from: '+15550100301' });
    act(() => fakeVoice.current.ring(first));
    await screen.findByLabelText('Answer');
    fireEvent.press(screen.getByLabelText('Answer'));
    await screen.findByLabelText('Hang up');
    act(() => fakeVoice.current.ring(new FakeInvite(ringing.sessionId, { from: '+15550100302' })));
    // The second call is ringing by now, yet the name and the "Hang up" button must still be those
    // of the connected one.
    await waitFor(() => expect(screen.getByTestId('call-name')).toHaveTextContent('(555) 010-0301'));
    expect(screen.getByLabelText('Hang up')).toBeTruthy();

    const answered = first.call as FakeCall;
    act(() => answered.hangUp());
    // Once the connected call is gone, the one left ringing takes the whole screen and can be
    // answered there.
    await waitFor(() => expect(screen.getByTestId('call-name')).toHaveTextContent('(555) 010-0302'));
    expect(screen.getByLabelText('Answer')).toBeTruthy();
    // Done before the service's answer about the ringing call's session comes in.
    screen.unmount();
  });
});

describe('on a wide screen', () => {
  /** The widest a view may draw, from the nearest view above it that bounds it. */
  function maxWidthAbove(element: ReturnType<typeof screen.getByTestId>): unknown {
    // Begins with the element itself and climbs through its parents. Reaching the top without
    // finding a limit gives undefined, which the test reads as full width.
    for (let e: typeof element | null = element; e; e = e.parent) {
      const max = StyleSheet.flatten(e.props.style)?.maxWidth;
      if (max !== undefined) return max;
    }
    return undefined;
  }

  it('keeps a phone-wide column, and a call in progress through a resize across the breakpoint', async () => {
    resizeWindow(PHONE_WINDOW);
    await phone();
    expect(maxWidthAbove(numberField())).toBeUndefined();
    for (const k of '5550100') press(k);
    press('dial');
    const callScreen = await screen.findByTestId('call-screen');
    const call = fakeVoice.current.connects[0].call as FakeCall;
    fireEvent.press(screen.getByLabelText('Keypad'));

    // The call screen must survive this change. A layout that used a different tree for each width
    // would mount it again and lose the open keypad.
    resizeWindow(TABLET_WINDOW);
    // The same call screen, keypad still open: nothing was drawn anew.
    expect(screen.getByTestId('call-screen')).toBe(callScreen);
    expect(maxWidthAbove(callScreen)).toBe(PHONE_COLUMN_MAX_WIDTH);
    // The digit reaches the call only if the in-call keypad is still open after the resize.
    press('7');
    expect(call.digits).toEqual(['7']);

    resizeWindow(PHONE_WINDOW);
    expect(screen.getByTestId('call-screen')).toBe(callScreen);
    act(() => call.hangUp());
    await screen.findByTestId('dial-number');
    expect(numberField().props.value).toBe('(555) 010-0');
    // The limit belongs to the wide layout only, so it must be gone once the window is phone-sized
    // again.
    expect(maxWidthAbove(numberField())).toBeUndefined();
  });
});

