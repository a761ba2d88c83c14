import React, { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ask, readLogo } from '../api/answers';
import { createServiceClient, type ServiceClient } from '../api/client';
import { DeviceTypes } from '../api/enums-app';
import { AppGetLogo, Authenticate } from '../api/session';
import { appConstants, sameOrigin } from '../platform/constants';
import { extrasForLog, readBuildSettings } from '../platform/constants/settings';
import { notifications } from '../platform/notifications';
import { deviceStore } from '../platform/storage';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { Spinner } from '../ui/Spinner';
import { useLatestRef } from '../ui/useLatestRef';
import { useStateOnChange } from '../ui/useStateOnChange';
import { AppContext, AppContextValue } from './AppContext';
import { SignInOver, useCallingLink } from './callingLink';
import { createFailureHandler } from './failureHandler';
import { hasStarted, initialSession, isAuthenticated, isUnconfirmed, sessionTransition, staysSignedIn } from './sessionMachine';
import { ADMIN_REFUSAL, fetchVoiceToken, runSignInCheck, unconfirmedRetryDelayMs } from './signInCheck';
import { toast } from './toast';
import { replacedUnreadSet, withConversationUnread } from './unreadSet';
import { useServiceReachability } from './useServiceReachability';

/** Pauses before the second and third try of the sign-in check at start. */
export const START_RETRY_DELAYS_MS = [1000, 3000] as const;

export const SESSION_ENDED = 'Your session has ended. Please sign in again.';
export const CALLS_UNAVAILABLE = 'Calls are not available right now.';

const DEVICE_TYPE = DeviceTypes.Android;

interface ConfirmState {
  open: boolean;
  title: string;
  message: string;
  action?: () => void;
  confirmTitle?: string;
}

/** The build's settings, read once at start. */
function startUp() {
  const { extra } = appConstants;
  const settings = readBuildSettings(extra, sameOrigin());
  return { extra, settings, baseUrl: settings.dev ? settings.devApiUrl : settings.apiUrl };
}

export function AppContextProvider({ children }: { children: React.ReactNode }) {
  // Only the hand-off operations, which stay the same for the provider's life.
  const { setServiceClient: handOverClient, registerTwilio, unregisterTwilio, endAllCalls } = useCallingLink();
  const [session, dispatch] = useReducer(sessionTransition, initialSession);
  const [{ extra, settings, baseUrl }] = useState(startUp);
  const authenticated = isAuthenticated(session);
  const { serviceReachable, markReachable } = useServiceReachability(baseUrl, authenticated);
  const [serviceClient] = useState<ServiceClient>(() => {
    const client = createServiceClient(
      baseUrl,
      createFailureHandler(toast, () => client, {
        onUnauthorized: () => dispatch({ type: 'sessionEnded' }),
        onUnreachable: () => markReachable(false),
      }),
      () => markReachable(true),
      { requestTimeoutMs: settings.requestTimeoutMs },
    );
    return client;
  });
  const [logo, setLogo] = useState({ accountId: '', uri: '' });
  // Replaced by every poll of the conversations: set only when its contents change.
  const [unread, setUnread] = useStateOnChange<string[]>([]);
  const [confirmState, setConfirmState] = useState<ConfirmState>({ open: false, title: '', message: '' });
  // The numbers of the sign-in checks asked for, and the state as last drawn, for work that
  // outlives a draw (a check's retries, the calling engine's token renewals).
  const checks = useRef(0);
  const latest = useLatestRef(session);

  const refreshAuth = useCallback(() => {
    const check = ++checks.current;
    dispatch({ type: 'check', check });
    const started = hasStarted(latest.current);
    const now = latest.current.phase;
    // Behind the spinner at start a passing outage is waited out rather than shown as signed out.
    // The check of a stored sign-in shows no failure: the screen of the unconfirmed sign-in tells it.
    void runSignInCheck(serviceClient, DEVICE_TYPE, check, dispatch, {
      retryDelaysMs: started ? [] : START_RETRY_DELAYS_MS,
      quiet: !started || now.name === 'unconfirmed',
    });
  }, [serviceClient, latest]);

  // Start-up, once: the settings to the log, the notification permission, the first check.
  useEffect(() => {
    console.debug('EXTRAS:', extrasForLog(extra));
    console.debug('API url:', baseUrl);
    console.debug('on platform', DEVICE_TYPE);
    notifications
      .requestPermission()
      .then((answer) => console.log('NOTIFICATION PERMS', answer))
      .catch((e: unknown) => console.log('NOTIFICATION PERMS', e));
    refreshAuth();
  }, [extra, baseUrl, refreshAuth]);

  const { phase, appConfig, accountId, trouble } = session;

  useEffect(() => {
    if (phase.name === 'refused') toast('Error', ADMIN_REFUSAL, 'error');
  }, [phase]);

  // A stored sign-in the service did not confirm is checked again by itself, less often each time.
  useEffect(() => {
    if (phase.name !== 'unconfirmed' || !trouble) return;
    const timer = setTimeout(refreshAuth, unconfirmedRetryDelayMs(trouble.failures));
    return () => clearTimeout(timer);
  }, [phase, trouble, refreshAuth]);
  const unconfirmed = isUnconfirmed(session);
  const rechecking = phase.name === 'checking';
  const signInTrouble = useMemo(
    () => (unconfirmed && trouble ? { cause: trouble.cause, checking: rechecking } : undefined),
    [unconfirmed, trouble, rechecking],
  );

  // Fresh tokens for the calling engine, which renews its registration with them for as long as
  // the sign-in lasts. The configuration in the context stays as the sign-in check left it.
  const renewVoiceToken = useCallback(async () => {
    if (!staysSignedIn(latest.current)) throw new SignInOver();
    return fetchVoiceToken(serviceClient, DEVICE_TYPE);
  }, [serviceClient, latest]);

  // Each new configuration hands the client over, then starts one voice registration with its token.
  useEffect(() => {
    if (!appConfig) return;
    handOverClient(serviceClient);
    // A configuration without one signs in all the same, but cannot ring or dial.
    if (appConfig.accessToken) registerTwilio(appConfig.accessToken, renewVoiceToken);
    else toast('Calls Unavailable', CALLS_UNAVAILABLE, 'error');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [appConfig]);

  // Logo rule: the logo of the account signed in, none without one.
  useEffect(() => {
    if (!accountId) return;
    let current = true;
    ask(serviceClient, new AppGetLogo({ accountId }), readLogo)
      .then((r) => {
        if (current) setLogo({ accountId, uri: r.logoUri ?? '' });
      })
      .catch((e: unknown) => console.log('AppGetLogo Error', e));
    return () => {
      current = false;
    };
  }, [accountId, serviceClient]);
  const logoUri = accountId && logo.accountId === accountId ? logo.uri : '';

  // Badge rule: the app badge mirrors the size of the unread set, 0 included.
  useEffect(() => {
    notifications.setBadgeCount(unread.length).catch((e: unknown) => console.log('BADGE Error', e));
  }, [unread]);

  // What every way out of a sign-in ends with: no voice registration (a signed-out device must
  // ring for nobody), no configuration.
  const leave = useCallback(() => {
    unregisterTwilio();
    dispatch({ type: 'left' });
  }, [unregisterTwilio]);

  const signOut = useCallback(() => {
    dispatch({ type: 'signOut' });
    if (unconfirmed) {
      // The login form is back at once: the service would not check this sign-in, so it is told
      // of the logout if it listens, and nobody waits for it.
      deviceStore
        .clear()
        .then(() => serviceClient.sendRecord(new Authenticate({ provider: 'logout' }), { quiet: () => true }))
        .catch((e: unknown) => console.log('SignOut Error', e));
      return;
    }
    deviceStore
      .clear()
      // Calls end while the sign-in still lets the service hear of it.
      .then(() => endAllCalls())
      .then(() => serviceClient.post(new Authenticate({ provider: 'logout' })).then(leave))
      .catch((e: unknown) => {
        // Still signed in.
        dispatch({ type: 'signOutFailed' });
        console.log('SignOut Error', e);
      });
  }, [endAllCalls, leave, serviceClient, unconfirmed]);

  // The service ended the sign-in: say so once and clean up as sign-out does. The sign-in is
  // already gone at the service, so no logout request is sent.
  const endedByService = phase.name === 'ending' && phase.by === 'service';
  useEffect(() => {
    if (!endedByService) return;
    toast('Session Ended', SESSION_ENDED, 'error');
    deviceStore
      .clear()
      .catch((e: unknown) => console.log('SignOut Error', e))
      .then(() => endAllCalls())
      .then(leave);
  }, [endedByService, endAllCalls, leave]);

  const confirm = useCallback((title: string, message: string, action: () => void, confirmTitle?: string) => {
    console.log('confirm callback');
    setConfirmState({ open: true, title, message, action, confirmTitle });
  }, []);
  const closeConfirm = useCallback(() => setConfirmState((s) => ({ ...s, open: false })), []);
  const runConfirm = useCallback(() => {
    closeConfirm();
    confirmState.action?.();
  }, [closeConfirm, confirmState]);

  const setConversationUnread = useCallback(
    (id: string, flag: boolean) => setUnread((set) => withConversationUnread(set, id, flag)),
    [setUnread],
  );
  const setUnreadConversations = useCallback((ids: string[]) => setUnread((set) => replacedUnreadSet(set, ids)), [setUnread]);
  const setAccountId = useCallback((id: string) => dispatch({ type: 'setAccountId', id }), []);
  const setCustomerId = useCallback((id: string) => dispatch({ type: 'setCustomerId', id }), []);

  const { userInfo, settings: appSettings, customerId, isRureruDedidCustomer } = session;
  // The screens see the count alone: a set that changes at the same size changes nothing for them.
  const unreadMessageCount = unread.length;
  const value = useMemo<AppContextValue>(
    () => ({
      serviceClient,
      authenticated,
      userInfo,
      appConfig,
      settings: appSettings,
      accountId,
      customerId,
      serviceReachable,
      deviceType: DEVICE_TYPE,
      accountIds: [accountId],
      customerIds: [customerId],
      logoUri,
      isDev: settings.dev,
      isRureruDedidCustomer,
      signInTrouble,
      unreadMessageCount,
      setUnreadConversations,
      setConversationUnread,
      toast,
      confirm,
      signOut,
      refreshAuth,
      setAccountId,
      setCustomerId,
    }),
    [serviceClient, authenticated, userInfo, appConfig, appSettings, accountId, customerId, serviceReachable, logoUri, settings.dev,
      isRureruDedidCustomer, signInTrouble, unreadMessageCount, setUnreadConversations, setConversationUnread, confirm, signOut, refreshAuth, setAccountId, setCustomerId],
  );

  return (
    <AppContext.Provider value={value}>
      {!hasStarted(session) ? (
        // The only content while the start-up check runs: the page's main region, busy.
        <View style={styles.center} testID="loading" role="main" aria-busy>
          <Spinner size="large" accessibilityLabel="Loading" />
        </View>
      ) : (
        children
      )}
      <ConfirmDialog
        open={confirmState.open}
        title={confirmState.title}
        message={confirmState.message}
        confirmTitle={confirmState.confirmTitle}
        onCancel={closeConfirm}
        onConfirm={runConfirm}
      />
    </AppContext.Provider>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
