/*
 * Runs the voicemail screen in a signed-in app against a simulated service and a fake audio layer,
 * and checks playback, deletion and answering the caller. The service is prepared and inspected
 * through control clients, while sounds are driven by hand: a test reports positions, finishes a
 * sound, or holds or fails a load or a call. The exact list in a sound's `calls` is the main
 * evidence of what the player did. Holds, faults and stored values must be set before the step
 * they affect, often before the screen renders.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { fakeAudio } from '../../../test/fakeAudio';
import type { Contact } from '../../../platform/contacts/types';
import { makeContact, StaticContacts } from '../../../test/contacts';
import { deviceStore } from '../../../platform/storage';
import { corruptControl } from '../../../sim/host/corrupt-client';
import { fakeVoice } from '../../../test/fakeVoice';
import { inTabs, tabsNavigation } from '../../../test/inTabs';
import { renderSignedIn } from '../../../test/signedInApp';
import { simulatorForSuite } from '../../../test/simulator';
import { voicemailControl } from '../../../sim/service/voicemail/control-client';
import { dismissAllToasts } from '../../../ui/Toast';
import { playbackTimes } from '../PlayerSheet';
import { VoicemailScreen } from '../VoicemailScreen';
import { dragSlider, pauseButton, playButton, settleFor, slider, sliderValue, until } from './harness';

const sim = simulatorForSuite();
/**
 * Compared as a whole string by `queryByText`, so it must equal the toast's text letter for
 * letter.
 */
const PLAYBACK_ERROR = 'There was an error trying to retreive this voicemail file';

beforeEach(async () => {
  // Timers are faked, but these three stay real: Node's own I/O relies on them, and requests to
  // the simulator would stall if they were frozen.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await sim.control.reset();
  // Silences the log and also records it; many tests assert on these calls, as logging is how the
  // screen and the player report audio failures.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // Runs before the real timers return, so a toast's pending timer is still cleared on the clock
  // that started it; `act` covers the re-render of a tree that is still mounted.
  act(() => dismissAllToasts());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Returns once the row has been pressed, without waiting for the recording. Tests that hold or
 * fail a load need this one, because the play button does not appear for them.
 */
async function openVoicemail(id = 'vm-demo-1', contacts: Contact[] = []) {
  const app = await renderSignedIn(sim.url, <StaticContacts contacts={contacts}>{inTabs(<VoicemailScreen />)}</StaticContacts>);
  await until(() => !!screen.queryByTestId(`voicemail-${id}`), 'the rows');
  fireEvent.press(screen.getByTestId(`voicemail-${id}`));
  await settleFor(10);
  return app;
}

/**
 * The play button shows only after the sound has loaded, so by then `lastSound` is the sound of
 * this voicemail. With loads held this would wait in vain.
 */
async function openAndLoad(id = 'vm-demo-1') {
  const app = await openVoicemail(id);
  await until(() => !!playButton(), 'the controls');
  return { app, sound: fakeAudio.lastSound };
}

/**
 * Takes the result of a fresh query, since play and pause replace each other after each press. A
 * missing button throws here instead of letting the test go on without a press. The async `act`
 * lets the promises started by the press settle before the next check.
 */
const press = async (button: ReturnType<typeof playButton>) => {
  if (!button) throw new Error('button not shown');
  await act(async () => {
    fireEvent.press(button);
  });
};

/**
 * Closes the sheet as a tap outside it would. The backdrop is hidden from accessibility queries,
 * so the lookup has to include hidden elements.
 */
const dismiss = async () => {
  await act(async () => {
    fireEvent(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }), 'responderRelease');
  });
};

describe('the times of the slider', () => {
  // Columns: share in percent, playable length in milliseconds, the service's length in seconds,
  // expected text. 25 % of 20,000 ms is 5 s, and the service's 7 is ignored. A playable length of
  // 0 counts as unknown, so 50 % of 7 s gives 3.5 s, which is cut to 0:03.
  it.each<[string, number, number | undefined, unknown, string]>([
    ['the playable length when the player knows it', 25, 20_000, 7, '0:05 of 0:20'],
    ["the service's length while the player does not", 50, 0, 7, '0:03 of 0:07'],
    ['nothing while neither is known', 50, undefined, null, '0:00 of 0:00'],
    ['hours past an hour', 50, 2 * 3600_000, undefined, '1:00:00 of 2:00:00'],
  ])('uses %s', (_case, share, playable, given, spoken) => {
    expect(playbackTimes(share, playable, given).spoken).toBe(spoken);
  });
});

describe('the player sheet', () => {
  it('loads the selected recording, shows a spinner until then, and plays, pauses and resumes it', async () => {
    // Must come before the row is pressed, because selecting a voicemail starts its load. A held
    // load ends only when the test calls `succeed`, which keeps the spinner on show for the
    // checks.
    fakeAudio.holdLoads();
    await openVoicemail('vm-demo-2');
    expect(screen.getByTestId('voicemail-loading')).toBeTruthy();
    expect(slider()).toBeNull();
    const [load] = fakeAudio.loads;
    const files = await voicemailControl(sim.url).list();
    // The player has to load the address the service lists for this voicemail, not one belonging
    // to another row.
    expect(load.uri).toBe(files.find((f) => f.id === 'vm-demo-2')?.uri);
    // The sheet: title, then (once loaded) the controls, the transcription, the delete action.
    expect(screen.getAllByText('(555) 321-7788')).toHaveLength(2);
    expect(screen.getByTestId('voicemail-transcription')).toHaveTextContent(/^Hi, this is Maple Street Dental/);
    expect(screen.getByRole('button', { name: 'Delete Voicemail' })).toBeTruthy();

    await act(async () => {
      // The loaded sound is 20,000 ms long, so the report of 5000 ms below puts the slider at 25.
      load.succeed(20_000);
    });
    expect(screen.queryByTestId('voicemail-loading')).toBeNull();
    const sound = fakeAudio.lastSound;
    expect(sound.receiverCount).toBe(1);
    expect(sliderValue()).toBe(0);
    expect(screen.getByLabelText('Playback position')).toBeTruthy();

    await press(playButton());
    expect(pauseButton()).toBeTruthy();
    act(() => sound.report({ positionMillis: 5000 }));
    expect(sliderValue()).toBe(25);
    // Said and shown as times, not as a share.
    expect(slider()?.props['aria-valuetext']).toBe('0:05 of 0:20');
    expect(screen.getByTestId('voicemail-times', { includeHiddenElements: true })).toHaveTextContent('0:05 / 0:20');
    await press(pauseButton());
    expect(playButton()).toBeTruthy();
    await press(playButton());
    // Resuming after a pause is a plain `play`; `replay` is kept for a recording that has reached
    // its end.
    expect(sound.calls).toEqual(['play', 'pause', 'play']);
  });

  it("names a caller the address book knows: the contact's name above the number, in the row and the sheet", async () => {
    // The contact's number is written otherwise than the caller's.
    await openVoicemail('vm-demo-1', [makeContact('s', 'Sam', 'Rivers', 'mobile:(555) 765-4321')]);
    // With the sheet open, the name and number stand in both the row and the sheet. Each lookup is
    // limited to one of them, as an unscoped one would find two matches and throw.
    const row = within(screen.getByTestId('voicemail-vm-demo-1'));
    expect(row.getByTestId('voicemail-caller')).toHaveTextContent('Sam Rivers');
    expect(row.getByTestId('voicemail-number')).toHaveTextContent('(555) 765-4321');
    const sheet = within(screen.getByTestId('voicemail-player'));
    expect(sheet.getByText('Sam Rivers')).toBeTruthy();
    expect(sheet.getByText('(555) 765-4321')).toBeTruthy();
    // A caller it does not know: the number alone, as it reads.
    const other = within(screen.getByTestId('voicemail-vm-demo-2'));
    expect(other.getByTestId('voicemail-caller')).toHaveTextContent('(555) 321-7788');
    expect(other.queryByTestId('voicemail-number')).toBeNull();
  });

  it('plays a finished recording again from its beginning', async () => {
    const { sound } = await openAndLoad();
    await press(playButton());
    act(() => sound.finish());
    // Finishing leaves the slider at the end; only the next press takes it back to 0.
    expect(sliderValue()).toBe(100);
    await press(playButton());
    expect(sound.calls).toEqual(['play', 'replay']);
    expect(sliderValue()).toBe(0);
    await press(pauseButton());
    await press(playButton());
    // The replay clears the finished state: the press after the pause is an ordinary `play` and
    // does not start over.
    expect(sound.calls).toEqual(['play', 'replay', 'pause', 'play']);
  });

  it('seeks where the slider is let go and plays from there, even when paused', async () => {
    const { sound } = await openAndLoad();
    // Holds the seek open so the test can look at the time between letting go and arriving. It has
    // to be set before the drag.
    const releaseSeek = sound.hold('setPosition');
    await dragSlider(10, 30, 50);
    expect(console.log).toHaveBeenCalledWith('seeking to', 50);
    // Only the last value, 50, reaches the sound, as 50 % of this 10,000 ms recording. Nothing has
    // played yet, and playback waits for the seek to complete.
    expect(sound.calls).toEqual(['setPosition 5000']);
    expect(sliderValue()).toBe(50);
    // Until the seek has completed, reports do not move the slider.
    act(() => sound.report({ positionMillis: 1000 }));
    expect(sliderValue()).toBe(50);

    await act(async () => releaseSeek());
    expect(sound.calls).toEqual(['setPosition 5000', 'play']);
    expect(pauseButton()).toBeTruthy();
    act(() => sound.report({ positionMillis: 6000 }));
    expect(sliderValue()).toBe(60);
  });

  it('ignores reports while the user holds the slider, and a seek after the end plays from the new place', async () => {
    const { sound } = await openAndLoad();
    await press(playButton());
    act(() => sound.finish());
    // The gesture is sent event by event instead of through `dragSlider`, so that a report can
    // arrive while the slider is held. That report of 9000 ms would otherwise move it to 90.
    const s = slider()!;
    fireEvent(s, 'slidingStart', 100);
    fireEvent(s, 'valueChange', 40);
    act(() => sound.report({ positionMillis: 9000, loaded: true }));
    expect(sliderValue()).toBe(40);
    await act(async () => {
      fireEvent(s, 'slidingComplete', 40);
    });
    // The recording had finished, yet `play` follows the seek. A `replay` here would throw away
    // the chosen place and start from the beginning.
    expect(sound.calls).toEqual(['play', 'setPosition 4000', 'play']);
  });

  it('logs a failed seek, plays nothing, and lets reports move the slider again', async () => {
    const { sound } = await openAndLoad();
    sound.failNext('setPosition', 'seek refused');
    await dragSlider(70);
    expect(console.log).toHaveBeenCalledWith('SET POSITION ERROR', 'seek refused');
    expect(sound.calls).toEqual(['setPosition 7000']);
    // A failed seek must also end the seeking state, or the slider would ignore reports from then
    // on. 2000 of 10,000 ms shows as 20.
    act(() => sound.report({ positionMillis: 2000 }));
    expect(sliderValue()).toBe(20);
  });

  it('ignores reports that are not loaded, and shows 0 while the length is unknown', async () => {
    const { sound } = await openAndLoad();
    act(() => sound.report({ positionMillis: 3000 }));
    expect(sliderValue()).toBe(30);
    // The whole report is dropped, its `playing: true` included: the slider stays at 30 and the
    // play button stays on show.
    act(() => sound.report({ loaded: false, positionMillis: 9000, playing: true }));
    expect(sliderValue()).toBe(30);
    expect(playButton()).toBeTruthy();
    // With a playable length of 0 there is nothing to divide by, so the share falls to 0 instead
    // of keeping the old 30.
    act(() => sound.report({ loaded: true, positionMillis: 3000, playableDurationMillis: 0 }));
    expect(sliderValue()).toBe(0);
  });

  it('logs failures of play, pause and replay and shows nothing', async () => {
    const { sound } = await openAndLoad();
    sound.failNext('play', 'no output');
    await press(playButton());
    expect(console.log).toHaveBeenCalledWith('PLAY ERROR', 'no output');
    // The failed `play` left the play button on show. This report brings up the pause button,
    // without which the next `press` would throw.
    act(() => sound.report({ playing: true }));
    sound.failNext('pause', 'stuck');
    await press(pauseButton());
    expect(console.log).toHaveBeenCalledWith('PAUSE ERROR', 'stuck');
    // A finished sound turns the next press into a `replay`, the third call whose failure is
    // tested.
    act(() => sound.finish());
    sound.failNext('replay', 'gone');
    await press(playButton());
    expect(console.log).toHaveBeenCalledWith('REPLAY ERROR', 'gone');
  });

  it('stops and unloads the sound when the sheet is dismissed, and when the screen goes away', async () => {
    const { app, sound } = await openAndLoad();
    await press(playButton());
    await dismiss();
    // Closing the sheet clears the selection, and that alone unloads the sound; no `pause` comes
    // first.
    expect(sound.calls).toEqual(['play', 'unload']);
    expect(sound.receiverCount).toBe(0);
    expect(screen.queryByTestId('voicemail-player')).toBeNull();

    fireEvent.press(screen.getByTestId('voicemail-vm-demo-2'));
    await until(() => !!playButton(), 'the second sound');
    const second = fakeAudio.lastSound;
    // Set before the unmount, which triggers the unload. The rejection arrives when no screen is
    // left, so it has to be caught and logged, and `settleFor` gives it time to do so.
    second.failNext('unload', 'busy');
    app.unmount();
    await settleFor(10);
    expect(second.calls).toEqual(['unload']);
    expect(console.log).toHaveBeenCalledWith('UNLOAD ERROR', 'busy');
  });

  it('unloads at once a sound that loads after its voicemail was deselected, and never shows it', async () => {
    fakeAudio.holdLoads();
    await openVoicemail('vm-demo-1');
    await dismiss();
    fireEvent.press(screen.getByTestId('voicemail-vm-demo-2'));
    await settleFor(10);
    // Loads are listed in the order they were requested: `late` belongs to the dismissed
    // vm-demo-1, `current` to vm-demo-2.
    const [late, current] = fakeAudio.loads;
    await act(async () => {
      late.succeed();
    });
    // Kept now, because `lastSound` becomes the other sound as soon as `current` succeeds.
    const lateSound = fakeAudio.lastSound;
    expect(lateSound.calls).toEqual(['unload']);
    expect(lateSound.receiverCount).toBe(0);
    expect(playButton()).toBeNull();
    // The late sound must not end the wait for vm-demo-2, whose own load is still pending.
    expect(screen.getByTestId('voicemail-loading')).toBeTruthy();

    await act(async () => {
      current.succeed();
    });
    expect(playButton()).toBeTruthy();
    await press(playButton());
    expect(fakeAudio.lastSound.calls).toEqual(['play']);
    expect(lateSound.calls).toEqual(['unload']);
  });

  it('shows the playback error and no controls when the recording cannot be loaded', async () => {
    const broken = await voicemailControl(sim.url).add({ from: '+15550004040', broken: true });
    // Registered before the row is opened, since the load starts with the press.
    fakeAudio.failLoadsOf(broken.uri, 'HTTP 404');
    await openVoicemail(broken.id);
    await until(() => !!screen.queryByText(PLAYBACK_ERROR), 'the toast');
    expect(screen.queryByTestId('voicemail-loading')).toBeNull();
    expect(playButton()).toBeNull();
    expect(pauseButton()).toBeNull();
    expect(slider()).toBeNull();
    expect(screen.queryByTestId('voicemail-transcription')).toBeNull();
    // A recording that cannot be played can still be deleted.
    expect(screen.getByRole('button', { name: 'Delete Voicemail' })).toBeTruthy();
  });

  it('logs a failure to set the audio mode and works all the same', async () => {
    // The mode is set when the screen mounts, so the failure must be prepared first. That
    // `openAndLoad` gets as far as the play button shows that the failure stops nothing.
    fakeAudio.failAudioMode('no audio session');
    await openAndLoad();
    expect(console.log).toHaveBeenCalledWith('SET AUDIO MODE ERROR', 'no audio session');
  });
});

describe('deleting', () => {
  // A function, because the dialog and its button exist only after Delete Voicemail has been
  // pressed.
  const confirmButton = () => screen.getByRole('button', { name: 'Confirm' });

  it('asks, then deletes, closes the sheet, unloads, removes the row and says so, in that order', async () => {
    const left = await voicemailControl(sim.url).add({ from: '+15550006060' });
    const { app, sound } = await openAndLoad(left.id);
    fireEvent.press(screen.getByRole('button', { name: 'Delete Voicemail' }));
    expect(screen.getByText('Are you sure that you want to delete this voicemail? This action is permanent')).toBeTruthy();
    // Opening the dialog sends nothing; the request waits for the confirmation.
    expect(await sim.control.requests('AppDeleteFile')).toEqual([]);

    fireEvent.press(confirmButton());
    expect(console.log).toHaveBeenCalledWith('DELETE!');
    // The toast is the last step after a successful deletion, so once it shows, the sheet and the
    // row have been dealt with and can be checked without further waiting.
    await until(() => !!screen.queryByText('Voicemail deleted'), 'the toast');
    expect(screen.queryByTestId('voicemail-player')).toBeNull();
    expect(screen.queryByTestId(`voicemail-${left.id}`)).toBeNull();
    expect(sound.calls).toEqual(['unload']);
    const [sent] = await sim.control.requests('AppDeleteFile');
    expect(sent).toMatchObject({
      method: 'DELETE',
      fields: { accountId: app.app.accountId, customerId: app.app.customerId, fileId: left.id },
    });
    // Asks the service itself, as a row missing from the screen does not prove that the file is
    // gone.
    expect((await voicemailControl(sim.url).list()).map((f) => f.id)).not.toContain(left.id);
  });

  it('does nothing when the user cancels', async () => {
    const { sound } = await openAndLoad('vm-demo-3');
    fireEvent.press(screen.getByRole('button', { name: 'Delete Voicemail' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Allows time for a request that should not be sent; checking at once could pass before it
    // reached the simulator.
    await settleFor();
    expect(await sim.control.requests('AppDeleteFile')).toEqual([]);
    expect(screen.getByTestId('voicemail-player')).toBeTruthy();
    expect(sound.calls).toEqual([]);
  });

  it('keeps the sheet, the sound and the row when the deletion fails', async () => {
    await sim.control.fault({ operation: 'AppDeleteFile', status: 500, message: 'Cannot delete now' });
    const { sound } = await openAndLoad('vm-demo-3');
    fireEvent.press(screen.getByRole('button', { name: 'Delete Voicemail' }));
    fireEvent.press(confirmButton());
    await until(() => !!screen.queryByText('Cannot delete now'), "the service's message");
    // The screen's own handler only logs the error; the message the user sees does not come from
    // it. Closing the sheet and removing the row happen only on success, so the checks below find
    // both untouched.
    expect(console.log).toHaveBeenCalledWith('DeleteFile Error', expect.objectContaining({ kind: 'http', message: 'Cannot delete now' }));
    expect(screen.getByTestId('voicemail-player')).toBeTruthy();
    expect(screen.getByTestId('voicemail-vm-demo-3')).toBeTruthy();
    expect(sound.calls).toEqual([]);
    expect(playButton()).toBeTruthy();
  });
});

describe('answering the caller', () => {
  it('"Call Back" dials the caller from the stored caller ID, closes the sheet, stops the recording and shows the phone tab', async () => {
    // Stored before the app renders, so the caller ID is there when the call is placed.
    await deviceStore.setItem('callerId', '+15551230003');
    const { sound } = await openAndLoad('vm-demo-1');
    await press(playButton());
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Call Back' }));
    });
    await until(() => fakeVoice.current.connects.length === 1, 'the call');
    expect(fakeVoice.current.connects[0].params).toEqual(expect.objectContaining({ Destination: '+15557654321', CallerId: '+15551230003' }));
    expect(tabsNavigation.getCurrentRoute()?.name).toBe('PhoneTab');
    expect(screen.queryByTestId('voicemail-player')).toBeNull();
    // Dialling deselects the voicemail, and the sound is unloaded just as when the sheet is
    // dismissed, so the recording does not play on into the call.
    expect(sound.calls).toEqual(['play', 'unload']);
  });

  it('"Message" hands the caller\'s number to Messaging and closes the sheet', async () => {
    await openAndLoad('vm-demo-1');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Message' }));
    });
    await until(() => !!screen.queryByTestId('messaging-params'), 'the Messaging tab');
    // The Messaging tab of the test navigator shows its route parameters as JSON text. The exact
    // comparison also rules out extra parameters.
    expect(JSON.parse(screen.getByTestId('messaging-params').props.children)).toEqual({ messageTo: '+15557654321' });
    expect(screen.queryByTestId('voicemail-player')).toBeNull();
  });

  it('offers neither for a voicemail without the caller\'s number', async () => {
    // Every voicemail of the answer without its caller's number.
    await corruptControl(sim.url).corrupt({ operation: 'AppGetFiles', mutation: 'drop', field: 'fromAddress', count: 1 });
    // The row is found by its id and the recording loads without a caller's number, so only the
    // two answering buttons are affected: they stay on show but disabled.
    await openAndLoad('vm-demo-2');
    expect(screen.getByRole('button', { name: 'Call Back' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Message' })).toBeDisabled();
  });
});
