/*
 * Runs the app's session against the simulator from start to forced end. The first group stores a
 * sign-in before rendering and makes the check at start fail, to see how often it is tried, at
 * what pauses and with which outcome. The second signs in through the login path, lets the service
 * expire the session, and checks the clean-up and its message. The tests share one simulator and
 * the context captured by Probe, so both the simulator and the remembered sign-in are cleared
 * around each test.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { GetAppConfig } from '../../api';
import { sessionControl } from '../../sim/service/sign-in/control-client';
import { forgetRememberedSignIn, rememberedSignIn, renderSession } from '../../test/sessionApp';
import { DEMO_USER, demoSignIn, simulatorForSuite } from '../../test/simulator';
import { dismissAllToasts } from '../../ui/Toast';
import { AppContextValue, useAppContext } from '../AppContext';
import { SESSION_ENDED } from '../AppContextProvider';

const sim = simulatorForSuite();
let ctx: AppContextValue;

function Probe() {
  ctx = useAppContext();
  // Trouble is looked at only when nobody is authenticated, so the text names exactly one of three
  // outcomes for the tests to wait on.
  return <Text>{ctx.authenticated ? 'signed-in' : ctx.signInTrouble ? 'unconfirmed' : 'signed-out'}</Text>;
}

function renderApp() {
  return renderSession(<Probe />, { dev: true, devApiUrl: sim.url });
}

// Asked in act: the app's answers of the sign-in (its logo, its first lists) may come in meanwhile.
const arrivals = async (operation: string) => (await act(() => sim.control.requests(operation))).map((r) => Date.parse(r.at));

beforeEach(async () => {
  await sim.control.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // A sign-in left in storage would make the next test start with a check of it, while several
  // tests expect to start signed out.
  forgetRememberedSignIn();
  act(() => dismissAllToasts());
  jest.restoreAllMocks();
});

describe('the sign-in check at start', () => {
  // The count is how many requests fail before the simulator answers normally. With 1, the second
  // try succeeds and the app is signed in after 2 tries; with 3, the third try fails too and the
  // check gives up as unconfirmed.
  it.each([
    ['GetAuthStatus', 1, 'signed-in', 2],
    ['GetAppConfig', 1, 'signed-in', 2],
    ['GetAuthStatus', 3, 'unconfirmed', 3],
    ['GetAppConfig', 3, 'unconfirmed', 3],
  ])('with %s failing %i time(s) with 500 ends %s after %i tries, behind the spinner', async (operation, count, outcome, tries) => {
    await rememberedSignIn(sim.url);
    await sim.control.fault({ operation, count, status: 500, message: `${operation} down` });
    renderApp();
    // Catches the app after the first failure and before the next try, when the spinner must still
    // be up and no message shown.
    await waitFor(async () => expect(await arrivals(operation)).toHaveLength(1), { timeout: 3000 });
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByText(`${operation} down`)).toBeNull();
    expect(await screen.findByText(outcome, {}, { timeout: 8000 })).toBeTruthy();
    const at = await arrivals(operation);
    expect(at).toHaveLength(tries);
    // A pause of a second before the second try and three before the third.
    expect(at[1] - at[0]).toBeGreaterThanOrEqual(950);
    // With two tries there is no third arrival and the difference would be NaN, which fails any
    // comparison. The limit sits 50 ms under the nominal pause to allow for timing jitter.
    if (tries === 3) expect(at[2] - at[1]).toBeGreaterThanOrEqual(2950);
    // The screen of the unconfirmed sign-in tells of the failure; no try shows a toast.
    expect(screen.queryAllByText(`${operation} down`)).toHaveLength(0);
  });

  it('does not try a refusal again behind the spinner', async () => {
    await rememberedSignIn(sim.url);
    await sim.control.fault({ operation: 'GetAppConfig', status: 403, message: 'Not yours' });
    renderApp();
    await screen.findByText('unconfirmed');
    // Unlike the 500s above, a 403 settles the check at the first answer; the stored sign-in still
    // ends as unconfirmed, not signed out.
    expect(await arrivals('GetAppConfig')).toHaveLength(1);
  });
});

describe('a sign-in that the service ends', () => {
  async function signedIn() {
    const platform = renderApp();
    await screen.findByText('signed-out');
    await act(async () => {
      await ctx.serviceClient!.post(demoSignIn());
    });
    act(() => ctx.refreshAuth());
    await screen.findByText('signed-in');
    return platform;
  }

  it('returns to the login screen with one toast, cleaned up as by sign-out', async () => {
    const platform = await signedIn();
    // In act, as the answers of the sign-in may still come in.
    await act(() => sessionControl(sim.url).expireSessions(DEMO_USER));
    // Held in a variable so that all three requests go through the same client, even if the
    // context changes when the first one fails.
    const client = ctx.serviceClient!;
    await act(async () => {
      // Three requests at once each meet the ended session. allSettled waits for all of them
      // despite their failures, so the counts below show that the ending is handled once and not
      // per request.
      await Promise.allSettled([1, 2, 3].map(() => client.get(new GetAppConfig({ deviceType: 'Android' }))));
    });
    expect(await screen.findByText('signed-out')).toBeTruthy();
    expect(screen.getAllByText(SESSION_ENDED)).toHaveLength(1);
    expect([platform.endAllCalls, platform.unregisterTwilio]).toEqual([1, 1]);
    expect(ctx.accountId).toBe('');
    // No logout is sent for a sign-in that is already gone.
    expect((await sim.control.requests('Authenticate')).map((r) => r.fields.provider)).toEqual(['credentials']);
  });

  it('says nothing of a 401 while nobody is signed in', async () => {
    const platform = renderApp();
    await screen.findByText('signed-out');
    await act(async () => {
      // Nobody has signed in, so the request is refused; with no session to end, there must be
      // neither a message nor a clean-up.
      await ctx.serviceClient!.get(new GetAppConfig({ deviceType: 'Android' })).catch(() => undefined);
    });
    expect(screen.queryByText(SESSION_ENDED)).toBeNull();
    expect(platform.endAllCalls).toBe(0);
  });

  it('is said again after the next sign-in ends too', async () => {
    await signedIn();
    await act(() => sessionControl(sim.url).expireSessions(DEMO_USER));
    await act(async () => {
      await ctx.serviceClient!.get(new GetAppConfig({ deviceType: 'Android' })).catch(() => undefined);
    });
    await screen.findByText('signed-out');
    // Removes the message of the first ending, so the single one found at the end can only come
    // from the second.
    act(() => dismissAllToasts());
    await act(async () => {
      await ctx.serviceClient!.post(demoSignIn());
    });
    act(() => ctx.refreshAuth());
    await screen.findByText('signed-in');
    await act(() => sessionControl(sim.url).expireSessions(DEMO_USER));
    await act(async () => {
      await ctx.serviceClient!.get(new GetAppConfig({ deviceType: 'Android' })).catch(() => undefined);
    });
    await screen.findByText('signed-out');
    expect(screen.getAllByText(SESSION_ENDED)).toHaveLength(1);
  });
});
