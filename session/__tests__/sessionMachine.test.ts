/*
 * Checks the session state machine as a pure function, with neither React nor a service. Event
 * lists lead from initialSession into a starting state, run folds them through sessionTransition,
 * and seen reduces the result to what the screens depend on. Events of a check carry its number,
 * which decides whether a result still counts. The large table covers the transitions; the tests
 * after it look at state identity, at which fields are kept or cleared, and at the spinner.
 */
import type { AppConfig, UserInfo } from '../../api';
import { HttpFailure, RequestTimedOut, ServiceUnreachable, UnreadableAnswer } from '../../api/failures';
import { hasStarted, initialSession, isAuthenticated, sessionTransition, staysSignedIn, type SessionEvent, type SessionState } from '../sessionMachine';

const user: UserInfo = { isAuthenticated: true, roles: ['User'] };
const config: AppConfig = { accountId: 'acc-1', customerId: 'cus-1', accessToken: 'tok', endpointId: 'ep-1', appSettings: { theme: 'x' } };
/**
 * An error of no known failure class; the table expects it to count as unreadable, just as
 * UnreadableAnswer does.
 */
const failure = new Error('down');
const http = (status: number) => new HttpFailure('GetAuthStatus', status, String(status), 'No');
/**
 * The number must be that of the check now running, or the machine drops the event. Without a
 * second argument the failure is the plain error above.
 */
const failed = (n: number, f: unknown = failure): SessionEvent => ({ type: 'checkFailed', check: n, failure: f });

/**
 * Folds the events from left to right, so their order is the history of the session. An empty list
 * gives back the starting state itself.
 */
const run = (events: SessionEvent[], from: SessionState = initialSession) => events.reduce(sessionTransition, from);

// The ways into each state the table starts from.
const check = (n: number): SessionEvent => ({ type: 'check', check: n });
/**
 * User and configuration arrive in one event, so there is no state in between with only one of
 * them.
 */
const configured = (n: number): SessionEvent => ({ type: 'configured', check: n, userInfo: user, appConfig: config });
/**
 * The initial state is already checking over start, so this event gives the first check its number
 * without changing what is seen.
 */
const AT_START = [check(1)];
const SIGNED_OUT = [check(1), { type: 'notSignedIn', check: 1 }] as SessionEvent[];
const REFUSED = [check(1), { type: 'refused', check: 1 }] as SessionEvent[];
const SIGNED_IN = [check(1), configured(1)];
const RECHECKING_SIGNED_IN = [...SIGNED_IN, check(2)];
/**
 * Stops short of the left event, so the session is still ending by the user: authenticated, with
 * its account id in place.
 */
const SIGNING_OUT = [...SIGNED_IN, { type: 'signOut' }] as SessionEvent[];
const ENDED_BY_SERVICE = [...SIGNED_IN, { type: 'sessionEnded' }] as SessionEvent[];
/**
 * A 403 at start does not disprove the stored sign-in, so it is kept as unconfirmed with the
 * trouble "refused 1"; a 401 in the same place would lead to signedOut.
 */
const UNCONFIRMED = [check(1), failed(1, http(403))];
/**
 * The trouble of the first check stays while the second runs, which is what lets a further failure
 * count on to 2.
 */
const RECHECKING_UNCONFIRMED = [...UNCONFIRMED, check(2)];

interface Seen {
  phase: string;
  authenticated: boolean;
  spinner: boolean;
  /**
   * Listed because the id does not simply follow the phase: it stays acc-1 while a session is
   * ending and goes with the left event, and a failed recheck of a signed-in user leaves it in
   * place.
   */
  accountId: string;
  /**
   * Optional because toEqual treats an undefined property like an absent one. A row that leaves it
   * out therefore still fails if the state does hold a trouble.
   */
  trouble?: string;
}

/** What the screens see of a state: its phase, whether someone is signed in, whether the spinner shows, why a sign-in is unconfirmed. */
function seen(state: SessionState): Seen {
  // A checking phase also names the state it runs over, since that decides where an inconclusive
  // result leads: notSignedIn over refused goes back to refused, over signedIn it stays signedIn,
  // and over start it becomes signedOut.
  return {
    phase: state.phase.name === 'checking' ? `checking over ${state.phase.over}` : state.phase.name === 'ending' ? `ending by ${state.phase.by}` : state.phase.name,
    authenticated: isAuthenticated(state),
    spinner: !hasStarted(state),
    accountId: state.accountId,
    // Only where there is one.
    trouble: state.trouble && `${state.trouble.cause} ${state.trouble.failures}`,
  };
}

describe('the sign-in as one state', () => {
  it('starts on its first check behind the spinner', () => {
    expect(seen(initialSession)).toEqual({ phase: 'checking over start', authenticated: false, spinner: true, accountId: '' });
  });

  // Each row gives a label, the events leading in, the event under test and the expected view. For
  // example, RECHECKING_UNCONFIRMED is check 1, a 403, then check 2; when check 2 finds the
  // service unreachable, the trouble turns from "refused 1" into "unreachable 2", so the cause is
  // that of the latest failure and the count runs on. HTTP failures other than 401 count as
  // refused, a timeout as unreachable. Once an ending has begun, its first cause stands: a later
  // signOut, sessionEnded or check does not change who ended it.
  it.each<[string, SessionEvent[], SessionEvent, Seen]>([
    // from, event: what the screens see then
    ['at start', [], check(1), { phase: 'checking over start', authenticated: false, spinner: true, accountId: '' }],
    ['checking at start', AT_START, { type: 'notSignedIn', check: 1 }, { phase: 'signedOut', authenticated: false, spinner: false, accountId: '' }],
    // A stored sign-in is given up for a 401 only; any other failure keeps it, unconfirmed.
    ['checking at start', AT_START, failed(1, http(401)), { phase: 'signedOut', authenticated: false, spinner: false, accountId: '' }],
    ['checking at start', AT_START, failed(1, http(403)), { phase: 'unconfirmed', authenticated: false, spinner: false, accountId: '', trouble: 'refused 1' }],
    ['checking at start', AT_START, failed(1, http(503)), { phase: 'unconfirmed', authenticated: false, spinner: false, accountId: '', trouble: 'refused 1' }],
    ['checking at start', AT_START, failed(1, new ServiceUnreachable('GetAuthStatus', new Error('ECONNREFUSED'))), { phase: 'unconfirmed', authenticated: false, spinner: false, accountId: '', trouble: 'unreachable 1' }],
    ['checking at start', AT_START, failed(1, new RequestTimedOut('GetAppConfig', new Promise(() => undefined))), { phase: 'unconfirmed', authenticated: false, spinner: false, accountId: '', trouble: 'unreachable 1' }],
    ['checking at start', AT_START, failed(1, new UnreadableAnswer('GetAuthStatus', 'not JSON')), { phase: 'unconfirmed', authenticated: false, spinner: false, accountId: '', trouble: 'unreadable 1' }],
    ['checking at start', AT_START, failed(1), { phase: 'unconfirmed', authenticated: false, spinner: false, accountId: '', trouble: 'unreadable 1' }],
    ['unconfirmed', UNCONFIRMED, check(2), { phase: 'checking over unconfirmed', authenticated: false, spinner: false, accountId: '', trouble: 'refused 1' }],
    // Given up by the user: the login form, with nothing of the trouble kept.
    ['unconfirmed', UNCONFIRMED, { type: 'signOut' }, { phase: 'signedOut', authenticated: false, spinner: false, accountId: '' }],
    ['rechecking unconfirmed', RECHECKING_UNCONFIRMED, { type: 'signOut' }, { phase: 'signedOut', authenticated: false, spinner: false, accountId: '' }],
    ['unconfirmed', UNCONFIRMED, { type: 'sessionEnded' }, { phase: 'unconfirmed', authenticated: false, spinner: false, accountId: '', trouble: 'refused 1' }],
    ['rechecking unconfirmed', RECHECKING_UNCONFIRMED, failed(2, new ServiceUnreachable('GetAuthStatus', 'down')), { phase: 'unconfirmed', authenticated: false, spinner: false, accountId: '', trouble: 'unreachable 2' }],
    ['rechecking unconfirmed', RECHECKING_UNCONFIRMED, failed(2, http(401)), { phase: 'signedOut', authenticated: false, spinner: false, accountId: '' }],
    ['rechecking unconfirmed', RECHECKING_UNCONFIRMED, { type: 'notSignedIn', check: 2 }, { phase: 'signedOut', authenticated: false, spinner: false, accountId: '' }],
    ['rechecking unconfirmed', RECHECKING_UNCONFIRMED, configured(2), { phase: 'signedIn', authenticated: true, spinner: false, accountId: 'acc-1' }],
    ['rechecking unconfirmed', RECHECKING_UNCONFIRMED, { type: 'refused', check: 2 }, { phase: 'refused', authenticated: false, spinner: false, accountId: '' }],
    // After a sign-in on the login screen, a failed check leaves the form up.
    ['rechecking signed out', [...SIGNED_OUT, check(2)], failed(2, http(403)), { phase: 'signedOut', authenticated: false, spinner: false, accountId: '' }],
    ['checking at start', AT_START, { type: 'refused', check: 1 }, { phase: 'refused', authenticated: false, spinner: false, accountId: '' }],
    ['checking at start', AT_START, configured(1), { phase: 'signedIn', authenticated: true, spinner: false, accountId: 'acc-1' }],
    ['signed out', SIGNED_OUT, check(2), { phase: 'checking over signedOut', authenticated: false, spinner: false, accountId: '' }],
    ['signed out', SIGNED_OUT, { type: 'sessionEnded' }, { phase: 'signedOut', authenticated: false, spinner: false, accountId: '' }],
    ['signed out', SIGNED_OUT, { type: 'signOut' }, { phase: 'signedOut', authenticated: false, spinner: false, accountId: '' }],
    ['refused', REFUSED, check(2), { phase: 'checking over refused', authenticated: false, spinner: false, accountId: '' }],
    ['rechecking after a refusal', [...REFUSED, check(2)], { type: 'notSignedIn', check: 2 }, { phase: 'refused', authenticated: false, spinner: false, accountId: '' }],
    ['signed in', SIGNED_IN, check(2), { phase: 'checking over signedIn', authenticated: true, spinner: false, accountId: 'acc-1' }],
    ['signed in', SIGNED_IN, { type: 'signOut' }, { phase: 'ending by user', authenticated: true, spinner: false, accountId: 'acc-1' }],
    ['signed in', SIGNED_IN, { type: 'sessionEnded' }, { phase: 'ending by service', authenticated: true, spinner: false, accountId: 'acc-1' }],
    ['signed in', SIGNED_IN, { type: 'left' }, { phase: 'signedIn', authenticated: true, spinner: false, accountId: 'acc-1' }],
    ['rechecking signed in', RECHECKING_SIGNED_IN, { type: 'notSignedIn', check: 2 }, { phase: 'signedIn', authenticated: true, spinner: false, accountId: 'acc-1' }],
    ['rechecking signed in', RECHECKING_SIGNED_IN, { type: 'checkFailed', check: 2, failure }, { phase: 'signedOut', authenticated: false, spinner: false, accountId: 'acc-1' }],
    ['rechecking signed in', RECHECKING_SIGNED_IN, { type: 'sessionEnded' }, { phase: 'ending by service', authenticated: true, spinner: false, accountId: 'acc-1' }],
    ['signing out', SIGNING_OUT, { type: 'left' }, { phase: 'signedOut', authenticated: false, spinner: false, accountId: '' }],
    ['signing out', SIGNING_OUT, { type: 'signOutFailed' }, { phase: 'signedIn', authenticated: true, spinner: false, accountId: 'acc-1' }],
    ['signing out', SIGNING_OUT, { type: 'sessionEnded' }, { phase: 'ending by user', authenticated: true, spinner: false, accountId: 'acc-1' }],
    ['signing out', SIGNING_OUT, check(2), { phase: 'ending by user', authenticated: true, spinner: false, accountId: 'acc-1' }],
    ['ended by the service', ENDED_BY_SERVICE, { type: 'sessionEnded' }, { phase: 'ending by service', authenticated: true, spinner: false, accountId: 'acc-1' }],
    ['ended by the service', ENDED_BY_SERVICE, { type: 'signOutFailed' }, { phase: 'ending by service', authenticated: true, spinner: false, accountId: 'acc-1' }],
    ['ended by the service', ENDED_BY_SERVICE, { type: 'signOut' }, { phase: 'ending by service', authenticated: true, spinner: false, accountId: 'acc-1' }],
    ['signing out', SIGNING_OUT, { type: 'signOut' }, { phase: 'ending by user', authenticated: true, spinner: false, accountId: 'acc-1' }],
    ['ended by the service', ENDED_BY_SERVICE, { type: 'left' }, { phase: 'signedOut', authenticated: false, spinner: false, accountId: '' }],
    // A check overtaken by a newer one: its results are dropped, whatever they say.
    ['checking twice', [...SIGNED_OUT, check(2), check(3)], configured(2), { phase: 'checking over signedOut', authenticated: false, spinner: false, accountId: '' }],
    ['checking twice', [...SIGNED_OUT, check(2), check(3)], { type: 'refused', check: 3 }, { phase: 'refused', authenticated: false, spinner: false, accountId: '' }],
    ['signed in, then a late result of the same check', SIGNED_IN, { type: 'checkFailed', check: 1, failure }, { phase: 'signedIn', authenticated: true, spinner: false, accountId: 'acc-1' }],
  ])('%s, then %j', (_from, before, event, expected) => {
    // The tested event is folded in after the others from the initial state, so a failing row may
    // also point to a fault in its lead-in.
    expect(seen(run([...before, event]))).toEqual(expected);
  });

  // Differs from isAuthenticated in the two ending states: the user still counts as authenticated
  // there, but work for the sign-in must stop. A recheck of a signed-in user does not interrupt
  // that work.
  it.each<[string, SessionEvent[], boolean]>([
    ['at start', AT_START, false],
    ['signed out', SIGNED_OUT, false],
    ['refused', REFUSED, false],
    ['signed in', SIGNED_IN, true],
    ['rechecking signed in', RECHECKING_SIGNED_IN, true],
    ['signing out', SIGNING_OUT, false],
    ['ended by the service', ENDED_BY_SERVICE, false],
  ])('%s: work for the sign-in may go on = %s', (_state, events, stays) => {
    expect(staysSignedIn(run(events))).toBe(stays);
  });

  it('keeps the same state for an event that changes nothing, so nothing redraws', () => {
    const signedOut = run(SIGNED_OUT);
    // None of these applies to a signed-out session: there is no ending to complete or to fail, no
    // session to end, and check 1 has already settled.
    for (const event of [{ type: 'left' }, { type: 'signOutFailed' }, { type: 'sessionEnded' }, { type: 'notSignedIn', check: 1 }] as SessionEvent[]) {
      // toBe compares identity, so an equal copy would fail here. React skips the redraw only if
      // it is handed the very same state object.
      expect(sessionTransition(signedOut, event)).toBe(signedOut);
    }
  });

  it('takes the fields of a configuration together', () => {
    // The settings are taken from the configuration's own appSettings, so the separate field and
    // the configuration agree after the event.
    expect(run(SIGNED_IN)).toMatchObject({ userInfo: user, appConfig: config, settings: config.appSettings, accountId: 'acc-1', customerId: 'cus-1' });
  });

  it('clears the ids and the configuration at a refusal and on the way out, and keeps the rest', () => {
    const rureru = { type: 'systemSettings', check: 1, isRureruDedidCustomer: true } as SessionEvent;
    // The flag is set before signing out to show that it outlives the session, together with the
    // user info and the settings.
    const left = run([...SIGNED_IN, rureru, { type: 'signOut' }, { type: 'left' }]);
    expect(left).toMatchObject({ accountId: '', customerId: '', appConfig: undefined, userInfo: user, settings: config.appSettings, isRureruDedidCustomer: true });
    // A refusal ends even a running sign-in when a recheck brings it, and it clears the user info,
    // which the way out keeps.
    const refused = run([...SIGNED_IN, check(2), { type: 'refused', check: 2 }]);
    expect(refused).toMatchObject({ accountId: '', customerId: '', appConfig: undefined, userInfo: undefined });
  });

  it("takes the hosted-suite flag of the latest check only", () => {
    const flag = (n: number, on: boolean) => ({ type: 'systemSettings', check: n, isRureruDedidCustomer: on }) as SessionEvent;
    // Check 1 has already settled here, yet its flag is accepted because no newer check has
    // started. For checkFailed, the same number would come too late.
    expect(run([...SIGNED_IN, flag(1, true)]).isRureruDedidCustomer).toBe(true);
    // Check 2 has taken over, so the flag of check 1 is dropped and the value stays false.
    expect(run([...SIGNED_IN, check(2), flag(1, true)]).isRureruDedidCustomer).toBe(false);
  });

  it('shows the spinner only until the first check settles, never again', () => {
    // A recheck over signedOut is a checking phase as well, but the app has started by then, so
    // the screen stays up instead of giving way to the spinner.
    expect(hasStarted(run([...SIGNED_OUT, check(2)]))).toBe(true);
    // The same holds after a full round of signing in, leaving and checking again.
    expect(hasStarted(run([...SIGNED_IN, { type: 'signOut' }, { type: 'left' }, check(2)]))).toBe(true);
  });

  it('replaces the account and customer ids on request', () => {
    // These two events carry no check number, so they take effect whatever check ran last, and
    // they leave the phase as it is.
    const state = run([...SIGNED_IN, { type: 'setAccountId', id: 'acc-2' }, { type: 'setCustomerId', id: 'cus-2' }]);
    expect([state.accountId, state.customerId, state.phase.name]).toEqual(['acc-2', 'cus-2', 'signedIn']);
  });
});
