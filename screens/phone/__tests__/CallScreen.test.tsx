/*
 * Runs the call screen inside a signed-in app and checks what the user sees against what leaves
 * the app. The simulator creates the call's session and records requests such as EndSession and
 * RedirectSession, while the fake voice side delivers the invite and logs mutes, digits and
 * hang-ups. The tests build on one path: ringingCall renders a ringing call, and connectedCall
 * answers it. The simulator is shared by the suite, so it is reset before each test, and toasts
 * and spies are cleared after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, BackHandler } from 'react-native';
import { FakeAudioDevice, FakeCall, FakeInvite, fakeVoice } from '../../../test/fakeVoice';
import { StaticContacts } from '../../../test/contacts';
import { renderSignedIn } from '../../../test/signedInApp';
import { simulatorForSuite } from '../../../test/simulator';
import { dismissAllToasts } from '../../../ui/Toast';
import { fakeProximity } from '../../../test/fakeSeams';
import { COLORS } from '../../../ui/roles';
import { Call } from '../CallScreen';

const sim = simulatorForSuite();
const byLabel = (label: string) => screen.queryByLabelText(label);

// Tests read recorded requests from the first one on, such as the first `EndSession`, so requests
// left from an earlier test would be mistaken for their own.
beforeEach(async () => {
  await sim.control.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  act(() => dismissAllToasts());
  jest.restoreAllMocks();
});

/** A ringing incoming call on the call screen. */
async function ringingCall() {
  // The session is created first because its ID ties three things together: the simulator's
  // session, the screen's `sessionId` and the invite that rings below.
  const { sessionId } = await sim.control.incomingCall({ from: '+15550100401', name: 'Grace Hopper' });
  // With no contacts to match, the heading is expected to show the formatted number, +15550100401
  // as (555) 010-0401, and not the name given to the simulator.
  const utils = await renderSignedIn(sim.url, <StaticContacts contacts={[]}><Call sessionId={sessionId} /></StaticContacts>);
  const invite = new FakeInvite(sessionId, { from: '+15550100401' });
  act(() => fakeVoice.current.ring(invite));
  await waitFor(() => expect(screen.getByTestId('call-name')).toHaveTextContent('(555) 010-0401'));
  return { ...utils, sessionId, invite };
}

async function connectedCall() {
  const ringing = await ringingCall();
  fireEvent.press(screen.getByLabelText('Answer'));
  await screen.findByLabelText('Hang up');
  return { ...ringing, call: ringing.invite.call as FakeCall };
}

describe('a ringing call', () => {
  it('offers the controls and answer only; answering keeps the controls busy until connected', async () => {
    const { invite } = await ringingCall();
    for (const label of ['Mute', 'Keypad', 'Audio route', 'Answer']) expect(byLabel(label)).toBeTruthy();
    for (const label of ['Hang up', 'Transfer']) expect(byLabel(label)).toBeNull();
    // Pressed while there is no call to mute yet; the empty `mutes` at the end shows that the
    // press is not saved up and applied once connected.
    fireEvent.press(screen.getByLabelText('Mute'));
    fireEvent.press(screen.getByLabelText('Answer'));
    // Checked with no wait in between, so the controls must go busy in the same step as the press,
    // before the accept has its outcome.
    expect(screen.getByLabelText('Mute')).toBeDisabled();
    expect(invite.accepts).toBe(1);
    await screen.findByLabelText('Hang up');
    expect(byLabel('Answer')).toBeNull();
    expect(byLabel('Transfer')).toBeTruthy();
    expect(screen.getByLabelText('Mute')).not.toBeDisabled();
    expect((invite.call as FakeCall).mutes).toEqual([]);
  });
});

describe('a connected call', () => {
  it('mutes, and sends each in-call key at once ("+" for a long press on "0")', async () => {
    const { call } = await connectedCall();
    fireEvent.press(screen.getByLabelText('Mute'));
    await waitFor(() => expect(call.mutes).toEqual([true]));
    fireEvent.press(screen.getByLabelText('Keypad'));
    fireEvent.press(screen.getByTestId('key-5'));
    // Fires the long press alone, with no release after it, so this expects one "+" and says
    // nothing of a "0" on release.
    fireEvent(screen.getByTestId('key-0'), 'longPress');
    expect(call.digits).toEqual(['5', '+']);
    fireEvent.press(screen.getByText('Hide Keypad'));
    expect(byLabel('Mute')).toBeTruthy();
  });

  it('hangs up with EndSession carrying the call SID, and disconnects without waiting', async () => {
    const { call, sessionId, platform } = await connectedCall();
    fireEvent.press(screen.getByLabelText('Hang up'));
    // The other controls wait for the outcome; Hang up itself is never held back.
    expect(screen.getByLabelText('Mute')).toBeDisabled();
    expect(screen.getByLabelText('Hang up')).not.toBeDisabled();
    await waitFor(() => expect(platform.calls).toHaveLength(0));
    expect(call.ended).toBe(true);
    const [end] = await sim.control.requests('EndSession');
    expect(end.fields).toEqual({ sessionId, callSid: call.getSid() });
  });

  it('keeps the transfer number through a failed transfer and a cancel', async () => {
    const { sessionId } = await connectedCall();
    fireEvent.press(screen.getByLabelText('Transfer'));
    fireEvent.press(screen.getByTestId('key-dial'));
    expect(await sim.control.requests('RedirectSession')).toEqual([]);

    for (const k of '5557') fireEvent.press(screen.getByTestId(`key-${k}`));
    // The fault is set after the digits and before the dial, so it meets the first redirect. The
    // retry below is the second request, and the failed one stays in the record, which is why two
    // are expected.
    await sim.control.fault({ operation: 'RedirectSession', status: 500, message: 'No route' });
    fireEvent.press(screen.getByTestId('key-dial'));
    expect(await screen.findByText('Transfer call failed')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('key-1')).not.toBeDisabled());
    expect(screen.getByTestId('transfer-number').props.value).toBe('5557');
    expect(screen.getByTestId('transfer-number').props.placeholderTextColor).toBe(COLORS.light.textMuted);

    fireEvent.press(screen.getByText('Cancel Transfer'));
    expect(screen.getByTestId('call-name')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Transfer'));
    expect(screen.getByTestId('transfer-number').props.value).toBe('5557');
    fireEvent.press(screen.getByTestId('key-dial'));
    await waitFor(async () => expect(await sim.control.requests('RedirectSession')).toHaveLength(2));
    const [, redirect] = await sim.control.requests('RedirectSession');
    expect(redirect.fields).toEqual({ sessionId, destination: '5557' });
    expect(screen.getByTestId('key-1')).toBeDisabled();
  });
});

describe('the in-call keypad while the screen is busy', () => {
  it.each([
    ['Answer', ringingCall],
    ['Hang up', connectedCall],
  ])('goes away after %s, and sends no tones', async (action, arrange) => {
    // Must run before events are held back: connectedCall needs the accepted event to get as far
    // as "Hang up".
    const shown = await arrange();
    fireEvent.press(screen.getByLabelText('Keypad'));
    expect(screen.getByTestId('key-5')).toBeTruthy();
    // The outcome (the accepted or disconnected event) is held back, so the screen stays busy.
    fakeVoice.manualEvents = true;
    fireEvent.press(screen.getByLabelText(action));
    expect(screen.queryByTestId('key-5')).toBeNull();
    expect(screen.queryByText('Hide Keypad')).toBeNull();
    // Only the connected case returns a call; for the ringing one there is nothing to read and the
    // digits default to an empty list.
    const call = (shown as { call?: FakeCall }).call;
    expect(call?.digits ?? []).toEqual([]);
    await act(async () => fakeVoice.deliverEvents());
  });
});

describe('audio route and proximity', () => {
  it('shows no caption without an active output, and the chosen output once selected', async () => {
    const speaker = new FakeAudioDevice('dev-2', 'Speaker', 'speaker');
    // Set before the app is rendered, so that both outputs are known but neither is active when
    // the call connects.
    fakeVoice.next = { calls: [], invites: [], devices: [new FakeAudioDevice('dev-1', 'Earpiece', 'earpiece'), speaker] };
    await connectedCall();
    // Text matches are exact and case-sensitive: "speaker" is the caption, "Speaker" the entry in
    // the list of outputs.
    expect(screen.queryByText('speaker')).toBeNull();
    fireEvent.press(screen.getByLabelText('Audio route'));
    fireEvent.press(await screen.findByText('Speaker'));
    expect(await screen.findByText('speaker')).toBeTruthy();
    // The caption lies inside the button, and its name says it too.
    expect(screen.getByLabelText('Audio route: speaker')).toHaveTextContent(/speaker/);
    expect(speaker.selects).toBe(1);
  });

  it('keeps the proximity sensor on exactly while shown', async () => {
    const { unmount } = await ringingCall();
    await waitFor(() => expect(fakeProximity.activations).toBe(1));
    // Checked while the screen is still mounted, so a sensor switched off early fails here rather
    // than passing as the one deactivation after unmounting.
    expect(fakeProximity.deactivations).toBe(0);
    unmount();
    await waitFor(() => expect(fakeProximity.deactivations).toBe(1));
  });
});

describe('for screen readers and the back button', () => {
  it('says that a call rings, in text and aloud, until it is answered', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // `spyOn` hands back a function that is already a mock as it stands, earlier calls included,
    // and the last check compares the whole list.
    announce.mockClear();
    await ringingCall();
    expect(screen.getByText('Incoming call')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Answer'));
    await screen.findByLabelText('Hang up');
    expect(screen.queryByText('Incoming call')).toBeNull();
    // The full list of calls, so a second announcement on a redraw or on answering would fail too.
    expect(announce.mock.calls).toEqual([['Incoming call, (555) 010-0401']]);
  });

  it('tells whether Mute is on', async () => {
    const { call } = await connectedCall();
    const checked = () => screen.getByLabelText('Mute').props.accessibilityState?.checked;
    expect(checked()).toBe(false);
    fireEvent.press(screen.getByLabelText('Mute'));
    await waitFor(() => expect(call.mutes).toEqual([true]));
    await waitFor(() => expect(checked()).toBe(true));
  });

  it.each([
    ['the keypad', 'Keypad', 'Hide Keypad'],
    ['the transfer view', 'Transfer', 'Cancel Transfer'],
  ])('leaves %s with the back button, and only while it shows', async (_view, open, leave) => {
    // Spied on before rendering, so the check that no handler is registered covers the call screen
    // from its first draw.
    const back = jest.spyOn(BackHandler, 'addEventListener');
    await connectedCall();
    // Runs the handler registered last, the second argument of `addEventListener`; `void` drops
    // its result, so `act` gets nothing it could take for a promise.
    const pressBack = () => act(() => void back.mock.calls.at(-1)?.[1]());
    expect(back).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText(open));
    expect(screen.getByRole('button', { name: leave })).toBeTruthy();
    expect(back).toHaveBeenCalledTimes(1);
    // Has to be in place before back is pressed, as that press is what removes the subscription.
    const remove = jest.spyOn(back.mock.results[0].value as { remove(): void }, 'remove');
    pressBack();
    expect(screen.queryByText(leave)).toBeNull();
    expect(screen.getByLabelText('Mute')).toBeTruthy();
    // Given back once the view has gone: the back button is the system's again.
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
