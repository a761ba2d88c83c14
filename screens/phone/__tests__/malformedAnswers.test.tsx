/*
 * Has the simulated service spoil its answer to a named operation, then checks what the phone
 * screen still lets the user do. A corruption must be registered before the step that sends its
 * operation: before the render for the phone numbers, before the dial press for a new session,
 * before the ring for a session lookup. Outcomes are read from the screen, from the fake voice
 * SDK's connects and invites, and from the requests the service recorded. The last group spoils no
 * answer but makes the call screen throw, to reach the fallback drawn in its place.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { UNREADABLE_ANSWER } from '../../../api';
import { CALL_NOT_PLACED } from '../../../calling/notices';
import { corruptControl } from '../../../sim/host/corrupt-client';
import type { Corruption } from '../../../sim/host/corrupt';
import { deviceStore } from '../../../platform/storage';
import { FakeCall, FakeInvite, fakeVoice } from '../../../test/fakeVoice';
import { phoneSuite, press, renderPhone } from './harness';

const sim = phoneSuite();
/**
 * Takes the operation as any string and casts the whole, so the compiler does not catch a misspelt
 * operation name.
 */
const corrupt = (spec: Omit<Corruption, 'operation'> & { operation: string }) => corruptControl(sim.url).corrupt(spec as Corruption);
const link = () => screen.getByTestId('caller-id-link');

const phone = () => renderPhone(sim.url);

describe('the phone numbers', () => {
  it('with a null among them: the rest are offered and the first one taken', async () => {
    await corrupt({ operation: 'AppGetPhoneNumbers', mutation: 'null-items' });
    await phone();
    await waitFor(() => expect(link()).toHaveTextContent('(555) 123-0001'));
    fireEvent.press(link());
    expect(await screen.findByText('(555) 123-0003')).toBeTruthy();
  });

  it('with numbers that are not texts: none is offered, shown or stored', async () => {
    await corrupt({ operation: 'AppGetPhoneNumbers', mutation: 'wrong-type', field: 'phoneNumber' });
    await phone();
    // The test expects nothing to appear, so there is no change to wait for: a waitFor on the
    // empty link would pass at once, before the bad answer had arrived.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(link()).toHaveTextContent('');
    expect(screen.queryByText('[object Object]')).toBeNull();
    // Storage is checked apart from the screen, because a bad value could be saved without ever
    // being drawn.
    expect(await deviceStore.getItem('callerId')).toBeNull();
    // Once the service is well again, the dialog asks anew and a real number is taken.
    fireEvent.press(link());
    // No step here lifts the corruption: the test relies on it not touching the second request,
    // which the press on the link sends.
    await waitFor(() => expect(link()).toHaveTextContent('(555) 123-0001'));
    // Done before the dialog's list works out again which rows to draw, a moment after it draws.
    screen.unmount();
  });

  it('5,000 of them: the dialog draws only the rows in view, and each can be chosen', async () => {
    await corrupt({ operation: 'AppGetPhoneNumbers', mutation: 'huge' });
    await phone();
    await waitFor(() => expect(link()).toHaveTextContent('(555) 000-0000'));
    fireEvent.press(link());
    // The link already reads 0000, so 0001 can only come from a row, which shows that the dialog's
    // list has been drawn.
    await screen.findByText('(555) 000-0001');
    const rows = within(screen.getByTestId('caller-id-dialog')).getAllByRole('button');
    // The count takes in every button of the dialog, not just its rows, so 50 is a loose ceiling;
    // drawing the full list would pass it a hundredfold.
    expect(rows.length).toBeLessThan(50);
    fireEvent.press(screen.getByText('(555) 000-0003'));
    await waitFor(() => expect(link()).toHaveTextContent('(555) 000-0003'));
  });

  it.each(['empty', 'html'] as const)('answered %s: a failure with the unreadable message', async (mutation) => {
    await corrupt({ operation: 'AppGetPhoneNumbers', mutation });
    await phone();
    expect(await screen.findByText(UNREADABLE_ANSWER)).toBeTruthy();
    // Works only while console.log is a mock. expect.anything() refuses null and undefined, so the
    // failure itself must be logged beside the tag.
    expect(console.log).toHaveBeenCalledWith('GetPhoneNumbers Error', expect.anything());
    expect(screen.getByTestId('dial-number')).toBeTruthy();
  });
});

describe('a dial whose new session is damaged', () => {
  // The message depends on how far the answer can be read: a body that cannot be read at all gives
  // UNREADABLE_ANSWER, while a readable session without a usable id gives CALL_NOT_PLACED.
  it.each<[string, Omit<Corruption, 'operation'>, string]>([
    ['empty', { mutation: 'empty' }, UNREADABLE_ANSWER],
    ['html', { mutation: 'html' }, UNREADABLE_ANSWER],
    ['without an id', { mutation: 'drop', field: 'id' }, CALL_NOT_PLACED],
    ['with an id that is not a text', { mutation: 'wrong-type', field: 'id' }, CALL_NOT_PLACED],
  ])('(%s) fails: the keypad works again and no connect is sent', async (_case, spec, message) => {
    await phone();
    await corrupt({ operation: 'NewSession', ...spec });
    press('5');
    press('dial');
    expect(await screen.findByText(message)).toBeTruthy();
    // Other lines may be logged too, so only those tagged as a session error are counted; a second
    // one would mean the same failure was handled twice.
    await waitFor(() => expect((console.log as jest.Mock).mock.calls.filter((c) => c[0] === 'New Session Error')).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('key-1')).not.toBeDisabled());
    // Has to come after the waits above: before the dial has failed, the list of connects would be
    // empty whatever the app went on to do.
    expect(fakeVoice.current.connects).toEqual([]);
  });

  it('with a destination that is not a text still shows the call, which hangs up', async () => {
    await phone();
    // The id stays intact here, unlike in the cases above, so the call can be placed and later
    // ended by that id.
    await corrupt({ operation: 'NewSession', mutation: 'wrong-type', field: 'destination' });
    press('5');
    press('dial');
    await screen.findByTestId('call-screen');
    fireEvent.press(await screen.findByLabelText('Hang up'));
    await screen.findByTestId('dial-number');
    // The keypad may return before the service has recorded the request, so the record is polled
    // rather than read once.
    await waitFor(async () => expect(await sim.control.requests('EndSession')).toHaveLength(1));
  });
});

it('an incoming call whose session has a callback number that is not a text rings and answers', async () => {
  await phone();
  const { sessionId } = await sim.control.incomingCall({ from: '+15550100501' });
  await corrupt({ operation: 'GetSession', mutation: 'wrong-type', field: 'callbackNumber' });
  act(() => fakeVoice.current.ring(new FakeInvite(sessionId, { from: '+15550100501' })));
  // Before the session is known a call is named by its invite's address, which reads the same as
  // the name expected below. Waiting for the lookup first makes sure the damaged answer was at
  // least asked for.
  await waitFor(async () => expect(await sim.control.requests('GetSession')).toHaveLength(1));
  await waitFor(() => expect(screen.getByTestId('call-name')).toHaveTextContent('(555) 010-0501'));
  fireEvent.press(screen.getByLabelText('Answer'));
  expect(await screen.findByLabelText('Hang up')).toBeTruthy();
});

describe('a screen that fails to render', () => {
  function Broken(): React.ReactElement {
    // A function declaration that only throws is inferred to return void, which JSX does not
    // accept as a component; hence the declared return type.
    throw new Error('render failure');
  }

  /** The phone screen whose call screen fails to render for every call. */
  async function phoneWithBrokenCallScreen() {
    const CallScreenModule = jest.requireActual('../CallScreen');
    // Replaces the export on the module object itself, so it has to be done before the phone draws
    // its first call. The spy is returned to let a test put the real screen back.
    const spy = jest.spyOn(CallScreenModule, 'Call').mockImplementation(() => <Broken />);
    // React reports a render error through console.error even when a boundary catches it; the mock
    // keeps those expected reports out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await phone();
    return spy;
  }

  it('leaves the call with a working hang-up and a way back to the keypad', async () => {
    const spy = await phoneWithBrokenCallScreen();
    press('5');
    press('dial');
    await screen.findByTestId('call-fallback');
    expect(console.log).toHaveBeenCalledWith('CALL SCREEN ERROR', expect.any(Error), expect.anything());
    fireEvent.press(screen.getByText('Back to the Keypad'));
    expect(await screen.findByTestId('dial-number')).toBeTruthy();
    // The call itself goes on.
    expect((fakeVoice.current.connects[0].call as FakeCall).ended).toBe(false);
    spy.mockRestore();
  });

  it('hangs a live call up from the stand-in', async () => {
    await phoneWithBrokenCallScreen();
    press('5');
    press('dial');
    await screen.findByTestId('call-fallback');
    // Text matching is case-sensitive: this is the fallback's own "Hang Up", not the "Hang up"
    // label of the normal call screen.
    fireEvent.press(screen.getByText('Hang Up'));
    await screen.findByTestId('dial-number');
    expect((fakeVoice.current.connects[0].call as FakeCall).ended).toBe(true);
    await waitFor(async () => expect(await sim.control.requests('EndSession')).toHaveLength(1));
  });

  it('declines a ringing call from the stand-in', async () => {
    await phoneWithBrokenCallScreen();
    const { sessionId } = await sim.control.incomingCall({ from: '+15550100502' });
    const invite = new FakeInvite(sessionId, { from: '+15550100502' });
    act(() => fakeVoice.current.ring(invite));
    await screen.findByTestId('call-fallback');
    // A ringing call has no connected call to end yet, so the fallback must offer Decline instead,
    // which rejects the invite.
    expect(screen.queryByText('Hang Up')).toBeNull();
    fireEvent.press(screen.getByText('Decline'));
    await screen.findByTestId('dial-number');
    expect(invite.rejects).toBe(1);
  });
});
