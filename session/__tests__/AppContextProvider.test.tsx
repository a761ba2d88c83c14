/*
 * Exercises the session provider through a small consumer that copies the context into a shared
 * variable and prints the sign-in state as text. Requests go to the suite's simulator, whose
 * control side plants failures, ends sign-ins and lists the requests it received. A typical test
 * renders the app, waits for the start-up check to settle, signs in, and then compares screen,
 * context and recorded requests. The variable is filled only once the provider draws its children,
 * so a test has to wait for a state text before it reads the context.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { AppGetSystemSettings, Authenticate, GetAppConfig, GetAuthStatus, REQUEST_TIMEOUT_MS, TIMED_OUT_MESSAGE, UNREACHABLE_MESSAGE } from '../../api';
import { sessionControl } from '../../sim/service/sign-in/control-client';
import { deviceStore } from '../../platform/storage';
import { fakeNotifications } from '../../test/fakeSeams';
import { renderSession } from '../../test/sessionApp';
import { ADMIN_USER, DEMO_PASSWORD, DEMO_USER, simulatorForSuite } from '../../test/simulator';
import { SEED } from '../../sim/core/demo';
import { dismissAllToasts } from '../../ui/Toast';
import { AppContextValue, useAppContext } from '../AppContext';
import { SESSION_ENDED } from '../AppContextProvider';
import { ADMIN_REFUSAL } from '../signInCheck';

/**
 * One simulator serves every test here; the reset before each test is what lets them assert exact
 * request counts.
 */
const sim = simulatorForSuite();
const OTHER_USER = SEED.otherUser;
/**
 * Reassigned on each draw of the probe. Read it afresh after an update, because an object kept
 * from an earlier draw still holds the old values and callbacks.
 */
let ctx: AppContextValue;

/** Every logo address the app held, draw by draw. */
const logosHeld: string[] = [];

/**
 * Signed in wins over an unconfirmed sign-in, and "signed-out" is what remains when neither holds.
 * While the start-up check runs the provider draws its spinner instead, so none of the three texts
 * is on screen.
 */
function Probe() {
  ctx = useAppContext();
  // Recorded during the draw itself, so an address held for a single draw is caught too, which a
  // later look at the context would miss.
  logosHeld.push(ctx.logoUri);
  return <Text>{ctx.authenticated ? 'signed-in' : ctx.signInTrouble ? `unconfirmed: ${ctx.signInTrouble.cause}` : 'signed-out'}</Text>;
}

/**
 * `dev: true` makes the provider take `devApiUrl` as its base address. `extra` is spread last, so
 * a test can override either setting.
 */
function renderApp(apiUrl = sim.url, extra: Record<string, unknown> = {}) {
  return renderSession(<Probe />, { dev: true, devApiUrl: apiUrl, ...extra });
}

/**
 * Posting the credentials signs in at the service only; the provider learns of it from the check
 * that `refreshAuth` starts. That check is not awaited here, so callers wait for the text or toast
 * they expect.
 */
async function signIn(userName: string, password = DEMO_PASSWORD) {
  await act(async () => {
    await ctx.serviceClient!.post(new Authenticate({ provider: 'credentials', userName, password, rememberMe: true }));
  });
  act(() => ctx.refreshAuth());
}

beforeEach(async () => {
  await sim.control.reset();
  // Silences the log and also records it: some tests below read the calls of `console.log`.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // Dismissed between tests so that a toast left over cannot answer the next test's text queries.
  act(() => dismissAllToasts());
  jest.restoreAllMocks();
});

describe('sign-in check', () => {
  it('shows only the spinner until the first check settles, then the signed-out content', async () => {
    renderApp();
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByText('signed-out')).toBeNull();
    expect(await screen.findByText('signed-out')).toBeTruthy();
    expect(ctx.deviceType).toBe('Android');
    expect(ctx.isDev).toBe(true);
  });

  // Zero is kept as a setting of its own, not taken for a missing one. Text, a negative number and
  // a fraction all fall back to the default bound.
  it.each<[unknown, number]>([
    [undefined, REQUEST_TIMEOUT_MS],
    [300, 300],
    [0, 0],
    ['soon', REQUEST_TIMEOUT_MS],
    [-1, REQUEST_TIMEOUT_MS],
    [1.5, REQUEST_TIMEOUT_MS],
  ])('bounds every request by the build setting %p: %d ms', async (setting, bound) => {
    renderApp(sim.url, { requestTimeoutMs: setting });
    await screen.findByText('signed-out');
    expect(ctx.serviceClient?.requestTimeoutMs).toBe(bound);
  });

  it('says nothing of time once a request is answered within the bound, refused or not, however long the app then stays', async () => {
    renderApp(sim.url, { requestTimeoutMs: 300 });
    await screen.findByText('signed-out');
    // Failing system settings leave the sign-in standing, unlike a failing configuration, so the
    // app still reaches "signed-in" and shows the message beside it.
    await sim.control.fault({ operation: 'AppGetSystemSettings', status: 500, message: 'Settings down' });
    await signIn(DEMO_USER);
    await screen.findByText('signed-in');
    await screen.findByText('Settings down');
    // 700 ms is more than twice the 300 ms bound, so a timer still running after its request was
    // answered would have fired by now. The single logged exception is the planted 500.
    await act(() => new Promise((r) => setTimeout(r, 700)));
    expect(screen.queryByText(TIMED_OUT_MESSAGE)).toBeNull();
    expect((console.log as jest.Mock).mock.calls.filter((c) => c[0] === 'Service Client exception')).toHaveLength(1);
  });

  it('configures a "User": ids, configuration, platform hand-off, voice registration, logo', async () => {
    const platform = renderApp();
    await screen.findByText('signed-out');
    await signIn(DEMO_USER);
    await screen.findByText('signed-in');
    expect(ctx.accountId).not.toBe('');
    expect(ctx.accountIds).toEqual([ctx.accountId]);
    expect(ctx.customerIds).toEqual([ctx.customerId]);
    expect(ctx.userInfo?.roles).toContain('User');
    expect(ctx.appConfig?.endpointId).toBeTruthy();
    // One entry each: the hand-over and the registration run once per new configuration, not on
    // every draw.
    expect(platform.setServiceClient).toEqual([ctx.serviceClient]);
    expect(platform.registerTwilio).toEqual([ctx.appConfig?.accessToken]);
    await waitFor(() => expect(ctx.logoUri).toContain(ctx.accountId));
    // The hosted-suite flag as the service has it for the customer.
    await waitFor(async () => expect(await sim.control.requests('AppGetSystemSettings')).toHaveLength(1));
    // This request is itself recorded by the simulator, so the count of one has to be checked
    // before it. The first entry read below is still the provider's own.
    const systemSettings = await ctx.serviceClient!.get(new AppGetSystemSettings({ accountId: ctx.accountId, customerId: ctx.customerId }));
    expect(ctx.isRureruDedidCustomer).toBe(systemSettings.isRureruDedidCustomer);
    const [config] = await sim.control.requests('GetAppConfig');
    expect(config.fields).toEqual({ deviceType: 'Android', sandbox: false });
    const [settings] = await sim.control.requests('AppGetSystemSettings');
    expect(settings.fields).toEqual({ accountId: ctx.accountId, customerId: ctx.customerId });
  });

  it('refuses a user without the role "User" with one toast and no sign-out request', async () => {
    const platform = renderApp();
    await screen.findByText('signed-out');
    await signIn(ADMIN_USER);
    expect(await screen.findByText(ADMIN_REFUSAL)).toBeTruthy();
    expect(ctx.authenticated).toBe(false);
    expect(ctx.accountId).toBe('');
    expect(ctx.appConfig).toBeUndefined();
    expect(platform.registerTwilio).toEqual([]);
    // The credentials were accepted by the service, so a logout sent by the app would show up here
    // as a second provider.
    const logins = await sim.control.requests('Authenticate');
    expect(logins.map((r) => r.fields.provider)).toEqual(['credentials']);
  });

  it('stays signed out when the configuration fails, showing the service message', async () => {
    renderApp();
    await screen.findByText('signed-out');
    await sim.control.fault({ operation: 'GetAppConfig', status: 500, message: 'Config store down' });
    await signIn(DEMO_USER);
    expect(await screen.findByText('Config store down')).toBeTruthy();
    expect(ctx.authenticated).toBe(false);
  });

  it('takes a refused status check at start for an unconfirmed sign-in at once, which its screen tells of', async () => {
    // Planted before the render, because the first check goes out as soon as the provider mounts.
    await sim.control.fault({ operation: 'GetAuthStatus', status: 400, message: 'Status refused' });
    renderApp();
    expect(await screen.findByText('unconfirmed: refused')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
    // A single request shows that the start-up retries are for a service that gives no answer; a
    // refusal is an answer and settles the check at once.
    expect(await sim.control.requests('GetAuthStatus')).toHaveLength(1);
    expect(screen.queryByText('Status refused')).toBeNull();
  });

  it('changes nothing when a later check finds nobody signed in', async () => {
    renderApp();
    await screen.findByText('signed-out');
    await signIn(DEMO_USER);
    await screen.findByText('signed-in');
    // The logo and settings requests must be finished before the session expires. One still under
    // way would be turned down as unauthorized and end the sign-in, which is not the case tested
    // here.
    await waitFor(() => expect(ctx.logoUri).toContain(ctx.accountId));
    await waitFor(async () => expect(await sim.control.requests('AppGetSystemSettings')).toHaveLength(1));
    const checks = (await sim.control.requests('GetAuthStatus')).length;
    await act(() => sessionControl(sim.url).expireSessions(DEMO_USER));
    act(() => ctx.refreshAuth());
    await waitFor(async () => expect(await sim.control.requests('GetAuthStatus')).toHaveLength(checks + 1));
    // Nothing on screen should change, so there is nothing to wait for; the pause gives the answer
    // time to be handled.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByText('signed-in')).toBeTruthy();
    expect(ctx.accountId).not.toBe('');
  });

  it('signs out when a later check fails at the configuration, though signed in before', async () => {
    renderApp();
    await screen.findByText('signed-out');
    await signIn(DEMO_USER);
    await screen.findByText('signed-in');
    await sim.control.fault({ operation: 'GetAppConfig', status: 500, message: 'Config store down' });
    act(() => ctx.refreshAuth());
    expect(await screen.findByText('signed-out')).toBeTruthy();
    // The first request belongs to the successful sign-in, the second to the check that failed.
    expect(await sim.control.requests('GetAppConfig')).toHaveLength(2);
  });
});

describe('common failure handler', () => {
  it('shows its own text for a failure without any answer of the service', async () => {
    // Nothing is expected to answer at this address. The pauses between the three tries add up to
    // 1000 + 3000 ms, hence the 8000 ms limit below.
    renderApp('http://127.0.0.1:9/');
    // Behind the spinner the start-up check tried three times; its screen tells of it, no toast.
    expect(await screen.findByText('unconfirmed: unreachable', {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.queryByText(UNREACHABLE_MESSAGE)).toBeNull();
    // A request made directly is not quiet as the start-up check is, so this one does raise the
    // toast.
    await act(async () => {
      await ctx.serviceClient!.get(new GetAuthStatus()).catch(() => undefined);
    });
    expect(screen.getAllByText(UNREACHABLE_MESSAGE)).toHaveLength(1);
  });

  it.each([
    ['401', false],
    ['403', false],
    ['500', true],
  ])('error code %s shows a toast: %s', async (code, toasted) => {
    renderApp();
    await screen.findByText('signed-out');
    // Planted after the start-up check, so it meets the second status request, whose failures are
    // shown. For 401 and 403 the service's text stays off the screen, yet all three codes are
    // logged.
    await sim.control.fault({ operation: 'GetAuthStatus', status: Number(code), message: `Service said ${code}` });
    act(() => ctx.refreshAuth());
    await waitFor(async () => expect(await sim.control.requests('GetAuthStatus')).toHaveLength(2));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText(`Service said ${code}`) !== null).toBe(toasted);
    expect(console.log).toHaveBeenCalledWith('Service Client exception', expect.anything());
  });
});

describe('unread set and badge', () => {
  it('computes overlapping changes from the current set and mirrors its size on the badge', async () => {
    renderApp();
    await screen.findByText('signed-out');
    expect(fakeNotifications.badgeCounts).toEqual([0]);
    // All four calls come before the next draw, so each has to build on the result of the one
    // before: a, then a and b, the repeated a adds nothing, and removing the absent c changes
    // nothing. The size is 2.
    act(() => {
      ctx.setConversationUnread('a', true);
      ctx.setConversationUnread('b', true);
      ctx.setConversationUnread('a', true);
      ctx.setConversationUnread('c', false);
    });
    expect(ctx.unreadMessageCount).toBe(2);
    // The set goes from a, b to b, c. The count stays 2 but the contents differ, so the badge is
    // set again, giving the second 2 in the list below.
    act(() => {
      ctx.setConversationUnread('a', false);
      ctx.setConversationUnread('c', true);
    });
    expect(ctx.unreadMessageCount).toBe(2);
    act(() => ctx.setUnreadConversations([]));
    expect(ctx.unreadMessageCount).toBe(0);
    act(() => ctx.setUnreadConversations(['a', 'b']));
    expect(ctx.unreadMessageCount).toBe(2);
    // Order counts as a change: b, a after a, b sets the badge once more and accounts for the last
    // 2.
    act(() => ctx.setUnreadConversations(['b', 'a']));
    expect(fakeNotifications.badgeCounts).toEqual([0, 2, 2, 0, 2, 2]);
    // The same set again, as each unchanged poll of the conversations gives it: the badge is left alone.
    act(() => ctx.setUnreadConversations(['b', 'a']));
    act(() => ctx.setUnreadConversations(['b', 'a']));
    expect(fakeNotifications.badgeCounts).toEqual([0, 2, 2, 0, 2, 2]);
  });
});

describe('confirm', () => {
  it('shows only the second request and runs only its action', async () => {
    renderApp();
    await screen.findByText('signed-out');
    const first = jest.fn();
    const second = jest.fn();
    // The provider holds one confirmation at a time, so the second request replaces the first
    // together with its action.
    act(() => {
      ctx.confirm('Delete', 'Delete the first?', first);
      ctx.confirm('Delete', 'Delete the second?', second);
    });
    expect(screen.queryByText('Delete the first?')).toBeNull();
    fireEvent.press(screen.getByText('Confirm'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(screen.queryByText('Delete the second?')).toBeNull();
  });

  it('runs nothing on cancel', async () => {
    renderApp();
    await screen.findByText('signed-out');
    const action = jest.fn();
    act(() => ctx.confirm('Delete', 'Delete it?', action));
    fireEvent.press(screen.getByText('Cancel'));
    expect(action).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  async function signedInApp() {
    const platform = renderApp();
    await screen.findByText('signed-out');
    await signIn(DEMO_USER);
    await screen.findByText('signed-in');
    // Stored so that the tests can see sign-out clear the device store.
    await deviceStore.setItem('callerId', '+15550001111');
    await deviceStore.setItem('numberToDial', '123');
    return platform;
  }

  it('clears the store, ends the sign-in at the service and the voice registration', async () => {
    const platform = await signedInApp();
    act(() => ctx.signOut());
    await screen.findByText('signed-out');
    expect(await deviceStore.getItem('callerId')).toBeNull();
    expect(await deviceStore.getItem('numberToDial')).toBeNull();
    expect(ctx.accountId).toBe('');
    expect(ctx.appConfig).toBeUndefined();
    expect(platform.unregisterTwilio).toBe(1);
    // The calls end before the sign-in does.
    expect(platform.endAllCalls).toBe(1);
    await waitFor(() => expect(ctx.logoUri).toBe(''));
    // Asks the service itself, since the app's own state could look signed out while the session
    // lived on.
    const status = await ctx.serviceClient!.get(new GetAuthStatus());
    expect(status.isAuthenticated).toBe(false);
  });

  it("never shows the logo of the account signed in before the one now", async () => {
    await signedInApp();
    await waitFor(() => expect(ctx.logoUri).toContain(ctx.accountId));
    const before = ctx.logoUri;
    act(() => ctx.signOut());
    await screen.findByText('signed-out');
    // Emptied in place, because the probe keeps pushing to this same array. Everything recorded
    // from here on belongs to the second sign-in.
    logosHeld.length = 0;
    await signIn(OTHER_USER);
    await screen.findByText('signed-in');
    await waitFor(() => expect(ctx.logoUri).toContain(ctx.accountId));
    expect(ctx.logoUri).not.toBe(before);
    expect(logosHeld).not.toContain(before);
  });

  it('keeps the user signed in, with the store cleared, when the logout request fails', async () => {
    await signedInApp();
    // Planted after signing in, which uses the same operation and would otherwise meet the failure
    // first.
    await sim.control.fault({ operation: 'Authenticate', status: 500, message: 'Logout failed' });
    act(() => ctx.signOut());
    expect(await screen.findByText('Logout failed')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith('SignOut Error', expect.anything());
    expect(ctx.authenticated).toBe(true);
    // The store is cleared before the logout request goes out, so its contents are gone even
    // though the sign-in stays.
    expect(await deviceStore.getItem('callerId')).toBeNull();
    // Still signed in as before: when the service ends the sign-in later, the app says so.
    await act(() => sessionControl(sim.url).expireSessions(DEMO_USER));
    // The refused request is what tells the app that its session is over. Its rejection is
    // expected and dropped here; the toast and the signed-out screen come from the provider.
    await act(async () => {
      await ctx.serviceClient!.get(new GetAppConfig({ deviceType: 'Android' })).catch(() => undefined);
    });
    expect(await screen.findByText(SESSION_ENDED)).toBeTruthy();
    expect(await screen.findByText('signed-out')).toBeTruthy();
  });
});
