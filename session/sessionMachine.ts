import { isServiceFailure } from '../api/failures';
import type { AppConfig, AppSettings, UserInfo } from '../api/session';

/*
 * The sign-in as one state with named transitions. Every change of it is one event; the
 * provider runs the requests and the clean-ups, and reports what came of them as events here.
 * Results of a sign-in check that a newer one has replaced are dropped.
 */

/** Where the check runs over: what stays shown meanwhile, and where "nobody signed in" returns to. */
export type CheckedOver = 'start' | 'signedOut' | 'refused' | 'signedIn' | 'unconfirmed';

/** Why the service did not confirm a stored sign-in: it refused to, could not be reached, or answered nonsense. */
export type CheckTroubleCause = 'refused' | 'unreachable' | 'unreadable';

export interface CheckTrouble {
  cause: CheckTroubleCause;
  /** Checks in a row that failed so; the pause before the next one grows with it. */
  failures: number;
}

export type SessionPhase =
  /** A sign-in check is out; at start behind the spinner, later over the screen it began on. */
  | { name: 'checking'; over: CheckedOver }
  | { name: 'signedOut' }
  /** Signed in at the service, but without the role "User". */
  | { name: 'refused' }
  /**
   * A sign-in stored from before that the service neither confirmed nor ended (a refusal other
   * than 401, no answer, an answer that cannot be read): it is kept, and checked again.
   */
  | { name: 'unconfirmed' }
  | { name: 'signedIn' }
  /** On the way out: the user signs out, or the service ended the sign-in. */
  | { name: 'ending'; by: 'user' | 'service' };

export interface SessionState {
  phase: SessionPhase;
  /** The latest sign-in check asked for; results of any other are dropped. */
  check: number;
  userInfo?: UserInfo;
  appConfig?: AppConfig;
  settings?: AppSettings;
  accountId: string;
  customerId: string;
  isRureruDedidCustomer: boolean;
  /** Why the stored sign-in is unconfirmed; kept while it is checked again. */
  trouble?: CheckTrouble;
}

export type SessionEvent =
  | { type: 'check'; check: number }
  /** The status says nobody is signed in. */
  | { type: 'notSignedIn'; check: number }
  /** The status or the configuration failed, or the status had no roles. */
  | { type: 'checkFailed'; check: number; failure: unknown }
  /** Signed in without the role "User". */
  | { type: 'refused'; check: number }
  | { type: 'configured'; check: number; userInfo: UserInfo; appConfig: AppConfig }
  | { type: 'systemSettings'; check: number; isRureruDedidCustomer: boolean }
  | { type: 'signOut' }
  | { type: 'signOutFailed' }
  /** The service refused a request with "401". */
  | { type: 'sessionEnded' }
  /** The way out is done: store cleared, calls ended. */
  | { type: 'left' }
  | { type: 'setAccountId'; id: string }
  | { type: 'setCustomerId'; id: string };

/** The app opens on its first sign-in check, whether or not it has been sent yet. */
export const initialSession: SessionState = {
  phase: { name: 'checking', over: 'start' },
  check: 0,
  accountId: '',
  customerId: '',
  isRureruDedidCustomer: false,
};

/** False until the first sign-in check has settled: a spinner stands in for everything. */
export function hasStarted({ phase }: SessionState): boolean {
  return !(phase.name === 'checking' && phase.over === 'start');
}

/** A user with the role "User" is signed in and configured (also while a later check runs, or on the way out). */
export function isAuthenticated({ phase }: SessionState): boolean {
  return phase.name === 'signedIn' || phase.name === 'ending' || (phase.name === 'checking' && phase.over === 'signedIn');
}

/** Signed in, and not on the way out: work for the sign-in (a fresh voice token) may still be done. */
export function staysSignedIn(state: SessionState): boolean {
  return isAuthenticated(state) && state.phase.name !== 'ending';
}

/** A stored sign-in is kept without the service's word for it (also while it is checked again). */
export function isUnconfirmed({ phase }: SessionState): boolean {
  return phase.name === 'unconfirmed' || (phase.name === 'checking' && phase.over === 'unconfirmed');
}

const signedOutIds = { accountId: '', customerId: '' };

/** What a failed check says of the stored sign-in: over ("401"), or a trouble that keeps it. */
function checkTroubleOf(failure: unknown): CheckTroubleCause | 'signedOut' {
  if (!isServiceFailure(failure)) return 'unreadable';
  switch (failure.kind) {
    case 'http':
      return failure.code === '401' || failure.status === 401 ? 'signedOut' : 'refused';
    case 'timeout':
    case 'unreachable':
    case 'aborted':
      return 'unreachable';
    case 'unreadable':
      return 'unreadable';
  }
}

/** The state after `event`; the very same state when the event changes nothing. */
export function sessionTransition(state: SessionState, event: SessionEvent): SessionState {
  const { phase } = state;
  // Only the latest check's results count, and only while it is the check that runs.
  const checkResult = 'check' in event && event.type !== 'check';
  if (checkResult && event.check !== state.check) return state;
  if (checkResult && event.type !== 'systemSettings' && phase.name !== 'checking') return state;
  // Settling anywhere but unconfirmed forgets the trouble of earlier checks.
  const settled = (next: SessionPhase, fields: Partial<SessionState> = {}): SessionState => ({
    ...state,
    trouble: undefined,
    ...fields,
    phase: next,
  });

  switch (event.type) {
    case 'check': {
      if (phase.name === 'ending') return state;
      // A check at start stays over the start; any other runs over the screen it began on.
      const over: CheckedOver = phase.name === 'checking' ? phase.over : phase.name;
      return { ...state, check: event.check, phase: { name: 'checking', over } };
    }
    case 'notSignedIn': {
      // Nothing else changes: back to where the check began (a stored sign-in is gone, though).
      const over = phase.name === 'checking' ? phase.over : 'signedOut';
      return settled(over === 'start' || over === 'unconfirmed' ? { name: 'signedOut' } : { name: over });
    }
    case 'checkFailed': {
      // Only the check of a stored sign-in keeps it through a failure; after a sign-in on the
      // login screen, the form stays.
      const over = phase.name === 'checking' ? phase.over : 'signedOut';
      const cause = checkTroubleOf(event.failure);
      if ((over !== 'start' && over !== 'unconfirmed') || cause === 'signedOut') return settled({ name: 'signedOut' });
      return settled({ name: 'unconfirmed' }, { trouble: { cause, failures: (state.trouble?.failures ?? 0) + 1 } });
    }
    case 'refused':
      return settled({ name: 'refused' }, { ...signedOutIds, userInfo: undefined, appConfig: undefined });
    case 'configured': {
      const { userInfo, appConfig } = event;
      return settled(
        { name: 'signedIn' },
        { accountId: appConfig.accountId ?? '', customerId: appConfig.customerId ?? '', settings: appConfig.appSettings, userInfo, appConfig },
      );
    }
    case 'systemSettings':
      return state.isRureruDedidCustomer === event.isRureruDedidCustomer ? state : { ...state, isRureruDedidCustomer: event.isRureruDedidCustomer };
    case 'signOut':
      // A sign-in the service will not confirm can still be given up, for the login form.
      if (isUnconfirmed(state)) return settled({ name: 'signedOut' });
      return staysSignedIn(state) ? { ...state, phase: { name: 'ending', by: 'user' } } : state;
    case 'signOutFailed':
      return phase.name === 'ending' && phase.by === 'user' ? { ...state, phase: { name: 'signedIn' } } : state;
    case 'sessionEnded':
      return staysSignedIn(state) ? { ...state, phase: { name: 'ending', by: 'service' } } : state;
    case 'left':
      // The user's info, the settings and the hosted-suite flag stay until the next check replaces them.
      return phase.name === 'ending' ? { ...state, ...signedOutIds, appConfig: undefined, phase: { name: 'signedOut' } } : state;
    case 'setAccountId':
      return { ...state, accountId: event.id };
    case 'setCustomerId':
      return { ...state, customerId: event.id };
  }
}
