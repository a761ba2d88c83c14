import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { App } from '../app/App';
import { appConstants } from '../platform/constants';
import { dismissAllToasts } from '../ui/Toast';
import { countRequestsOut } from './requestsOut';
import { DEMO_PASSWORD, DEMO_USER, type simulatorForSuite } from './simulator';

/**
 * For a describe block whose tests render the whole app against the suite's simulator: each test
 * starts from a reset simulator and a quiet console, and ends unmounted, its toasts gone and every
 * request it set off answered. `afterEachTest` runs between the unmount and that wait.
 */
export function wholeAppSuite(sim: ReturnType<typeof simulatorForSuite>, afterEachTest: () => void = () => undefined) {
  // Requests still out: a test ends only when the signed-in tabs' first loads have been answered.
  const requestsOut = countRequestsOut();
  beforeEach(async () => {
    await sim.control.reset();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    appConstants.extra = { dev: true, devApiUrl: sim.url };
  });
  afterEach(async () => {
    // Unmounted before anything else, so no further request starts, and what the app still had
    // on its way when the test was done (its lists' first frames) lands nowhere.
    screen.unmount();
    act(() => dismissAllToasts());
    act(afterEachTest);
    await waitFor(() => expect(requestsOut()).toBe(0));
    jest.restoreAllMocks();
  });
}

/** Renders the app and signs the demo user in at its login screen; resolves on the dial view. */
export async function signInToApp(): Promise<void> {
  render(<App />);
  fireEvent.changeText(await screen.findByTestId('login-email', {}, { timeout: 5000 }), DEMO_USER);
  fireEvent.changeText(screen.getByTestId('login-password'), DEMO_PASSWORD);
  fireEvent.press(screen.getByTestId('login-button'));
  await screen.findByTestId('dial-number', {}, { timeout: 5000 });
}
