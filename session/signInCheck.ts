import { ask, readAppConfig, readSystemSettings, readUserInfo } from '../api/answers';
import { isTransientFailure, type ServiceClient } from '../api/client';
import { DeviceTypes } from '../api/enums-app';
import { AppGetSystemSettings, GetAppConfig, GetAuthStatus, type AppConfig, type UserInfo } from '../api/session';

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
  settle(): void;
  configured(client: ServiceClient): void;
  rureruDedid(value: boolean): void;
  toast(title: string, message: string, kind?: string): void;
  /** Pauses before each repeated try of a request that failed for want of an answer. */
  retryDelaysMs?: readonly number[];
  /** Set while a try that will be repeated on failure is in flight. */
  quiet?(on: boolean): void;
  /** False once a newer check has replaced this one: its results are then dropped. */
  isCurrent?(): boolean;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs `send`, trying again after each delay while it fails with no answer or a 5xx. */
async function withRetries<T>(send: () => Promise<T>, hooks: SignInCheckHooks): Promise<T> {
  const delays = hooks.retryDelaysMs ?? [];
  for (let i = 0; ; i++) {
    const last = i >= delays.length;
    hooks.quiet?.(!last);
    try {
      return await send();
    } catch (e) {
      if (last || !isTransientFailure(e)) throw e;
    } finally {
      hooks.quiet?.(false);
    }
    await sleep(delays[i]);
  }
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
  const current = hooks.isCurrent ?? (() => true);
  let status: UserInfo | null | undefined;
  try {
    status = await withRetries(() => ask(client, new GetAuthStatus(), readUserInfo), hooks);
  } catch {
    status = undefined;
  }
  if (!current()) return;
  if (status?.isAuthenticated === false) {
    hooks.settle();
    return;
  }
  if (!status || !Array.isArray(status.roles)) {
    hooks.update((f) => ({ ...f, authenticated: false }));
    hooks.settle();
    return;
  }
  if (!status.roles.includes('User')) {
    hooks.update((f) => ({ ...f, ...signedOutFields, userInfo: undefined, appConfig: undefined }));
    hooks.settle();
    hooks.toast('Error', ADMIN_REFUSAL, 'error');
    return;
  }
  const userInfo = status;
  try {
    const config = await withRetries(() => ask(client, new GetAppConfig({ deviceType, sandbox: false }), readAppConfig), hooks);
    if (!current()) return;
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
    ask(client, new AppGetSystemSettings({ accountId: config.accountId, customerId: config.customerId }), readSystemSettings)
      .then((s) => {
        if (current() && s.isRureruDedidCustomer !== undefined) hooks.rureruDedid(s.isRureruDedidCustomer);
      })
      .catch(() => undefined); // the common failure handler has already reported it
  } catch {
    if (!current()) return;
    hooks.update((f) => ({ ...f, authenticated: false }));
  }
  hooks.settle();
}
