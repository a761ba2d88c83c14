/*
 * Decides after a sign-in or at start whether the session counts as signed in, and reports each
 * outcome through the caller's hooks rather than holding state itself. A failed or malformed
 * answer ends signed out instead of throwing to the caller. The system settings are fetched last
 * and in the background, so they may arrive after the check has settled.
 */
import {
  AppConfig,
  AppGetSystemSettings,
  DeviceTypes,
  GetAppConfig,
  GetAuthStatus,
  ServiceClient,
  UserInfo,
} from '../api';

/** The fields of the application context that the sign-in check and sign-out set together. */
export interface SessionFields {
  authenticated: boolean;
  userInfo?: UserInfo;
  appConfig?: AppConfig;
  settings?: AppConfig['appSettings'];
  accountId: string;
  customerId: string;
}

export const signedOutFields: SessionFields = { authenticated: false, accountId: '', customerId: '' };

export const ADMIN_REFUSAL = 'You cannot login to the Orlix app as an admin. Login as a normal user.';

export interface SignInCheckHooks {
  /** Applies one step's field changes at once. */
  update(change: (fields: SessionFields) => SessionFields): void;
  /**
   * Called once the outcome is decided; without a client the check returns before reaching it.
   */
  settle(): void;
  configured(client: ServiceClient): void;
  rureruDedid(value: boolean): void;
  toast(title: string, message: string, kind?: string): void;
}

/** `GetAuthStatus`, then for a "User" `GetAppConfig`, then `AppGetSystemSettings`. */
export async function runSignInCheck(
  client: ServiceClient | undefined,
  deviceType: DeviceTypes | undefined,
  hooks: SignInCheckHooks,
): Promise<void> {
  if (!client) {
    hooks.update((f) => ({ ...f, authenticated: false }));
    return;
  }
  let status: UserInfo | null | undefined;
  try {
    status = await client.get(new GetAuthStatus());
  } catch {
    status = undefined;
  }
  // An explicit "not authenticated" answer leaves the fields untouched, unlike the failed or
  // malformed answer handled next.
  if (status && typeof status === 'object' && status.isAuthenticated === false) {
    hooks.settle();
    return;
  }
  if (!status || typeof status !== 'object' || !Array.isArray(status.roles)) {
    hooks.update((f) => ({ ...f, authenticated: false }));
    hooks.settle();
    return;
  }
  if (!status.roles.includes('User')) {
    // `signedOutFields` has no `userInfo` or `appConfig` key, so spreading it alone would keep the
    // old values.
    hooks.update((f) => ({ ...f, ...signedOutFields, userInfo: undefined, appConfig: undefined }));
    hooks.settle();
    hooks.toast('Error', ADMIN_REFUSAL, 'error');
    return;
  }
  const userInfo = status;
  try {
    const config = await client.get(new GetAppConfig({ deviceType, sandbox: false }));
    // Lands in the catch below, so an empty configuration ends like a failed request.
    if (!config || typeof config !== 'object') throw new Error('empty configuration');
    // One update, so `authenticated` never turns true before the account and customer ids are in
    // place.
    hooks.update((f) => ({
      ...f,
      accountId: config.accountId ?? '',
      customerId: config.customerId ?? '',
      settings: config.appSettings,
      userInfo,
      appConfig: config,
      authenticated: true,
    }));
    hooks.configured(client);
    client
      .get(new AppGetSystemSettings({ accountId: config.accountId, customerId: config.customerId }))
      .then((s) => {
        if (s && typeof s.isRureruDedidCustomer === 'boolean') hooks.rureruDedid(s.isRureruDedidCustomer);
      })
      .catch(() => undefined); // the common failure handler has already reported it
  } catch {
    hooks.update((f) => ({ ...f, authenticated: false }));
  }
  hooks.settle();
}
