import { isQuietFailure, responseStatusOf, ServiceClient } from '../api/client';

export type ToastFn = (title: string, message: string, kind?: string) => void;

/** Shown when a failure carries no message of the service's, such as a refused connection. */
export const UNREACHABLE_MESSAGE = 'Cannot reach the Orlix service. Check your connection and try again.';

export interface FailureHooks {
  /** The service refused a request with "401". */
  onUnauthorized?(): void;
  /** A failure that came without any answer of the service's. */
  onUnreachable?(): void;
  /** True for a failure that is only logged (a try that will be repeated). */
  isQuiet?(failure: unknown): boolean;
}

/**
 * The common failure handler: every failed request passes through it before the caller's own
 * handling. Sign-in failures (401/403) are left to the caller; anything else shows the service's
 * message.
 */
export function createFailureHandler(toast: ToastFn, getClient: () => ServiceClient | undefined, hooks: FailureHooks = {}) {
  return (failure: unknown, request?: unknown): void => {
    console.log('Service Client exception', failure);
    const status = responseStatusOf(failure);
    const code = status?.errorCode;
    if (!status) hooks.onUnreachable?.();
    if (code !== '401' && code !== '403' && !hooks.isQuiet?.(failure) && !isQuietFailure(request, failure)) {
      toast('Error', typeof status?.message === 'string' && status.message ? status.message : UNREACHABLE_MESSAGE, 'error');
    }
    if (code === '401') hooks.onUnauthorized?.();
    if (code === '403') {
      const onAuthRequired = getClient()?.onAuthenticationRequired;
      if (typeof onAuthRequired === 'function') void onAuthRequired();
    }
  };
}
