/*
 * Checks what the phone screen shows, sounds and says around a single incoming call. Most tests
 * start from a call of Ada's that was rung and answered, then open a view or press a button and
 * look both at the screen and at the fake call, which records the mutes and the hang-up it
 * receives. The announcer is mounted beside the screen, as it speaks through the platform's
 * accessibility API and not through the screen. Sounds are read from the fake's current sound and
 * its log.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo } from 'react-native';
import { StaticContacts } from '../../../test/contacts';
import { fakeCallSounds } from '../../../test/fakeAudio';
import { FakeAudioDevice, fakeVoice } from '../../../test/fakeVoice';
import { renderSignedIn } from '../../../test/signedInApp';
import { CALL_CONNECTED, CALL_ENDED, CallAnnouncer } from '../CallAnnouncer';
import { PhoneScreen } from '../PhoneScreen';
import { phoneSuite } from './harness';
import { CALLERS, LOADED, ringer } from './twoCallsHarness';

const sim = phoneSuite();
const ring = ringer(sim);

async function phone() {
  await renderSignedIn(
    sim.url,
    <StaticContacts contacts={CALLERS}>
      <PhoneScreen />
      <CallAnnouncer />
    </StaticContacts>,
  );
  // The caller ID link is the sign that sign-in is complete; a call rung sooner could meet an app
  // that is not ready for it.
  await screen.findByTestId('caller-id-link', undefined, LOADED);
}

/**
 * Returns the handles of the rung call, so a test can see what reached the SDK's side and hang up
 * from there.
 */
async function connected() {
  await phone();
  const ada = await ring('+15550100101');
  fireEvent.press(await screen.findByLabelText('Answer', undefined, LOADED));
  await screen.findByLabelText('Hang up', undefined, LOADED);
  return ada;
}

describe('the keypad and the transfer views', () => {
  it.each([
    ['the in-call keypad', 'Keypad'],
    ['the transfer view', 'Transfer'],
  ])('%s keep the caller, the time, Mute and Hang up in view', async (_view, open) => {
    const ada = await connected();
    fireEvent.press(screen.getByLabelText(open));
    expect(screen.getByTestId('call-name')).toHaveTextContent('Ada Lovelace');
    // Any time under ten seconds will do, since the clock runs in real time while the test works.
    expect(screen.getByTestId('call-state')).toHaveTextContent(/^0:0\d$/);
    fireEvent.press(screen.getByLabelText('Mute'));
    // The buttons have to work, not just be visible: the mute must reach the call with the other
    // view still open.
    await waitFor(() => expect(ada.call.mutes).toEqual([true]));
    fireEvent.press(screen.getByLabelText('Hang up'));
    await screen.findByTestId('dial-number', undefined, LOADED);
    expect(ada.call.ended).toBe(true);
  });

  it('names the transfer key Transfer, and transfers on Enter in the number field as on that key', async () => {
    await connected();
    fireEvent.press(screen.getByLabelText('Transfer'));
    expect(screen.queryByLabelText('Dial')).toBeNull();
    // This query throws on more than one match, so it also shows that the button which opened the
    // view is no longer there beside the key.
    expect(screen.getByLabelText('Transfer')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Transfer number'), '5557');
    // The event a text field sends for Enter; the transfer key itself is not pressed in this test.
    fireEvent(screen.getByLabelText('Transfer number'), 'submitEditing');
    expect(await screen.findByText('Call transferred to 5557.', undefined, LOADED)).toBeTruthy();
    expect((await sim.control.calls()).at(-1)?.transfers).toEqual(['5557']);
  });
});

describe('the round buttons and the audio output', () => {
  it('press their button from the caption too: one control, one name', async () => {
    const ada = await connected();
    // The press starts at the caption's text and goes up to the nearest press handler, so it works
    // only if the caption lies inside the button.
    fireEvent.press(screen.getByText('mute'));
    await waitFor(() => expect(ada.call.mutes).toEqual([true]));
    // The caption is inside the one button, which its label names.
    const mute = screen.getByLabelText('Mute');
    expect(mute).toHaveTextContent(/mute/);
    expect(screen.getByText('mute').props.accessibilityRole).toBeUndefined();
    // Looks for a second button of the same name in any letter case, which a screen reader would
    // read out as another control.
    expect(screen.queryAllByRole('button').filter((b) => b !== mute && b.props.accessibilityLabel?.toLowerCase() === 'mute')).toHaveLength(0);
    fireEvent.press(screen.getByText('keypad'));
    expect(screen.getByTestId('key-5')).toBeTruthy();
  });

  it('names the output in use on the audio route button, and marks it in the dialog', async () => {
    const earpiece = new FakeAudioDevice('dev-1', 'Earpiece', 'earpiece');
    const speaker = new FakeAudioDevice('dev-2', 'Speaker', 'speaker');
    // Set before the app is rendered, because this is the state the next voice SDK starts with.
    // Set later, it would come too late for this sign-in.
    fakeVoice.next = { calls: [], invites: [], devices: [earpiece, speaker], selected: earpiece };
    await connected();
    fireEvent.press(await screen.findByLabelText('Audio route: earpiece', undefined, LOADED));
    const dialog = within(screen.getByTestId('audio-device-dialog'));
    // Searches within the dialog and anew at each call, so it reads the state as drawn at that
    // moment.
    const checked = (name: string) => dialog.getByRole('radio', { name }).props.accessibilityState?.checked;
    expect([checked('Earpiece'), checked('Speaker')]).toEqual([true, false]);
    fireEvent.press(dialog.getByRole('radio', { name: 'Speaker' }));
    expect(await screen.findByLabelText('Audio route: speaker', undefined, LOADED)).toBeTruthy();
    expect(speaker.selects).toBe(1);
  });
});

describe('what calls sound like and say', () => {
  // Each case gives its own way to end the ringing. Two press a button; the third acts on the
  // invite as the caller would, so it needs act around it and the handles as an argument.
  it.each<[string, (ada: Awaited<ReturnType<typeof ring>>) => void]>([
    ['answered', () => fireEvent.press(screen.getByLabelText('Answer'))],
    ['declined', () => fireEvent.press(screen.getByLabelText('Decline'))],
    ['given up by the caller', (ada) => act(() => ada.invite.cancel())],
  ])('rings until the call is %s', async (_case, end) => {
    await phone();
    const ada = await ring('+15550100101');
    await screen.findByLabelText('Decline', undefined, LOADED);
    expect(fakeCallSounds.playing).toBe('ringtone');
    end(ada);
    await waitFor(() => expect(fakeCallSounds.playing).toBeNull(), LOADED);
    // The ringtone was started once and stopped once, whichever way the ringing ended.
    expect(fakeCallSounds.log).toEqual(['ringtone', 'none']);
  });

  it('says "Call connected" when a call is answered and "Call ended" when it ends', async () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // When the method is a mock already, spyOn hands back that same mock with its earlier calls,
    // so they are cleared before counting.
    said.mockClear();
    const ada = await connected();
    await waitFor(() => expect(said).toHaveBeenCalledWith(CALL_CONNECTED));
    act(() => ada.call.hangUp());
    await waitFor(() => expect(said).toHaveBeenCalledWith(CALL_ENDED), LOADED);
    // Other announcements are filtered out. The exact list then shows the order, and that neither
    // text was said twice.
    expect(said.mock.calls.map(([text]) => text).filter((t) => t === CALL_CONNECTED || t === CALL_ENDED)).toEqual([CALL_CONNECTED, CALL_ENDED]);
  });
});
