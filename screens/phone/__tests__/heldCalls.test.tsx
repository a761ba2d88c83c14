/*
 * Checks the screen with two calls at once: one held and one in progress, swapping them, dialling
 * during a call, and signing out. The rule behind most tests is that two calls are never connected
 * and off hold together. A small component mounted beside the screen watches the call list for it
 * and keeps the highest count it has drawn with, which the render helper resets. The common start
 * is Ada's call held and Alan's in progress; from there the tests compare the screen with the
 * holds and hang-ups each fake call recorded and with the requests the simulator received.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { usePlatform } from '../../../calling/PlatformContext';
import { CALL_NOT_HELD } from '../../../calling/notices';
import { StaticContacts } from '../../../test/contacts';
import { renderSignedIn } from '../../../test/signedInApp';
import { PhoneScreen } from '../PhoneScreen';
import { END_CALL_AND_SIGN_OUT, PhoneStack } from '../PhoneStack';
import { phoneSuite } from './harness';
import { fakeVoice } from '../../../test/fakeVoice';
import { CALLERS, LOADED, logServiceSteps, namedSteps, ringer } from './twoCallsHarness';

const sim = phoneSuite();
const ring = ringer(sim);
const button = (name: string) => screen.getByRole('button', { name });

// Every state of the registry the screen was drawn with had at most this many calls connected and off hold.
let mostActive = 0;
/**
 * Draws nothing. It measures during render, so a state that lasted for one render still raises the
 * maximum, even if the next one puts it right; a check at the end of a test would miss it.
 */
function ActiveCount() {
  const { calls } = usePlatform();
  mostActive = Math.max(mostActive, calls.filter((c) => c.getState() === 'connected' && !c.isHeld()).length);
  return null;
}

/**
 * Takes the element to show, so the sign-out tests can put the whole stack in place of the bare
 * screen.
 */
async function phone(screenElement: React.ReactElement = <PhoneScreen />) {
  mostActive = 0;
  const app = await renderSignedIn(
    sim.url,
    <StaticContacts contacts={CALLERS}>
      <ActiveCount />
      {screenElement}
    </StaticContacts>,
  );
  return app;
}

/**
 * For a call that rings alone. With another call in progress the button is "Hold & Answer", and a
 * test has to press that instead.
 */
async function answer(from: string) {
  const rung = await ring(from);
  fireEvent.press(await screen.findByLabelText('Answer', undefined, LOADED));
  await screen.findByLabelText('Hang up', undefined, LOADED);
  return rung;
}

/** Ada's call held, Alan's in progress. */
async function holdingAda() {
  const app = await phone();
  const ada = await answer('+15550100101');
  const alan = await ring('+15550100103');
  fireEvent.press(await screen.findByRole('button', { name: 'Hold & Answer' }, LOADED));
  await screen.findByTestId('held-call', undefined, LOADED);
  // The held row alone is not enough to wait for: the call shown in full must have become Alan's
  // before a test goes on.
  await waitFor(() => expect(screen.getByTestId('call-name')).toHaveTextContent('Alan Turing'), LOADED);
  return { app, ada, alan };
}

describe('a held call', () => {
  it('shows as a row with its name, "On hold" and its own time, beside the call in progress', async () => {
    const { ada } = await holdingAda();
    const row = within(screen.getByTestId('held-call'));
    expect(row.getByTestId('held-name')).toHaveTextContent('Ada Lovelace');
    expect(row.getByText('On hold')).toBeTruthy();
    expect(row.getByTestId('held-time')).toHaveTextContent(/^0:0\d$/);
    expect(ada.call.onHold).toBe(true);
    // This mark belongs to a held call shown in full, and the one shown in full here is in
    // progress.
    expect(screen.queryByTestId('call-on-hold')).toBeNull();
    screen.unmount();
  });

  it('stays held when the call in progress ends, and is shown in full with Resume', async () => {
    const { ada, alan } = await holdingAda();
    act(() => alan.call.hangUp());
    await waitFor(() => expect(screen.getByTestId('call-name')).toHaveTextContent('Ada Lovelace'), LOADED);
    expect(screen.getByTestId('call-on-hold')).toHaveTextContent('On hold');
    expect(screen.queryByTestId('held-call')).toBeNull();
    // One hold and no release: the end of the other call does not take Ada's off hold by itself.
    expect(ada.call.holds).toEqual([true]);
    // Pressed while held; a held call takes no tones.
    expect(screen.getByLabelText('Hold').props.accessibilityState?.checked).toBe(true);
    expect(screen.getByLabelText('Keypad')).toBeDisabled();

    fireEvent.press(button('Resume'));
    await waitFor(() => expect(screen.queryByTestId('call-on-hold')).toBeNull(), LOADED);
    // Resume reached the call as a single release, after the one hold.
    expect(ada.call.holds).toEqual([true, false]);
    expect(screen.queryByText('Resume')).toBeNull();
    expect(mostActive).toBe(1);
    screen.unmount();
  });

  it('has its own hang-up, which leaves the call in progress alone', async () => {
    const { ada, alan } = await holdingAda();
    fireEvent.press(button('Hang up Ada Lovelace'));
    await waitFor(() => expect(screen.queryByTestId('held-call')).toBeNull(), LOADED);
    expect([ada.call.ended, alan.call.ended]).toEqual([true, false]);
    expect(screen.getByTestId('call-name')).toHaveTextContent('Alan Turing');
    const ended = (await sim.control.requests('EndSession')).map((r) => r.fields.sessionId);
    // The service is told to end the held call's session and no other.
    expect(ended).toEqual([ada.sessionId]);
    screen.unmount();
  });
});

describe('never two calls connected and off hold', () => {
  it('holds the other call first whichever way one comes off hold, Swap after Swap', async () => {
    const { ada, alan } = await holdingAda();
    // Each pair names the call to swap to and the one that must then be in the held row. Ada's
    // starts on hold, so the first swap goes back to her.
    for (const [back, name] of [['Ada', 'Alan Turing'], ['Alan', 'Ada Lovelace'], ['Ada', 'Alan Turing']] as const) {
      fireEvent.press(button(`Swap to ${back === 'Ada' ? 'Ada Lovelace' : 'Alan Turing'}`));
      await waitFor(() => expect(within(screen.getByTestId('held-call')).getByTestId('held-name')).toHaveTextContent(name), LOADED);
    }
    // Ada's call was held before the loop, then released, held and released by the three swaps.
    // Alan's goes the opposite way from the first swap on: held, released, held.
    expect([ada.call.holds, alan.call.holds]).toEqual([[true, false, true, false], [true, false, true]]);
    // A swap that released one call before holding the other would have been drawn with two active
    // calls and left 2 here.
    expect(mostActive).toBe(1);
    screen.unmount();
  });

  it('answers nothing when the call in progress cannot be held, and says so', async () => {
    await phone();
    const ada = await answer('+15550100101');
    // Makes the fake refuse the hold that must come before Alan's call can be answered.
    ada.call.failHold = true;
    const alan = await ring('+15550100103');
    fireEvent.press(await screen.findByRole('button', { name: 'Hold & Answer' }, LOADED));
    expect(await screen.findByText(CALL_NOT_HELD, undefined, LOADED)).toBeTruthy();
    // The invite was not accepted and is still pending, so the failed hold does not cost the user
    // the waiting call.
    expect([alan.invite.accepts, alan.invite.state]).toEqual([0, 'pending']);
    expect(screen.getByTestId('waiting-call')).toBeTruthy();
    expect(mostActive).toBe(1);
    screen.unmount();
  });
});

it('holds the call in progress before a dial from another tab goes out, and shows the dial', async () => {
  const app = await phone();
  const ada = await answer('+15550100101');
  logServiceSteps(app.app.serviceClient!);
  // Drops the steps from answering Ada's call, so the list compared below begins with the dial.
  fakeVoice.steps.length = 0;
  fakeVoice.farEndByHand = true;
  // Dials through the platform object, as another part of the app would, without the keypad of
  // this screen.
  act(() => app.platform.dialPhoneNumber('5550100', '+15551230001'));
  // The order is the point: the call is held in the voice SDK, the service is told, and only then
  // does the new call connect.
  await waitFor(() => expect(namedSteps(['Ada', ada])).toEqual(['hold Ada', 'HoldSession Ada hold', 'connect 5550100']), LOADED);
  await waitFor(() => expect(screen.getByTestId('call-name')).toHaveTextContent('5550100'), LOADED);
  expect(within(screen.getByTestId('held-call')).getByTestId('held-name')).toHaveTextContent('Ada Lovelace');
  expect(mostActive).toBe(1);
  screen.unmount();
});

describe('signing out', () => {
  // The Sign Out button comes with the stack, not with the phone screen, and the stack needs a
  // navigation container around it.
  const withHeader = () => (
    <NavigationContainer>
      <PhoneStack />
    </NavigationContainer>
  );

  // Signing out reaches the service as an Authenticate request with the provider "logout", so the
  // simulator's record shows whether it happened.
  const loggedOut = async () => (await sim.control.requests('Authenticate')).some((r) => r.fields.provider === 'logout');

  it('is one tap without a call in progress', async () => {
    await phone(withHeader());
    fireEvent.press(await screen.findByRole('button', { name: 'Sign Out' }, LOADED));
    expect(screen.queryByText(END_CALL_AND_SIGN_OUT)).toBeNull();
    await waitFor(async () => expect(await loggedOut()).toBe(true), LOADED);
  });

  it('asks first during a call; Cancel keeps it, "Sign Out" ends every call, the held one too', async () => {
    await phone(withHeader());
    const ada = await answer('+15550100101');
    const alan = await ring('+15550100103');
    fireEvent.press(await screen.findByRole('button', { name: 'Hold & Answer' }, LOADED));
    await screen.findByTestId('held-call', undefined, LOADED);

    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    // Searches are kept to the dialog, because a button named "Sign Out" is on the screen behind
    // it as well.
    const dialog = within(screen.getByTestId('confirm-dialog'));
    expect(dialog.getByText(END_CALL_AND_SIGN_OUT)).toBeTruthy();
    fireEvent.press(dialog.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText(END_CALL_AND_SIGN_OUT)).toBeNull());
    // Cancel must leave everything as it was: still signed in, and neither the active nor the held
    // call ended.
    expect([await loggedOut(), ada.call.ended, alan.call.ended]).toEqual([false, false, false]);

    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByRole('button', { name: 'Sign Out' }));
    await waitFor(async () => expect(await loggedOut()).toBe(true), LOADED);
    expect([ada.call.ended, alan.call.ended]).toEqual([true, true]);
    const ended = (await sim.control.requests('EndSession')).map((r) => r.fields.sessionId);
    // Both lists are sorted, as the order in which the two sessions end is not part of the rule.
    expect(ended.sort()).toEqual([ada.sessionId, alan.sessionId].sort());
  });
});
