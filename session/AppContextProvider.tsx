import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
import { AppContext, AppContextValue } from './AppContext';
import { SignInOver, useCallingLink } from './callingLink';
import { createFailureHandler } from './failureHandler';
import { fetchVoiceToken, runSignInCheck, SessionFields, signedOutFields } from './signInCheck';
import { useServiceReachability } from './useServiceReachability';
import { Spinner } from '../ui/Spinner';
import { toast } from './toast';
import { replacedUnreadSet, withConversationUnread } from './unreadSet';
import { useStateOnChange } from '../ui/useStateOnChange';

/** Pauses before the second and third try of the sign-in check at start. */
export const START_RETRY_DELAYS_MS = [1000, 3000] as const;

export const SESSION_ENDED = 'Your session has ended. Please sign in again.';
export const CALLS_UNAVAILABLE = 'Calls are not available right now.';

interface ConfirmState {
  open: boolean;
  title: string;
  message: string;
  action?: () => void;
}

export function AppContextProvider({ children }: { children: React.ReactNode }) {
  // Only the hand-off operations, which stay the same for the provider's life.
  const { setServiceClient: handOverClient, registerTwilio, unregisterTwilio, endAllCalls } = useCallingLink();
  const [serviceClient, setServiceClient] = useState<ServiceClient>();
  const [deviceType, setDeviceType] = useState<DeviceTypes>();
  const [isDev, setIsDev] = useState(false);
  const [loading, setLoading] = useState(true);
  const [session, setSession] = useState<SessionFields>(signedOutFields);
  const [isRureruDedidCustomer, setIsRureruDedidCustomer] = useState(false);
  const [logoUri, setLogoUri] = useState('');
  // Replaced by every poll of the conversations: set only when its contents change.
  const [unread, setUnread] = useStateOnChange<string[]>([]);
  const [confirmState, setConfirmState] = useState<ConfirmState>({ open: false, title: '', message: '' });
  const clientRef = useRef<ServiceClient | undefined>(undefined);
  const deviceTypeRef = useRef<DeviceTypes | undefined>(undefined);
  const baseUrlRef = useRef<string | undefined>(undefined);
  const loadingRef = useRef(true);
  const checkRef = useRef(0);
  const authenticatedRef = useRef(false);
  // Set from the first refusal of a signed-in request until the next sign-in.
  const sessionEndingRef = useRef(false);
  // Set while the user signs out: the sign-in ends by their wish, not the service's.
  const signingOutRef = useRef(false);
  const sessionEndedRef = useRef<() => void>(() => undefined);
  const { serviceReachable, markReachable } = useServiceReachability(baseUrlRef, session.authenticated);
  authenticatedRef.current = session.authenticated;

  // Start-up, once.
  useEffect(() => {
    const type = DeviceTypes.Android;
    const { extra } = appConstants;
    const settings = readBuildSettings(extra, sameOrigin());
    const baseUrl = settings.dev ? settings.devApiUrl : settings.apiUrl;
    setDeviceType(type);
    deviceTypeRef.current = type;
    setIsDev(settings.dev);
    console.debug('EXTRAS:', extrasForLog(extra));
    console.debug('API url:', baseUrl);
    console.debug('on platform', type);
    baseUrlRef.current = baseUrl;
    const client = createServiceClient(
      baseUrl,
      createFailureHandler(toast, () => clientRef.current, {
        onUnauthorized: () => sessionEndedRef.current(),
        onUnreachable: () => markReachable(false),
      }),
      () => markReachable(true),
      { requestTimeoutMs: settings.requestTimeoutMs },
    );
    clientRef.current = client;
    setServiceClient(client);
    notifications
      .requestPermission()
      .then((answer) => console.log('NOTIFICATION PERMS', answer))
      .catch((e: unknown) => console.log('NOTIFICATION PERMS', e));
  }, [markReachable]);

  const refreshAuth = useCallback(() => {
    const check = ++checkRef.current;
    void runSignInCheck(clientRef.current, deviceTypeRef.current, {
      update: setSession,
      settle: () => {
        loadingRef.current = false;
        setLoading(false);
      },
      configured: (client) => {
        sessionEndingRef.current = false;
        signingOutRef.current = false;
        handOverClient(client);
      },
      rureruDedid: setIsRureruDedidCustomer,
      toast,
      // Behind the spinner at start a passing outage is waited out rather than shown as signed out.
      retryDelaysMs: loadingRef.current ? START_RETRY_DELAYS_MS : undefined,
      isCurrent: () => checkRef.current === check,
    });
  }, [handOverClient]);

  // The sign-in check runs whenever the service client is replaced.
  useEffect(() => {
    if (serviceClient) refreshAuth();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [serviceClient]);

  // Fresh tokens for the calling engine, which renews its registration with them for as long as
  // the sign-in lasts. The configuration in the context stays as the sign-in check left it.
  const renewVoiceToken = useCallback(async () => {
    const client = clientRef.current;
    if (!client || !authenticatedRef.current || signingOutRef.current) throw new SignInOver();
    return fetchVoiceToken(client, deviceTypeRef.current);
  }, []);

  // Each new configuration with a voice token starts one voice registration.
  const { appConfig, accountId } = session;
  // A configuration without one signs in all the same, but cannot ring or dial.
  useEffect(() => {
    if (appConfig?.accessToken) registerTwilio(appConfig.accessToken, renewVoiceToken);
    else if (appConfig) toast('Calls Unavailable', CALLS_UNAVAILABLE, 'error');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [appConfig]);

  // Logo rule.
  useEffect(() => {
    setLogoUri('');
    if (!accountId || !serviceClient) return;
    let current = true;
    ask(serviceClient, new AppGetLogo({ accountId }), readLogo)
      .then((r) => {
        if (current) setLogoUri(r.logoUri ?? '');
      })
      .catch((e: unknown) => console.log('AppGetLogo Error', e));
    return () => {
      current = false;
    };
  }, [accountId, serviceClient]);

  // Badge rule: the app badge mirrors the size of the unread set, 0 included.
  useEffect(() => {
    notifications.setBadgeCount(unread.length).catch((e: unknown) => console.log('BADGE Error', e));
  }, [unread]);

  // What every way out of a sign-in ends with: no configuration, no voice registration.
  const leaveSession = useCallback(() => {
    setSession((f) => ({ ...f, authenticated: false, accountId: '', customerId: '', appConfig: undefined }));
    // A signed-out device must ring for nobody.
    unregisterTwilio();
  }, [unregisterTwilio]);

  const signOut = useCallback(() => {
    const client = clientRef.current;
    signingOutRef.current = true;
    deviceStore
      .clear()
      // Calls end while the sign-in still lets the service hear of it.
      .then(() => endAllCalls())
      .then(() => {
        if (!client) return;
        return client.post(new Authenticate({ provider: 'logout' })).then(leaveSession);
      })
      .catch((e: unknown) => {
        // Still signed in.
        signingOutRef.current = false;
        console.log('SignOut Error', e);
      });
  }, [endAllCalls, leaveSession]);

  // The service ended the sign-in: say so once and clean up as sign-out does. The sign-in is
  // already gone at the service, so no logout request is sent.
  sessionEndedRef.current = () => {
    if (!authenticatedRef.current || sessionEndingRef.current || signingOutRef.current) return;
    sessionEndingRef.current = true;
    toast('Session Ended', SESSION_ENDED, 'error');
    deviceStore
      .clear()
      .catch((e: unknown) => console.log('SignOut Error', e))
      .then(() => endAllCalls())
      .then(leaveSession);
  };

  const confirm = useCallback((title: string, message: string, action: () => void) => {
    console.log('confirm callback');
    setConfirmState({ open: true, title, message, action });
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
  const setAccountId = useCallback((id: string) => setSession((f) => ({ ...f, accountId: id })), []);
  const setCustomerId = useCallback((id: string) => setSession((f) => ({ ...f, customerId: id })), []);

  const value = useMemo<AppContextValue>(
    () => ({
      serviceClient,
      ...session,
      serviceReachable,
      deviceType,
      accountIds: [session.accountId],
      customerIds: [session.customerId],
      logoUri,
      isDev,
      isRureruDedidCustomer,
      unreadMessageCount: unread.length,
      setUnreadConversations,
      setConversationUnread,
      toast,
      confirm,
      signOut,
      refreshAuth,
      setAccountId,
      setCustomerId,
    }),
    [serviceClient, session, serviceReachable, deviceType, logoUri, isDev, isRureruDedidCustomer, unread, setUnreadConversations,
      setConversationUnread, confirm, signOut, refreshAuth, setAccountId, setCustomerId],
  );

  return (
    <AppContext.Provider value={value}>
      {loading ? (
        // The only content while the start-up check runs: the page's main region, busy.
        <View style={styles.center} testID="loading" role="main" aria-busy>
          <Spinner size="large" accessibilityLabel="Loading" />
        </View>
      ) : (
        children
      )}
      <ConfirmDialog open={confirmState.open} title={confirmState.title} message={confirmState.message} onCancel={closeConfirm} onConfirm={runConfirm} />
    </AppContext.Provider>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
