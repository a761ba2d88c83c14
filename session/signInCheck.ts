import { ask, readAppConfig, readSystemSettings, readUserInfo } from '../api/answers';
import type { SendOptions, ServiceClient } from '../api/client';
import { isTransientFailure } from '../api/failures';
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
  /** False once a newer check has replaced this one: its results are then dropped. */
  isCurrent?(): boolean;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs `send`, trying again after each delay while it fails with no answer or a 5xx. A try that
 * will be repeated shows nothing of its failure.
 */
async function withRetries<T>(send: (options: SendOptions) => Promise<T>, hooks: SignInCheckHooks): Promise<T> {
  const delays = hooks.retryDelaysMs ?? [];
  for (let i = 0; ; i++) {
    const last = i >= delays.length;
    try {
      return await send({ quiet: (failure) => !last && isTransientFailure(failure) });
    } catch (e) {
      if (last || !isTransientFailure(e)) throw e;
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
    status = await withRetries((options) => ask(client, new GetAuthStatus(), readUserInfo, options), hooks);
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
    const config = await withRetries((options) => ask(client, new GetAppConfig({ deviceType, sandbox: false }), readAppConfig, options), hooks);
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

/**
 * A fresh voice token from a new configuration, for the calling engine to keep its registration
 * alive with; nothing else of the configuration is taken. The engine retries a failure, so the
 * user is not shown one (the connection banner tells what matters); a 401 still ends the sign-in.
 */
export async function fetchVoiceToken(client: ServiceClient, deviceType: DeviceTypes | undefined): Promise<string> {
  const config = await ask(client, new GetAppConfig({ deviceType, sandbox: false }), readAppConfig, { quiet: () => true });
  if (!config.accessToken) throw new Error('the configuration carries no voice token');
  return config.accessToken;
}
