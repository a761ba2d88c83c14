/*
 * Mounts the incoming-call banner in a signed-in app and checks when it shows, which call it names
 * and what its buttons do to that call. A ringing call takes two steps: the simulator creates the
 * session, then the fake voice SDK delivers an invite with the same session id. The helpers build
 * on each other, from a mounted banner to one ringing call to a second call ringing during an
 * answered one. Results are read from the counters on the fake invites and from a `tab` object
 * that mirrors the state of the surrounding tabs.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { COLORS } from '../../../ui/roles';
import { makeContact, StaticContacts } from '../../../test/contacts';
import { FakeInvite, fakeVoice } from '../../../test/fakeVoice';
import { renderSignedIn } from '../../../test/signedInApp';
import { simulatorForSuite } from '../../../test/simulator';
import { IncomingCallBanner } from '../IncomingCallBanner';

const sim = simulatorForSuite();
/**
 * The numbers are the ones the tests ring from, so a call from +15550100101 is shown as Ada
 * Lovelace and one from +15550100103 as Alan Turing.
 */
const contacts = [makeContact('c1', 'Ada', 'Lovelace', '+15550100101'), makeContact('c2', 'Alan', 'Turing', '+15550100103')];

beforeEach(async () => {
  await sim.control.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The banner as the tab bar holds it: over some tab, which "Answer" turns into the Phone tab. */
async function bannerOnAnotherTab() {
  // A plain object outside React, so that a test can read the current tab and switch it.
  // `showPhone` does nothing until the first render replaces it with the real state setter.
  const tab = { phoneShown: false, showPhone: (_shown: boolean) => undefined as void, asked: 0 };
  function Tabs() {
    const [phoneShown, setPhoneShown] = useState(false);
    tab.phoneShown = phoneShown;
    tab.showPhone = setPhoneShown;
    return (
      <StaticContacts contacts={contacts}>
        <IncomingCallBanner
          phoneTabShown={phoneShown}
          showPhoneTab={() => {
            tab.asked += 1;
            setPhoneShown(true);
          }}
        />
      </StaticContacts>
    );
  }
  const app = await renderSignedIn(sim.url, <Tabs />);
  return { app, tab };
}

/*
 * The phone looks up the session of each call that rings, and hears of an answered one from the SDK
 * a moment later: the simulator is asked in act, as an earlier call's lookup may be answered
 * meanwhile, and a test that has what it needs unmounts before the rest comes in.
 */
async function ring(from: string) {
  // The session has to exist first, because the invite is built with the id the simulator returns.
  const { sessionId } = await act(() => sim.control.incomingCall({ from }));
  const invite = new FakeInvite(sessionId, { from });
  act(() => fakeVoice.current.ring(invite));
  return { sessionId, invite };
}

/**
 * Gives null instead of throwing when there is no banner, so the same helper serves the checks for
 * its presence and for its absence.
 */
const banner = () => screen.queryByTestId('incoming-call-banner');

describe('the incoming-call banner', () => {
  it('shows the caller by name and number, with a green Answer and a red Decline big enough to hit', async () => {
    await bannerOnAnotherTab();
    expect(banner()).toBeNull();
    await ring('+15550100101');
    await waitFor(() => expect(banner()).toBeTruthy());
    expect(screen.getByTestId('banner-name')).toHaveTextContent('Ada Lovelace');
    expect(screen.getByTestId('banner-number')).toHaveTextContent('(555) 010-0101');
    expect(screen.queryByTestId('banner-more')).toBeNull();
    // On a phone the call screen's own announcement tells of the call; the browser has this region.
    expect(screen.queryByTestId('incoming-call-announcement')).toBeNull();
    for (const [name, colour] of [
      ['Answer', COLORS.light.primary],
      ['Decline', COLORS.light.danger],
    ]) {
      const button = within(banner()!).getByRole('button', { name });
      // A pressable's style may be a function of its pressed state, so it is worked out here for a
      // button at rest and then flattened to one object.
      const style = StyleSheet.flatten(typeof button.props.style === 'function' ? button.props.style({ pressed: false }) : button.props.style);
      // The name is compared along with the rest so that a failure says which button is wrong. A
      // missing minimum size fails as well, since `undefined >= 44` is false.
      expect([name, style.backgroundColor, style.minHeight >= 44, style.minWidth >= 44]).toEqual([name, colour, true, true]);
    }
    screen.unmount();
  });

  // Each row ends the ringing call in one way. The counts tell the ways apart: a cancelled call is
  // neither accepted nor rejected, and one answered elsewhere is accepted while the Phone tab
  // stays hidden, as the banner's own button was not used. `answerElsewhere` can be named here
  // before its declaration because function declarations are hoisted.
  it.each<[string, (w: Awaited<ReturnType<typeof ringOnTab>>) => void | Promise<void>, { phoneShown: boolean; accepts: number; rejects: number }]>([
    ['answered from the banner, which shows the Phone tab', () => fireEvent.press(screen.getByRole('button', { name: 'Answer' })), { phoneShown: true, accepts: 1, rejects: 0 }],
    ['declined from the banner', () => fireEvent.press(screen.getByRole('button', { name: 'Decline' })), { phoneShown: false, accepts: 0, rejects: 1 }],
    ['cancelled by the caller', (w) => act(() => w.invite.cancel()), { phoneShown: false, accepts: 0, rejects: 0 }],
    ['answered elsewhere (the call screen)', answerElsewhere, { phoneShown: false, accepts: 1, rejects: 0 }],
    ['put aside by the Phone tab, whose call screen takes it', (w) => act(() => w.tab.showPhone(true)), { phoneShown: true, accepts: 0, rejects: 0 }],
  ])('goes when the call is %s', async (_case, end, expected) => {
    const w = await ringOnTab();
    await end(w);
    await waitFor(() => expect(banner()).toBeNull());
    expect({ phoneShown: w.tab.phoneShown, accepts: w.invite.accepts, rejects: w.invite.rejects }).toEqual(expected);
    screen.unmount();
  });

  it('comes back for a call still ringing when the Phone tab is left', async () => {
    const w = await ringOnTab();
    // Only the tab changes here; the invite is neither accepted nor rejected, which is why the
    // banner can return for the same call.
    act(() => w.tab.showPhone(true));
    expect(banner()).toBeNull();
    act(() => w.tab.showPhone(false));
    expect(screen.getByTestId('banner-name')).toHaveTextContent('Ada Lovelace');
    screen.unmount();
  });

  it('shows the oldest of two ringing calls, the one it answers, and how many more ring', async () => {
    await bannerOnAnotherTab();
    const first = await ring('+15550100101');
    // Waiting for the first caller before ringing the second fixes the order of arrival that the
    // rest of the test depends on.
    await waitFor(() => expect(screen.getByTestId('banner-name')).toHaveTextContent('Ada Lovelace'));
    const second = await ring('+15550100103');
    await waitFor(() => expect(screen.getByTestId('banner-more')).toHaveTextContent('+1 more ringing'));
    expect(screen.getByTestId('banner-name')).toHaveTextContent('Ada Lovelace');
    fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
    // Decline must reach the call on show and leave the other ringing, which then takes over the
    // banner with no "+1 more" beside it.
    expect([first.invite.rejects, second.invite.rejects]).toEqual([1, 0]);
    await waitFor(() => expect(screen.getByTestId('banner-name')).toHaveTextContent('Alan Turing'));
    expect(screen.queryByTestId('banner-more')).toBeNull();
    act(() => second.invite.cancel());
    await waitFor(() => expect(banner()).toBeNull());
    screen.unmount();
  });
});

/** The call is answered as the call screen does it; the SDK's accepted event is delivered inside act. */
async function answerElsewhere(w: Awaited<ReturnType<typeof ringOnTab>>) {
  // Holds the SDK's events back until `deliverEvents` is called. The flag is still set when this
  // function returns, so a caller that needs later events to arrive by themselves must clear it,
  // as `secondCallOnTab` does.
  fakeVoice.manualEvents = true;
  act(() => w.app.platform.acceptCall(w.sessionId));
  await act(async () => fakeVoice.deliverEvents());
}

async function ringOnTab() {
  const shown = await bannerOnAnotherTab();
  const rung = await ring('+15550100101');
  await waitFor(() => expect(banner()).toBeTruthy());
  // The spread copies the reference to `tab`, not its contents, so `w.tab.phoneShown` still
  // follows later renders.
  return { ...shown, ...rung };
}

describe('the banner during a call', () => {
  /** A call answered (as the call screen does it) and a second one ringing, over another tab. */
  async function secondCallOnTab() {
    const w = await ringOnTab();
    await answerElsewhere(w);
    fakeVoice.manualEvents = false;
    // The first call's banner must be gone before the second rings, or the wait below could be met
    // by the old banner.
    await waitFor(() => expect(banner()).toBeNull());
    const second = await ring('+15550100103');
    await waitFor(() => expect(banner()).toBeTruthy());
    return { ...w, first: w.invite, second: second.invite };
  }

  it('offers Hold & Answer, End & Answer and Decline in place of Answer', async () => {
    await secondCallOnTab();
    expect(screen.getByTestId('banner-name')).toHaveTextContent('Alan Turing');
    // A string name has to match in full, so "Hold & Answer" and "End & Answer" do not count as
    // "Answer".
    expect(within(banner()!).queryByRole('button', { name: 'Answer' })).toBeNull();
    for (const name of ['Hold & Answer', 'End & Answer', 'Decline']) expect(within(banner()!).getByRole('button', { name })).toBeEnabled();
    screen.unmount();
  });

  // `firstHeld` lists the hold requests made to the first call: `[true]` is one request to hold,
  // `[]` none. Decline must leave the first call untouched.
  it.each([
    ['Hold & Answer', { phoneShown: true, firstHeld: [true], firstEnded: false, accepts: 1, rejects: 0 }],
    ['End & Answer', { phoneShown: true, firstHeld: [], firstEnded: true, accepts: 1, rejects: 0 }],
    ['Decline', { phoneShown: false, firstHeld: [], firstEnded: false, accepts: 0, rejects: 1 }],
  ])('%s acts on the call it shows', async (name, expected) => {
    const w = await secondCallOnTab();
    fireEvent.press(within(banner()!).getByRole('button', { name }));
    await waitFor(() => expect(banner()).toBeNull());
    // Skipped for Decline, where `accepts` is 0. The accept may come after the banner has gone, so
    // the wait is longer than the library's default of one second.
    if (expected.accepts) await waitFor(() => expect(w.second.state).toBe('accepted'), { timeout: 4000 });
    const firstCall = w.first.call!;
    expect({
      phoneShown: w.tab.phoneShown,
      firstHeld: firstCall.holds,
      firstEnded: firstCall.ended,
      accepts: w.second.accepts,
      rejects: w.second.rejects,
    }).toEqual(expected);
    screen.unmount();
  });
});
