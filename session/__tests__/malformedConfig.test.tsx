/*
 * Damages single answers of the simulator and checks how the app's sign-in check takes them. A
 * test renders the app signed out, sets a corruption for one operation, signs in, and reads the
 * result from the screen, from the context that Probe captures and from the simulator's request
 * log. The log shows how far a check got: GetAuthStatus comes first, then GetAppConfig, then
 * AppGetSystemSettings, and an unreadable answer stops the chain. The corruption must be set
 * between the render and the sign-in.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { UNREADABLE_ANSWER } from '../../api';
import { corruptControl } from '../../sim/host/corrupt-client';
import type { Corruption } from '../../sim/host/corrupt';
import { renderSession } from '../../test/sessionApp';
import { demoSignIn, simulatorForSuite } from '../../test/simulator';
import { dismissAllToasts } from '../../ui/Toast';
import { AppContextValue, useAppContext } from '../AppContext';
import { CALLS_UNAVAILABLE } from '../AppContextProvider';
import { ADMIN_REFUSAL } from '../signInCheck';

const sim = simulatorForSuite();
let ctx: AppContextValue;

function Probe() {
  // Each render replaces ctx, so a test has to read it again after every act; a copy taken earlier
  // shows the old state.
  ctx = useAppContext();
  return <Text>{ctx.authenticated ? 'signed-in' : 'signed-out'}</Text>;
}

async function signedOutApp() {
  const calls = renderSession(<Probe />, { dev: true, devApiUrl: sim.url });
  // Waits for the check at start to settle, so that a corruption set afterwards falls on the check
  // that follows the sign-in.
  await screen.findByText('signed-out');
  return calls;
}

async function signIn() {
  await act(async () => {
    // The post signs in at the service only. The app learns of it through refreshAuth, which
    // starts the check under test.
    await ctx.serviceClient!.post(demoSignIn());
  });
  act(() => ctx.refreshAuth());
}

const corrupt = (spec: Corruption) => corruptControl(sim.url).corrupt(spec);

beforeEach(async () => {
  // One simulator serves the whole suite, so the request counts below hold only if each test
  // starts from a fresh log.
  await sim.control.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  act(() => dismissAllToasts());
  jest.restoreAllMocks();
});

describe('a configuration', () => {
  // The rows leave out the operation, which the test body adds, so a row describes just the
  // damage.
  it.each<[string, Omit<Corruption, 'operation'>]>([
    ['without an account', { mutation: 'drop', field: 'accountId' }],
    ['with an account that is not a text', { mutation: 'wrong-type', field: 'accountId' }],
    ['without a customer', { mutation: 'drop', field: 'customerId' }],
    ['with a customer that is not a text', { mutation: 'wrong-type', field: 'customerId' }],
    ['that is empty', { mutation: 'empty' }],
    ['that is HTML', { mutation: 'html' }],
  ])('%s is a failed GetAppConfig: signed out, with the unreadable message', async (_case, spec) => {
    const platform = await signedOutApp();
    await corrupt({ operation: 'GetAppConfig', ...spec });
    await signIn();
    expect(await screen.findByText(UNREADABLE_ANSWER)).toBeTruthy();
    expect(ctx.authenticated).toBe(false);
    expect(ctx.accountId).toBe('');
    expect(platform.registerTwilio).toEqual([]);
    // Not a passing outage: asked once, told once, and nothing is asked for a half-configured user.
    expect(await sim.control.requests('GetAppConfig')).toHaveLength(1);
    // Gives a second message or a follow-up request time to turn up; without the pause, the two
    // counts below could pass too early.
    await act(async () => new Promise((r) => setTimeout(r, 200)));
    expect(screen.getAllByText(UNREADABLE_ANSWER)).toHaveLength(1);
    expect(await sim.control.requests('AppGetSystemSettings')).toHaveLength(0);
  });

  it.each<[string, Omit<Corruption, 'operation'>]>([
    ['without a voice token', { mutation: 'drop', field: 'accessToken' }],
    ['with a voice token that is not a text', { mutation: 'wrong-type', field: 'accessToken' }],
  ])('%s signs in, says once that calls are not available, and registers nothing', async (_case, spec) => {
    const platform = await signedOutApp();
    await corrupt({ operation: 'GetAppConfig', ...spec });
    await signIn();
    await screen.findByText('signed-in');
    expect(await screen.findAllByText(CALLS_UNAVAILABLE)).toHaveLength(1);
    expect(ctx.accountId).toBeTruthy();
    expect(platform.registerTwilio).toEqual([]);
    // The platform still gets the service client, once: a missing voice token costs the calls but
    // not the rest of the session.
    expect(platform.setServiceClient).toEqual([ctx.serviceClient]);
  });
});

describe('a sign-in status', () => {
  it.each<[string, Omit<Corruption, 'operation'>]>([
    ['without roles', { mutation: 'list-missing' }],
    ['with roles that are null', { mutation: 'list-null' }],
    ['with roles that are no list', { mutation: 'list-wrong-type' }],
    ['with roles that are all null', { mutation: 'all-null' }],
    ['that does not say whether the user is signed in', { mutation: 'drop', field: 'isAuthenticated' }],
    ['whose sign-in is no flag', { mutation: 'wrong-type', field: 'isAuthenticated' }],
  ])('%s is unreadable: told once, on the login screen, and no refusal', async (_case, spec) => {
    await signedOutApp();
    await corrupt({ operation: 'GetAuthStatus', ...spec });
    await signIn();
    expect(await screen.findByText(UNREADABLE_ANSWER)).toBeTruthy();
    await act(async () => new Promise((r) => setTimeout(r, 200)));
    expect(screen.getAllByText(UNREADABLE_ANSWER)).toHaveLength(1);
    // Unreadable roles must not be taken for a user who lacks the right role, which would show the
    // refusal instead.
    expect(screen.queryByText(ADMIN_REFUSAL)).toBeNull();
    expect(screen.getByText('signed-out')).toBeTruthy();
    expect(await sim.control.requests('GetAppConfig')).toHaveLength(0);
  });

  it('with roles repeated signs in as usual', async () => {
    await signedOutApp();
    await corrupt({ operation: 'GetAuthStatus', mutation: 'duplicates' });
    await signIn();
    await screen.findByText('signed-in');
    // The repeated role arrives in the context once.
    expect(ctx.userInfo?.roles).toEqual(['User']);
  });
});

it('a sign-in check that a newer one has replaced is ignored when it ends', async () => {
  await signedOutApp();
  await signIn();
  await screen.findByText('signed-in');
  // The first check hangs at the configuration...
  await sim.control.latency({ operation: 'GetAppConfig', ms: 1500 });
  act(() => ctx.refreshAuth());
  // Two requests are the one of the sign-in and the one now held for 1500 ms. Waiting for the
  // second makes sure it has met the delay before the delay is lifted for the next check.
  await waitFor(async () => expect(await sim.control.requests('GetAppConfig')).toHaveLength(2));
  // ...a second one goes through...
  await sim.control.latency({ operation: 'GetAppConfig', ms: 0 });
  act(() => ctx.refreshAuth());
  // The second request for the settings belongs to the newer check, as the held one has not got
  // past its configuration. It shows that the newer check has finished with GetAppConfig before
  // the corruption is set.
  await waitFor(async () => expect(await sim.control.requests('AppGetSystemSettings')).toHaveLength(2));
  // ...and the first one's late answer is one that would sign the user out.
  await corrupt({ operation: 'GetAppConfig', mutation: 'drop', field: 'accountId' });
  // 1800 ms outlasts the 1500 ms delay, so the late answer has come in by the time the state is
  // examined.
  await act(async () => new Promise((r) => setTimeout(r, 1800)));
  expect(ctx.authenticated).toBe(true);
  expect(screen.getByText('signed-in')).toBeTruthy();
});
