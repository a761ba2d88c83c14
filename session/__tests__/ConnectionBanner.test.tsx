/*
 * Renders ConnectionStatus in a signed-in app against a simulator that it starts itself, and
 * checks when NO_CONNECTION appears and goes. One test drives the voice side through fakeVoice;
 * the other two close the simulator and start it again on the same port. Those restarts reassign
 * the shared sim, so the clean-up closes the instance running at the end.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { GetAppConfig, GetAuthStatus } from '../../api';
import { startSimulator, type RunningSim } from '../../sim/server';
import { fakeVoice } from '../../test/fakeVoice';
import { renderSignedIn } from '../../test/signedInApp';
import { DEMO_PASSWORD } from '../../test/simulator';
import { dismissAllToasts } from '../../ui/Toast';
import { ConnectionStatus, NO_CONNECTION } from '../ConnectionBanner';
import { REACHABILITY_PROBE_MS } from '../useServiceReachability';

/**
 * Port 0 lets the system pick a free port; a restart passes the old number, because the rendered
 * app keeps calling the URL it was given.
 */
const start = (port = 0) => startSimulator({ port, dataFile: ':memory:', webDir: null, quiet: true, demoPassword: DEMO_PASSWORD });
let sim: RunningSim;

beforeEach(async () => {
  sim = await start();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(async () => {
  act(() => dismissAllToasts());
  jest.restoreAllMocks();
  await sim.close();
});

const banner = () => screen.queryByText(NO_CONNECTION);

it('shows while the voice registration is out of reach, and goes by itself', async () => {
  await renderSignedIn(sim.url, <ConnectionStatus />);
  expect(banner()).toBeNull();
  act(() => fakeVoice.current.setConnected(false));
  expect(banner()).toBeTruthy();
  act(() => fakeVoice.current.setConnected(true));
  expect(banner()).toBeNull();
});

/** Takes the service away, and lets one request of the app find it gone; gives the port to bring it back on. */
async function serviceGone(app: Awaited<ReturnType<typeof renderSignedIn>>): Promise<number> {
  const { port } = sim;
  await sim.close();
  await act(async () => {
    // The request is expected to fail, so its rejection is swallowed; act flushes what the failure
    // changes before the caller looks for the banner.
    await app.app.serviceClient!.get(new GetAppConfig({ deviceType: 'Android' })).catch(() => undefined);
  });
  return port;
}

it('goes with the first answer of the service, without waiting for the next probe', async () => {
  const app = await renderSignedIn(sim.url, <ConnectionStatus />);
  const port = await serviceGone(app);
  expect(banner()).toBeTruthy();
  sim = await start(port);
  await act(async () => {
    await app.app.serviceClient!.get(new GetAuthStatus());
  });
  // Checked at once and not through waitFor: the one answered request must have cleared the banner
  // already.
  expect(banner()).toBeNull();
});

it('shows while the service gives no answer, and goes once it answers again', async () => {
  const app = await renderSignedIn(sim.url, <ConnectionStatus />);
  const port = await serviceGone(app);
  expect(banner()).toBeTruthy();
  // Still unreachable at the first probe.
  await act(async () => new Promise((r) => setTimeout(r, REACHABILITY_PROBE_MS + 200)));
  expect(banner()).toBeTruthy();
  sim = await start(port);
  // The next probe may be a full interval away, so the wait covers that plus two seconds of slack.
  // The waits run in real time, hence the test's longer limit.
  await waitFor(() => expect(banner()).toBeNull(), { timeout: REACHABILITY_PROBE_MS + 2000 });
  // Nothing else changed: still signed in.
  expect(app.app.authenticated).toBe(true);
}, 20_000);
