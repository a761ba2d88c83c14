/*
 * Renders the login form in a hand-built app context and checks what a user sees: placeholder
 * colours, a sign-in that runs out of time, and one still under way. The first test has no service
 * client, as it never submits; the other two press the button and send a real request to the
 * suite's simulator. The latency set there decides whether the answer comes before or after the
 * client gives up. That setting outlives a single request, so both tests reset the simulator
 * before choosing their own.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { createServiceClient, RequestTimedOut, TIMED_OUT_MESSAGE } from '../../../api';
import { DEMO_PASSWORD, DEMO_USER, simulatorForSuite } from '../../../test/simulator';
import { COLORS } from '../../../ui/roles';
import { AppContext, type AppContextValue } from '../../../session/AppContext';
import { createFailureHandler } from '../../../session/failureHandler';
import { Login, SIGN_IN_ERROR } from '../Login';

const sim = simulatorForSuite();

it('draws both placeholders muted, unlike the typed text', () => {
  const ctx = { toast: jest.fn(), refreshAuth: jest.fn(), isDev: false } as unknown as AppContextValue;
  render(
    <AppContext.Provider value={ctx}>
      <Login />
    </AppContext.Provider>,
  );
  for (const id of ['login-email', 'login-password']) {
    const field = screen.getByTestId(id);
    expect(field.props.placeholderTextColor).toBe(COLORS.light.textMuted);
    // The style may be a nested array, so it is flattened before its colour is read.
    expect(field.props.placeholderTextColor).not.toBe(StyleSheet.flatten(field.props.style).color);
  }
});

it('gives up on a sign-in the service does not answer in time, says so, and lets the user try again', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await sim.control.reset();
  await sim.control.latency({ operation: 'Authenticate', ms: 2000 });
  const toast = jest.fn();
  const failures: unknown[] = [];
  // The client is passed as a function because it is declared on the next line and itself needs
  // this handler; reading it here directly would fail.
  const handler = createFailureHandler(toast, () => serviceClient);
  // With a 200 ms limit against 2000 ms of latency, the client gives up about 1800 ms before the
  // answer is due. Each failure is recorded before the handler gets it, so the test can reach its
  // late answer below.
  const serviceClient = createServiceClient(sim.url, (f, quiet) => (failures.push(f), handler(f, quiet)), undefined, { requestTimeoutMs: 200 });
  const ctx = { toast, serviceClient, refreshAuth: jest.fn(), isDev: false } as unknown as AppContextValue;
  render(
    <AppContext.Provider value={ctx}>
      <Login />
    </AppContext.Provider>,
  );
  fireEvent.press(screen.getByTestId('login-button'));
  expect(screen.getByTestId('login-button')).toBeDisabled();
  await waitFor(() => expect(screen.getByTestId('login-button')).not.toBeDisabled());
  // Comparing the whole array fixes the order and the number of the toasts, not just their
  // presence.
  expect(toast.mock.calls.map((c) => c[1])).toEqual([TIMED_OUT_MESSAGE, SIGN_IN_ERROR]);
  expect(ctx.refreshAuth).not.toHaveBeenCalled();
  // The service's answer still comes, and changes nothing.
  const [timedOut] = failures as RequestTimedOut[];
  // Waits until the late answer has settled, either way; without this the count below would be
  // checked too early to notice a third toast.
  await timedOut.lateAnswer.catch(() => undefined);
  expect(toast).toHaveBeenCalledTimes(2);
  jest.restoreAllMocks();
});

it('shows the sign-in under way in the Login button, with the form held, until the service answers', async () => {
  await sim.control.reset();
  await sim.control.latency({ operation: 'Authenticate', ms: 300 });
  const serviceClient = createServiceClient(sim.url, () => undefined);
  const ctx = { toast: jest.fn(), serviceClient, refreshAuth: jest.fn(), isDev: false } as unknown as AppContextValue;
  render(
    <AppContext.Provider value={ctx}>
      <Login />
    </AppContext.Provider>,
  );
  // A function, so each call reads the screen as it is at that moment: before the press, during
  // the request and after it.
  const held = () => ({
    busy: screen.getByTestId('login-button').props.accessibilityState.busy,
    spinners: screen.UNSAFE_queryAllByType(ActivityIndicator).length,
    editable: ['login-email', 'login-password'].map((id) => screen.getByTestId(id).props.editable),
  });
  expect(held()).toEqual({ busy: false, spinners: 0, editable: [true, true] });
  fireEvent.changeText(screen.getByTestId('login-email'), DEMO_USER);
  fireEvent.changeText(screen.getByTestId('login-password'), DEMO_PASSWORD);
  fireEvent.press(screen.getByTestId('login-button'));
  // Checked straight after the press without waiting: the form must be held at once, while the 300
  // ms latency keeps the answer away.
  expect(held()).toEqual({ busy: true, spinners: 1, editable: [false, false] });
  await waitFor(() => expect(ctx.refreshAuth).toHaveBeenCalledTimes(1));
  // Waited for separately, since the form may be released a little after refreshAuth is called.
  await waitFor(() => expect(held()).toEqual({ busy: false, spinners: 0, editable: [true, true] }));
  await sim.control.reset();
});
