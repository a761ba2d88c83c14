// The store-client host's inert calling provider keeps the voice SDK and push out of this test.
import '../../test/storeClientHost';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { appConstants } from '../../platform/constants';
import { toast } from '../../session/toast';
import { fakeAddressBook } from '../../test/fakeAddressBook';
import { setSystemColorScheme } from '../../test/fakeColorScheme';
import { DEMO_PASSWORD, DEMO_USER, simulatorForSuite } from '../../test/simulator';
import { COLORS } from '../../ui/roles';
import { wholeAppSuite } from '../../test/wholeApp';
import { App } from '../App';

/**
 * Runs the whole app against a simulator to check its start-up order and its response to a colour
 * scheme change. The first test works on real time: it holds the sign-in check open, then counts
 * the requests and reads that reach the fake address book. The colour tests render once, switch
 * the fake system scheme under the running app, and compare the styles drawn with the light and
 * dark role tables. They also check that typed input survives the switch.
 */
const sim = simulatorForSuite();
/**
 * Real time passes inside an async act, so state updates that land during the wait are applied
 * before the next assertion.
 */
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

it('creates the contact provider once the start-up check has settled, and not before', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  appConstants.extra = { dev: true, devApiUrl: sim.url };
  // The delay must outlast the 1300 ms wait below: at that point about 200 ms of the check remain,
  // so the loading view is still up.
  await sim.control.latency({ operation: 'GetAuthStatus', ms: 1500 });
  render(<App />);

  // A provider created with the app would have asked for access after 1000 ms.
  await wait(1300);
  expect(screen.getByTestId('loading')).toBeTruthy();
  expect(fakeAddressBook.accessRequests).toHaveLength(0);

  await screen.findByTestId('login-email', {}, { timeout: 3000 });
  // Counted from the login form's appearance, 1100 ms outlasts the 1000 ms delay before the
  // provider asks.
  await wait(1100);
  expect(fakeAddressBook.accessRequests).toHaveLength(1);
  // The request stays pending until it is resolved here, and the one read of the book follows from
  // the grant.
  await act(async () => fakeAddressBook.accessRequests[0].resolve(true));
  expect(fakeAddressBook.reads).toHaveLength(1);
  expect(console.log).toHaveBeenCalledWith('NOW HAS PERMISSIONS');
});

type Element = ReturnType<typeof screen.getByText>;
const styleOf = (element: Element): { color?: unknown; backgroundColor?: unknown } => StyleSheet.flatten(element.props.style) ?? {};
const colorOfText = (text: string) => styleOf(screen.getByText(text)).color;
const { light, dark } = COLORS;

/** The colour the nearest element above `element` (itself included) sets for `key`. */
function styled(element: Element, key: 'backgroundColor' | 'color') {
  // A label often sets no background of its own, so the walk climbs until an ancestor paints one.
  // Transparent counts as unset, and running out of parents gives undefined.
  for (let e: Element | null = element; e; e = e.parent) {
    const value = styleOf(e)[key];
    if (value !== undefined && value !== 'transparent') return value;
  }
  return undefined;
}

describe('the colour mode follows the system setting while the app runs', () => {
  wholeAppSuite(sim, () => setSystemColorScheme('light'));

  it('redraws the login screen and a toast that is up, and keeps what was typed', async () => {
    render(<App />);
    const email = await screen.findByTestId('login-email', {}, { timeout: 5000 });
    fireEvent.changeText(email, 'someone@orlix.test');
    act(() => toast('Note', 'Saved for later'));
    expect(colorOfText('Email Address')).toBe(light.textSecondary);
    expect(styleOf(screen.getByTestId('login-email')).color).toBe(light.text);
    expect(styled(screen.getByText('Saved for later'), 'backgroundColor')).toBe(light.toast);

    act(() => setSystemColorScheme('dark'));
    expect(colorOfText('Email Address')).toBe(dark.textSecondary);
    expect(styleOf(screen.getByTestId('login-email')).color).toBe(dark.text);
    expect(screen.getByTestId('login-email').props.value).toBe('someone@orlix.test');
    // The toast went up in light mode, so this passes only if its colours are worked out when
    // drawn, not fixed when it was raised.
    expect(colorOfText('Saved for later')).toBe(dark.onToast);
    expect(styled(screen.getByText('Saved for later'), 'backgroundColor')).toBe(dark.toast);

    // A system that gives no setting counts as light.
    act(() => setSystemColorScheme(null));
    expect(colorOfText('Email Address')).toBe(light.textSecondary);
  });

  it('redraws the signed-in tabs, the header and the keypad, which hold their state', async () => {
    render(<App />);
    fireEvent.changeText(await screen.findByTestId('login-email', {}, { timeout: 5000 }), DEMO_USER);
    fireEvent.changeText(screen.getByTestId('login-password'), DEMO_PASSWORD);
    fireEvent.press(screen.getByTestId('login-button'));
    const number = await screen.findByTestId('dial-number', {}, { timeout: 5000 });
    fireEvent.press(screen.getByTestId('key-5'));
    // Both helpers query again on each call, so they read the current tree. The pattern matches
    // whatever glyph the key shows, including one hidden from screen readers.
    const backspaceColor = () => styled(within(screen.getByTestId('key-backspace')).getByText(/./, { includeHiddenElements: true }), 'color');
    const tabBarBackground = () => styled(screen.getByText('Recents'), 'backgroundColor');
    expect(backspaceColor()).toBe(light.textMuted);
    expect(colorOfText('Sign Out')).toBe(light.link);
    expect(tabBarBackground()).toBe(light.surface);

    act(() => setSystemColorScheme('dark'));
    expect(backspaceColor()).toBe(dark.textMuted);
    expect(colorOfText('Sign Out')).toBe(dark.link);
    expect(tabBarBackground()).toBe(dark.surface);
    expect(screen.getByTestId('dial-number').props.value).toBe('5');
    // Identity, not just an equal value: a scheme change that remounted the keypad would produce a
    // different element and fail here.
    expect(number).toBe(screen.getByTestId('dial-number'));

    act(() => setSystemColorScheme('light'));
    expect(backspaceColor()).toBe(light.textMuted);
    expect(tabBarBackground()).toBe(light.surface);
  });
});
