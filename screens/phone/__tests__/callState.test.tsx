/*
 * Drives the phone screen through one call at a time and checks what is on show at each stage:
 * pending dial, ringing, connected, keypad open, transferred. The app talks to a simulator of the
 * service and to a fake voice SDK, so the tests steer both sides: latency on the simulator holds a
 * dial pending, while the fake call or invite rings, answers or hangs up. Two components are
 * replaced by wrappers that draw the real ones and record their renders in module variables. Those
 * records are not reset between tests, so a test clears them or compares with an earlier value.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { fakeAddressBook } from '../../../test/fakeAddressBook';
import { makeContact } from '../../../test/contacts';
import { fakeCallSounds } from '../../../test/fakeAudio';
import { FakeCall, FakeInvite, fakeVoice } from '../../../test/fakeVoice';
import { renderSignedIn } from '../../../test/signedInApp';
import { ContactContextProvider } from '../../contacts/ContactContextProvider';
import { TONES_SHOWN } from '../CallScreen';
import { PhoneScreen } from '../PhoneScreen';
import { phoneSuite, press, renderPhone } from './harness';

// Counts renders of the call screen's round buttons, to see what a tick of the clock redraws.
const buttonRenders = { count: 0 };
// jest.mock is hoisted above the imports, so the factory fetches the real button and React itself
// with requireActual. The counter goes up each time a parent redraws any round button, whichever
// one it is.
jest.mock('../../../ui/CircleButton', () => {
  const { CircleButton: Real } = jest.requireActual('../../../ui/CircleButton');
  const ReactActual = jest.requireActual('react');
  return {
    CircleButton: (props: object) => {
      buttonRenders.count += 1;
      return ReactActual.createElement(Real, props);
    },
  };
});

// The names the call's heading was drawn with, to see that no frame lacks one.
const headingNames: string[] = [];
// The other exports of the module stay real. Names are recorded during render, so a frame replaced
// at once by the next still leaves its name here, where a query on the screen would miss it.
jest.mock('../CallHeading', () => {
  const actual = jest.requireActual('../CallHeading');
  const ReactActual = jest.requireActual('react');
  return {
    ...actual,
    CallHeading: (props: { name: string }) => {
      headingNames.push(props.name);
      return ReactActual.createElement(actual.CallHeading, props);
    },
  };
});

/**
 * Called at the top level of the file, so its clean-up hooks run around the tests of every
 * describe block below.
 */
const sim = phoneSuite();
const contacts = [makeContact('c1', 'Ada', 'Lovelace', '+15550100101')];
const state = () => screen.getByTestId('call-state');

const phone = () => renderPhone(sim.url, contacts);

/**
 * Returns as soon as the dial key is pressed, with the session request still on its way. A test
 * that needs the placed call must wait for the call screen itself.
 */
async function dial(number: string) {
  for (const k of number.replace('+', '')) press(k);
  press('dial');
}

/**
 * The session is made on the simulator first, because the invite has to carry its id. Resolves
 * once Decline is on the screen, so a test can press buttons straight away.
 */
async function ringing(from = '+15550100101') {
  const { sessionId } = await sim.control.incomingCall({ from, name: 'Caller Name' });
  const invite = new FakeInvite(sessionId, { from });
  act(() => fakeVoice.current.ring(invite));
  await screen.findByLabelText('Decline');
  return { sessionId, invite };
}

describe('what a call is doing, under its name', () => {
  it('says Calling… until the far end rings, Ringing… with the ringback while it rings, and counts the time from its answer', async () => {
    await phone();
    fakeVoice.farEndByHand = true;
    // One second without an answer leaves time to check the pending dial before the call exists.
    await sim.control.latency({ operation: 'NewSession', ms: 1000 });
    await dial('5557654321');
    // At once, before the service has answered.
    expect(state()).toHaveTextContent('Calling…');
    expect(screen.getByTestId('call-name')).toHaveTextContent('(555) 765-4321');
    expect(screen.getByLabelText('Cancel')).toBeTruthy();
    // Forgets the names drawn so far, so the check further down covers the change from the pending
    // dial to the call screen and all that follows.
    headingNames.length = 0;
    // The longer timeout is needed because the answer takes a second by itself, which is also the
    // default limit of a find query.
    await screen.findByTestId('call-screen', undefined, { timeout: 4000 });
    // The call is placed; the far end has not yet said that it rings.
    expect(state()).toHaveTextContent('Calling…');
    expect(screen.getByLabelText('Hang up')).toBeTruthy();
    // No ringback yet: the sound follows the far end's ringing, not the placing of the call.
    expect(fakeCallSounds.playing).toBeNull();
    const call = fakeVoice.current.connects[0].call!;
    act(() => call.ringFarEnd());
    expect(state()).toHaveTextContent('Ringing…');
    expect(fakeCallSounds.playing).toBe('ringback');
    // Really waits more than a second, so a clock started by the ringing would read 0:01 at the
    // answer instead of the 0:00 expected below.
    await act(() => new Promise((r) => setTimeout(r, 1100)));
    expect(state()).toHaveTextContent('Ringing…');
    act(() => call.answerFarEnd());
    expect(state()).toHaveTextContent('0:00');
    // One start and one stop: the redraws in between did not start the ringback again.
    expect(fakeCallSounds.log).toEqual(['ringback', 'none']);
    // Not one frame of the call screen without the call's name.
    expect(headingNames).not.toContain('');

    // Ticks once a second, redrawing only itself.
    await waitFor(() => expect(state()).toHaveTextContent('0:01'), { timeout: 3000 });
    // Taken at 0:01 and compared at 0:02, so exactly the redraws of a tick lie between the two
    // readings.
    const drawn = buttonRenders.count;
    await waitFor(() => expect(state()).toHaveTextContent('0:02'), { timeout: 3000 });
    expect(buttonRenders.count).toBe(drawn);
  });

  it('says Ringing for an incoming call, and counts from the answer, not from the first ring', async () => {
    await phone();
    const { invite } = await ringing();
    expect(state()).toHaveTextContent('Ringing');
    expect(screen.getByTestId('call-name')).toHaveTextContent('Ada Lovelace');
    expect(screen.getByTestId('call-number')).toHaveTextContent('(555) 010-0101');
    // Longer than a second, for the same reason as with the outgoing call: time spent ringing must
    // not be in the count.
    await act(() => new Promise((r) => setTimeout(r, 1200)));
    fireEvent.press(screen.getByLabelText('Answer'));
    await screen.findByLabelText('Hang up');
    expect(state()).toHaveTextContent('0:00');
    expect(screen.queryByLabelText('Decline')).toBeNull();
    expect((invite.call as FakeCall).ended).toBe(false);
  });
});

describe('a ringing call', () => {
  it('is declined through the voice SDK, which takes it off the screen', async () => {
    await phone();
    const { invite } = await ringing('+15557654321');
    // Offered beside Answer, and not held back while an answer is on its way.
    fakeVoice.manualEvents = true;
    fireEvent.press(screen.getByLabelText('Answer'));
    // The answer is held on its way by the fake, which keeps this in-between state still enough to
    // look at.
    expect(screen.getByLabelText('Answer')).toBeDisabled();
    expect(screen.getByLabelText('Decline')).not.toBeDisabled();
    fireEvent.press(screen.getByLabelText('Decline'));
    await screen.findByTestId('dial-number');
    // The invite itself was rejected, and just once, although Answer had been pressed before.
    expect(invite.rejects).toBe(1);
    fakeVoice.manualEvents = false;
    // Done before the service's answer about the call's session comes in.
    screen.unmount();
  });

  it('is renamed when the address book arrives after it started ringing', async () => {
    // Uses the real contact provider, not the fixed list of the other tests, so the moment the
    // address book arrives is in the test's hands.
    await renderSignedIn(sim.url, <ContactContextProvider>{<PhoneScreen />}</ContactContextProvider>);
    await screen.findByTestId('caller-id-link');
    await ringing();
    expect(screen.getByTestId('call-name')).toHaveTextContent('(555) 010-0101');
    // The number already stands in place of the name, so it is not shown a second time below it.
    expect(screen.queryByTestId('call-number')).toBeNull();
    await waitFor(() => expect(fakeAddressBook.accessRequests.length).toBeGreaterThan(0), { timeout: 3000 });
    // Access and reading are two separate requests in the fake. The test grants the first, waits
    // for the read to be asked for, and only then hands over the contacts.
    act(() => fakeAddressBook.accessRequests[0].resolve(true));
    await waitFor(() => expect(fakeAddressBook.reads).toHaveLength(1));
    await act(async () => fakeAddressBook.reads[0].resolve(contacts));
    await waitFor(() => expect(screen.getByTestId('call-name')).toHaveTextContent('Ada Lovelace'));
    expect(screen.getByTestId('call-number')).toHaveTextContent('(555) 010-0101');
  });
});

describe('a pending dial', () => {
  it('is abandoned by Cancel: the session that comes later is ended on the service, never connected', async () => {
    await phone();
    // Cancel has to be pressed within these 800 ms, while no session id is known that could be
    // ended.
    await sim.control.latency({ operation: 'NewSession', ms: 800 });
    await dial('5550100101');
    fireEvent.press(screen.getByLabelText('Cancel'));
    await screen.findByTestId('dial-number');
    expect(screen.getByTestId('key-1')).not.toBeDisabled();
    // The request can go out only after the delayed session has come back, hence the long timeout.
    await waitFor(async () => expect(await sim.control.requests('EndSession')).toHaveLength(1), { timeout: 4000 });
    const call = (await sim.control.calls()).at(-1)!;
    const [end] = await sim.control.requests('EndSession');
    // Exact fields: no callSid goes with it, since no voice call was ever placed.
    expect(end.fields).toEqual({ sessionId: call.sessionId });
    expect(call.endedAt).not.toBeNull();
    expect(fakeVoice.current.connects).toEqual([]);
    expect(screen.queryByTestId('call-screen')).toBeNull();
  });
});

describe('the in-call keypad', () => {
  it(`shows the tones sent as typed, the last ${TONES_SHOWN}`, async () => {
    await phone();
    await dial('5550100');
    await screen.findByTestId('call-screen');
    fireEvent.press(screen.getByLabelText('Keypad'));
    expect(screen.getByTestId('tones-sent')).toHaveTextContent('');
    // Has every key of the keypad and then digits over again, so the tail differs from the start
    // and a display that kept the first tones would fail.
    const typed = '1234567890*#12345678901';
    for (const k of typed) press(k === '*' ? 'star' : k === '#' ? 'hash' : k);
    expect(screen.getByTestId('tones-sent')).toHaveTextContent(typed.slice(-TONES_SHOWN));
    // The cut is in the display alone: the call got every tone, in the order typed.
    expect((fakeVoice.current.connects[0].call as FakeCall).digits.join('')).toBe(typed);
    // Kept while the keypad is hidden and shown again.
    fireEvent.press(screen.getByText('Hide Keypad'));
    fireEvent.press(screen.getByLabelText('Keypad'));
    expect(screen.getByTestId('tones-sent')).toHaveTextContent(typed.slice(-TONES_SHOWN));
  });
});

describe('a transfer', () => {
  it('that the service carries out is told before the dial view returns', async () => {
    await phone();
    await dial('5550100');
    await screen.findByTestId('call-screen');
    fireEvent.press(screen.getByLabelText('Transfer'));
    for (const k of '5557') press(k);
    // In the transfer view the key with the id of the dial key sends the transfer; it places no
    // second call.
    press('dial');
    expect(await screen.findByText('Call transferred to 5557.')).toBeTruthy();
    expect((await sim.control.calls()).at(-1)?.transfers).toEqual(['5557']);
  });
});
