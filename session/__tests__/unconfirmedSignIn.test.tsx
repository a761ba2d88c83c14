import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { UNREADABLE_ANSWER } from '../../api/failures';
import { CHECK_REFUSED, CHECK_UNREACHABLE, SignInUnconfirmed } from '../../screens/login/SignInUnconfirmed';
import { corruptControl } from '../../sim/host/corrupt-client';
import { advance, until, useFakeClock } from '../../test/fakeClock';
import { countRequestsOut } from '../../test/requestsOut';
import { forgetRememberedSignIn, rememberedSignIn, renderSession } from '../../test/sessionApp';
import { simulatorForSuite } from '../../test/simulator';
import { dismissAllToasts } from '../../ui/Toast';
import { AppContextValue, useAppContext } from '../AppContext';

/*
 * The start-up check of a sign-in remembered from before, against the simulator, on a fake clock:
 * only a 401 or an answer saying nobody is signed in shows the login form; any other failure
 * keeps the sign-in, says why, and checks again by itself.
 */

const sim = simulatorForSuite();
let ctx: AppContextValue;
const REQUEST_TIMEOUT_MS = 1000;

// Requests of the app still out: the fake clock moves only once they are in (or held by the service).
const requestsOut = countRequestsOut();

/** Real time for the requests out to be answered; one the service holds back is given up on after a while. */
async function answersIn() {
  const start = process.hrtime.bigint();
  await until(() => requestsOut() === 0 || process.hrtime.bigint() - start > 300_000_000n, 'the answers');
}

function Probe() {
  ctx = useAppContext();
  if (ctx.authenticated) return <Text>signed-in</Text>;
  return ctx.signInTrouble ? <SignInUnconfirmed /> : <Text>login form</Text>;
}

function renderApp(apiUrl = sim.url) {
  renderSession(<Probe />, { dev: true, devApiUrl: apiUrl, requestTimeoutMs: REQUEST_TIMEOUT_MS });
}

/** The pauses between the requests of the operation as the service received them. */
async function pauses(operation: string): Promise<number[]> {
  const at = (await act(() => sim.control.requests(operation))).map((r) => Date.parse(r.at)).sort((a, b) => a - b);
  return at.slice(1).map((t, i) => t - at[i]);
}

/** A pause of `ms`, as the clock moves: in steps of half a second. */
const about = (ms: number) => ({
  asymmetricMatch: (actual: number) => actual >= ms && actual <= ms + 500,
  toAsymmetricMatcher: () => `${ms} to ${ms + 500}`,
});

const shown = () =>
  screen.queryByText('signed-in') ? 'signed-in' : screen.queryByText('login form') ? 'login form' : screen.queryByTestId('sign-in-unconfirmed') ? 'unconfirmed' : 'spinner';

/** Moves the fake clock on in steps until the app shows `what`. */
async function advanceUntilShown(what: string, limitMs: number) {
  for (let waited = 0; waited <= limitMs; waited += 500) {
    await answersIn();
    if (shown() === what) break;
    await advance(500);
  }
  await until(() => shown() === what, what);
}

beforeEach(async () => {
  await sim.control.reset();
  useFakeClock();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  forgetRememberedSignIn();
  act(() => dismissAllToasts());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a remembered sign-in that the service does not confirm at start', () => {
  it.each<[string, () => Promise<unknown>, string, string, number[] | null]>([
    // what fails, how; what the app says; the operation asked again, the pauses between its tries
    ['GetAuthStatus refused with 403, twice', () => sim.control.fault({ operation: 'GetAuthStatus', count: 2, status: 403, message: 'Forbidden' }), CHECK_REFUSED, 'GetAuthStatus', [5000, 10000]],
    ['GetAppConfig refused with 403', () => sim.control.fault({ operation: 'GetAppConfig', count: 1, status: 403, message: 'Not yours' }), CHECK_REFUSED, 'GetAppConfig', [5000]],
    // Behind the spinner it is tried after 1 s and 3 s more first, as a passing outage.
    ['GetAuthStatus failing with 503, four times', () => sim.control.fault({ operation: 'GetAuthStatus', count: 4, status: 503, message: 'Down' }), CHECK_REFUSED, 'GetAuthStatus', [1000, 3000, 5000, 10000]],
    ['GetAuthStatus unanswered', () => sim.control.latency({ operation: 'GetAuthStatus', ms: REQUEST_TIMEOUT_MS + 500 }), CHECK_UNREACHABLE, 'GetAuthStatus', null],
    ['GetAuthStatus answered with a page', () => corruptControl(sim.url).corrupt({ operation: 'GetAuthStatus', mutation: 'html', count: 1 }), UNREADABLE_ANSWER, 'GetAuthStatus', [5000]],
  ])('(%s) is kept, says so, and is checked again by itself with backoff', async (_what, breakIt, said, operation, tries) => {
    await rememberedSignIn(sim.url);
    await breakIt();
    renderApp();
    await advanceUntilShown('unconfirmed', 10_000);
    expect(screen.getByText(said)).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    // The screen tells of it; no toast besides.
    expect(screen.queryByText('Forbidden')).toBeNull();
    expect(screen.queryByText('Down')).toBeNull();
    // Unanswered: the service comes back, and the next check finds the sign-in.
    if (!tries) await act(() => sim.control.reset());
    await advanceUntilShown('signed-in', 70_000);
    if (tries) expect(await pauses(operation)).toEqual(tries.map(about));
  });

  it('(the service out of reach) says it could not be reached, and keeps trying', async () => {
    await rememberedSignIn(sim.url);
    renderApp('http://127.0.0.1:9/');
    await advanceUntilShown('unconfirmed', 10_000);
    expect(screen.getByText(CHECK_UNREACHABLE)).toBeTruthy();
    const tried = () => (console.log as jest.Mock).mock.calls.filter((c) => c[0] === 'Service Client exception').length;
    const before = tried();
    await advance(5000);
    await until(() => tried() === before + 1, 'the next check');
    expect(shown()).toBe('unconfirmed');
  });

  it('is checked at once with "Try again"', async () => {
    await rememberedSignIn(sim.url);
    await sim.control.fault({ operation: 'GetAuthStatus', count: 1, status: 403, message: 'Forbidden' });
    renderApp();
    await advanceUntilShown('unconfirmed', 10_000);
    fireEvent.press(screen.getByText('Try again'));
    await until(() => shown() === 'signed-in', 'the sign-in');
    expect(await pauses('GetAuthStatus')).toEqual([about(0)]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['refused with 401', () => sim.control.fault({ operation: 'GetAuthStatus', count: 1, status: 401, message: 'Not signed in' })],
    ['GetAppConfig refused with 401', () => sim.control.fault({ operation: 'GetAppConfig', count: 1, status: 401, message: 'Not signed in' })],
  ])('%s is over: the login form shows, and nothing is asked again', async (_what, breakIt) => {
    await rememberedSignIn(sim.url);
    await breakIt();
    renderApp();
    await advanceUntilShown('login form', 10_000);
    await advance(2 * 60_000);
    await until(() => true, 'a turn');
    expect(shown()).toBe('login form');
    expect(await pauses('GetAuthStatus')).toEqual([]);
  });

  it('an answer that nobody is signed in shows the login form', async () => {
    renderApp();
    await advanceUntilShown('login form', 10_000);
    expect(ctx.signInTrouble).toBeUndefined();
  });
});
