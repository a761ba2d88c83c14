// The store-client host's inert calling provider keeps the voice SDK and push out of this test.
import '../../test/storeClientHost';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo } from 'react-native';
import { appConstants } from '../../platform/constants';
import { DEMO_PASSWORD, DEMO_USER, simulatorForSuite } from '../../test/simulator';
import { App } from '../App';
import type { SignedInApp } from '../SignedInApp';
import { APP_NOT_LOADED } from '../SignedInAppPending';

// The browser's loader: the signed-in app comes as a chunk, which the test hands out or fails.
type Load = { resolve: (app: typeof SignedInApp) => void; reject: (e: Error) => void };
const loads: Load[] = [];
jest.mock('../loadSignedInApp', () => ({
  bundledSignedInApp: null,
  // The promise executor runs synchronously, so an entry is in `loads` as soon as the loader is
  // called, and the promise stays pending until a test settles it.
  loadSignedInApp: () => new Promise((resolve, reject) => loads.push({ resolve, reject })),
}));
const realApp = () => (jest.requireActual('../SignedInApp') as typeof import('../SignedInApp')).SignedInApp;

const sim = simulatorForSuite();

// The test renderer has no native views: each one's tag is told by its test id.
const RETRY_TAG = 7;
let readerFocus: jest.SpyInstance;

beforeEach(() => {
  jest
    .spyOn(jest.requireActual<{ findNodeHandle: unknown }>('react-native'), 'findNodeHandle', 'get')
    .mockReturnValue((view: { props?: { testID?: string } } | null) => (view?.props?.testID === 'app-load-retry' ? RETRY_TAG : 1));
  readerFocus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation(() => undefined);
  loads.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  appConstants.extra = { dev: true, devApiUrl: sim.url };
});
afterEach(() => jest.restoreAllMocks());

async function signIn() {
  fireEvent.changeText(screen.getByTestId('login-email'), DEMO_USER);
  fireEvent.changeText(screen.getByTestId('login-password'), DEMO_PASSWORD);
  fireEvent.press(screen.getByTestId('login-button'));
}

it('draws the login form first and fetches the signed-in app after it; the tabs come with it', async () => {
  render(<App />);
  await screen.findByTestId('login-email', {}, { timeout: 5000 });
  // Real time for the animation frame and the zero-delay timer after which the signed-out app
  // starts its load.
  await act(() => new Promise<void>((r) => setTimeout(r, 50)));
  expect(loads).toHaveLength(1);
  await act(async () => loads[0].resolve(realApp()));

  await signIn();
  expect(await screen.findByTestId('dial-number', {}, { timeout: 5000 })).toBeTruthy();
  expect(loads).toHaveLength(1);
  // Done before the tabs' first answers arrive, which the test does not wait for.
  screen.unmount();
});

it('signs in with the chunk out of reach, then offers another try that brings the tabs', async () => {
  render(<App />);
  await screen.findByTestId('login-email', {}, { timeout: 5000 });
  await act(() => new Promise<void>((r) => setTimeout(r, 50)));
  await act(async () => loads[0].reject(new Error('Loading module failed')));
  // The form still works, and the sign-in tries the chunk once more.
  await signIn();
  await act(() => new Promise<void>((r) => setTimeout(r, 300)));
  expect(loads).toHaveLength(2);
  expect(screen.queryByTestId('app-load-failed')).toBeNull();
  await act(async () => loads[1].reject(new Error('Loading module failed')));

  expect(await screen.findByText(APP_NOT_LOADED)).toBeTruthy();
  // The screen reader is taken to the one thing to do.
  expect(readerFocus.mock.calls.at(-1)).toEqual([RETRY_TAG]);
  fireEvent.press(screen.getByTestId('app-load-retry'));
  expect(loads).toHaveLength(3);
  await act(async () => loads[2].resolve(realApp()));
  expect(await screen.findByTestId('dial-number', {}, { timeout: 5000 })).toBeTruthy();
  expect(screen.queryByText(APP_NOT_LOADED)).toBeNull();
  screen.unmount();
});
