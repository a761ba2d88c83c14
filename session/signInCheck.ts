import { ask, readAppConfig, readSystemSettings, readUserInfo } from '../api/answers';
import type { SendOptions, ServiceClient } from '../api/client';
import { DeviceTypes } from '../api/enums-app';
import { isTransientFailure } from '../api/failures';
import { AppGetSystemSettings, GetAppConfig, GetAuthStatus } from '../api/session';
import type { SessionEvent } from './sessionMachine';

export const ADMIN_REFUSAL = 'You cannot login to the Orlix app as an admin. Login as a normal user.';

/** Pauses before each check of a stored sign-in the service did not confirm: 5 s, 10 s, 20 s ... at most a minute. */
export const UNCONFIRMED_RETRY_FIRST_MS = 5000;
export const UNCONFIRMED_RETRY_MAX_MS = 60_000;

export function unconfirmedRetryDelayMs(failures: number): number {
  return Math.min(UNCONFIRMED_RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1), UNCONFIRMED_RETRY_MAX_MS);
}

export interface CheckOptions {
  /** Pauses before each further try of a request that gets no answer (or a 5xx). */
  retryDelaysMs?: readonly number[];
  /** Shows no failure at all: the screen in view tells of it. */
  quiet?: boolean;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs `send`, trying again after each delay while it fails with no answer or a 5xx. A try that
 * will be repeated shows nothing of its failure.
 */
async function withRetries<T>(send: (options: SendOptions) => Promise<T>, { retryDelaysMs: delays = [], quiet = false }: CheckOptions): Promise<T> {
  for (let i = 0; ; i++) {
    const last = i >= delays.length;
    try {
      return await send({ quiet: (failure) => quiet || (!last && isTransientFailure(failure)) });
    } catch (e) {
      if (last || !isTransientFailure(e)) throw e;
    }
    await sleep(delays[i]);
  }
}

/**
 * The sign-in check `check`: `GetAuthStatus`, then for a "User" `GetAppConfig`, then
 * `AppGetSystemSettings`; what comes of each step is reported as one event. A request that gets
 * no answer (or a 5xx) is tried again after each of `options.retryDelaysMs`.
 */
export async function runSignInCheck(
  client: ServiceClient,
  deviceType: DeviceTypes,
  check: number,
  report: (event: SessionEvent) => void,
  options: CheckOptions = {},
): Promise<void> {
  let status;
  try {
    status = await withRetries((sendOptions) => ask(client, new GetAuthStatus(), readUserInfo, sendOptions), options);
  } catch (failure) {
    return report({ type: 'checkFailed', check, failure });
  }
  if (!status.isAuthenticated) return report({ type: 'notSignedIn', check });
  if (!Array.isArray(status.roles)) return report({ type: 'checkFailed', check, failure: new Error('the status lists no roles') });
  if (!status.roles.includes('User')) return report({ type: 'refused', check });
  let appConfig;
  try {
    appConfig = await withRetries(
      (sendOptions) => ask(client, new GetAppConfig({ deviceType, sandbox: false }), readAppConfig, sendOptions),
      options,
    );
  } catch (failure) {
    return report({ type: 'checkFailed', check, failure });
  }
  report({ type: 'configured', check, userInfo: status, appConfig });
  ask(client, new AppGetSystemSettings({ accountId: appConfig.accountId, customerId: appConfig.customerId }), readSystemSettings)
    .then((s) => {
      if (s.isRureruDedidCustomer !== undefined) report({ type: 'systemSettings', check, isRureruDedidCustomer: s.isRureruDedidCustomer });
    })
    .catch(() => undefined); // the common failure handler has already reported it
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
