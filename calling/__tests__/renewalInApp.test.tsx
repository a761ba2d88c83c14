import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import WebSocket from 'ws';
import { appConstants } from '../../platform/constants';
import { AppContextValue, useAppContext } from '../../session/AppContext';
import { AppContextProvider, SESSION_ENDED } from '../../session/AppContextProvider';
import { ConnectionStatus, NO_CONNECTION } from '../../session/ConnectionBanner';
import { advance, until, useFakeClock } from '../../test/fakeClock';
import { fakeVoice } from '../../test/fakeVoice';
import { demoSignIn, simulatorForSuite } from '../../test/simulator';
import { dismissAllToasts, ToastHost } from '../../ui/Toast';
import { NativePlatformProvider } from '../NativePlatformProvider';
import { usePlatform, type PlatformContextValue } from '../PlatformContext';
import { isTokenRefusal, requestRecordPermission, SimVoiceClient } from '../voice/simVoice';
import type { SocketConstructor } from '../../platform/simulatorSocket';

/*
 * The whole sign-in on the simulator's own voice service, with the clock moved on: the app, the
 * simulator in this process and its voice socket all keep time by jest's fake clock, while the
 * requests and the socket run for real.
 */

const sim = simulatorForSuite();
const MINUTE = 60_000;

const logged = (label: string) => (console.log as jest.Mock).mock.calls.filter((c) => c[0] === label).length;
const configsFetched = async () => (await sim.control.requests('GetAppConfig')).length;

interface Running {
  app: AppContextValue;
  platform: PlatformContextValue;
  /** Every value of `voiceReachable` the phone showed, in order. */
  reachable: boolean[];
}

async function signedIn(): Promise<Running> {
  fakeVoice.delegateTo({
    createVoiceClient: () => new SimVoiceClient({ baseUrl: sim.url, WebSocket: WebSocket as unknown as SocketConstructor }),
    isTokenRefusal,
    requestRecordPermission,
  });
  appConstants.extra = { dev: true, devApiUrl: sim.url };
  const state = { reachable: [] as boolean[] } as Running;
  function Probe() {
    state.app = useAppContext();
    state.platform = usePlatform();
    if (state.reachable.at(-1) !== state.platform.voiceReachable) state.reachable.push(state.platform.voiceReachable);
    return <ConnectionStatus />;
  }
  render(
    <ToastHost>
      <NativePlatformProvider>
        <AppContextProvider>
          <Probe />
        </AppContextProvider>
      </NativePlatformProvider>
    </ToastHost>,
  );
  await until(() => state.app?.isDev === true && !!state.app.serviceClient, 'start-up');
  await act(async () => {
    await state.app.serviceClient!.post(demoSignIn());
  });
  act(() => state.app.refreshAuth());
  await until(() => state.app.authenticated && logged('REGISTERED') === 1, 'the registration');
  return state;
}

/**
 * The simulator rings the demo user; resolves once the phone shows the call ringing, then the caller
 * gives up. Both steps run in act: the simulator tells the phone over its socket as it answers them.
 */
async function ringsWithin10s(from: string, running: Running) {
  const { callSid, sessionId } = await act(() => sim.control.incomingCall({ from }));
  await until(() => running.platform.calls.some((c) => c.sessionId === sessionId && c.getState() === 'ringing'), `the call from ${from}`, 10_000);
  await act(() => sim.control.cancelCall(callSid));
  await until(() => running.platform.calls.length === 0, 'the cancel');
}

beforeEach(async () => {
  await sim.control.reset();
  useFakeClock();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(async () => {
  act(() => dismissAllToasts());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Signed out at the end, so that the voice socket does not try to come back to a closed simulator.
async function signOut(running: Running) {
  act(() => running.app.signOut());
  await until(() => !running.app.authenticated, 'the sign-out');
}

it('renews the voice token before it ends, is rung after the first token is over, and dials with the new token', async () => {
  const running = await signedIn();
  await ringsWithin10s('+15551230101', running);
  const fetched = await configsFetched();
  const statusChecks = (await sim.control.requests('GetAuthStatus')).length;

  await advance(50 * MINUTE);
  await until(async () => logged('RENEWED TOKEN') === 1, 'the renewal');
  expect(await configsFetched()).toBe(fetched + 1);

  // Past the end of the first token.
  await advance(11 * MINUTE);
  await ringsWithin10s('+15551230102', running);
  act(() => running.platform.dialPhoneNumber('+15557654321', '+15551230001'));
  await until(() => running.platform.calls.length === 1, 'the outgoing call');
  const [placed] = await sim.control.calls().then((calls) => calls.filter((c) => c.direction === 'Outgoing'));
  // Placed: the far end rings it.
  expect(placed).toEqual(expect.objectContaining({ state: 'ringing', sessionId: running.platform.calls[0].sessionId }));

  // One renewal did it all: the dial needed no fresh token, the registration never ended.
  expect(await configsFetched()).toBe(fetched + 1);
  // Nothing else of the sign-in ran again, and calls could be received all along.
  expect((await sim.control.requests('GetAuthStatus')).length).toBe(statusChecks);
  expect(running.reachable).toEqual([true]);
  await signOut(running);
});

it('shows the banner while the service has ended the registration, and registers again with backoff', async () => {
  const running = await signedIn();
  const fetched = await configsFetched();
  await sim.control.fault({ operation: 'GetAppConfig', status: 500, count: 2, message: 'Config down' });
  // The simulator ends the registration over the voice socket as it answers.
  await act(() => sim.control.expireVoiceTokens());
  await until(() => screen.queryByText(NO_CONNECTION) !== null, 'the banner');
  await until(async () => (await configsFetched()) === fetched + 1, 'the first try');

  await advance(999);
  await until(() => true, 'a turn');
  expect(await configsFetched()).toBe(fetched + 1);
  await advance(1);
  await until(async () => (await configsFetched()) === fetched + 2, 'the second try');
  await advance(2000);
  await until(() => screen.queryByText(NO_CONNECTION) === null, 'the banner to go');
  expect(await configsFetched()).toBe(fetched + 3);
  // The failed tries said nothing beyond the banner.
  expect(screen.queryByText('Config down')).toBeNull();
  expect(running.reachable).toEqual([true, false, true]);
  await ringsWithin10s('+15551230103', running);
  await signOut(running);
});

it('a renewal in flight at sign-out registers nothing and tells of no ended session', async () => {
  const running = await signedIn();
  // The configuration answers only when the clock says so.
  await sim.control.latency({ operation: 'GetAppConfig', ms: 1000 });
  const fetched = await configsFetched();
  await advance(50 * MINUTE);
  await until(async () => (await configsFetched()) === fetched + 1, 'the renewal to be asked for');
  await signOut(running);
  const failures = logged('Service Client exception');
  // The sign-in is gone by the time the service answers.
  await advance(1000);
  await until(() => logged('Service Client exception') === failures + 1, 'the answer to the renewal');
  await advance(2 * 60 * MINUTE);
  await until(() => true, 'a turn');
  expect([logged('RENEWED TOKEN'), logged('RENEW TOKEN Error'), await configsFetched()]).toEqual([0, 0, fetched + 1]);
  expect(screen.queryByText(SESSION_ENDED)).toBeNull();
});

it('a sign-out, whose logout ends the registration, asks for no fresh token and logs no renewal error', async () => {
  const running = await signedIn();
  const fetched = await configsFetched();
  await signOut(running);
  // The logout revokes the voice tokens; the voice service tells of the end over its socket.
  await until(() => logged('REGISTRATION ENDED') === 1 || logged('UNREGISTER TWILIO') === 1, 'the end of the registration');
  await advance(2 * MINUTE);
  await until(() => true, 'a turn');
  expect([logged('RENEW TOKEN Error'), await configsFetched()]).toEqual([0, fetched]);
});
