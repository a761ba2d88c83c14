import type { ServiceClient } from '../api/client';
import { failureText } from '../api/failureText';
import type { ServiceFailure } from '../api/failures';

export type ToastFn = (title: string, message: string, kind?: string) => void;

export interface FailureHooks {
  /** The service refused a request with "401": the sign-in is over. */
  onUnauthorized?(): void;
  /** A request got no answer of the service's at all. */
  onUnreachable?(): void;
}

/**
 * The common failure handler: every failed request passes through it before the caller's own
 * handling. Sign-in refusals (401/403) are left to the caller, and so is a request called off
 * here; any other failure is shown, unless its caller shows it itself (`quiet`).
 */
export function createFailureHandler(toast: ToastFn, getClient: () => ServiceClient | undefined, hooks: FailureHooks = {}) {
  return (failure: ServiceFailure, quiet: boolean): void => {
    console.log('Service Client exception', failure);
    if (failure.kind === 'unreachable') hooks.onUnreachable?.();
    const code = failure.kind === 'http' ? failure.code : undefined;
    if (!quiet && failure.kind !== 'aborted' && code !== '401' && code !== '403') toast('Error', failureText(failure), 'error');
    if (code === '401') hooks.onUnauthorized?.();
    if (code === '403') {
      const onAuthRequired = getClient()?.onAuthenticationRequired;
      if (typeof onAuthRequired === 'function') void onAuthRequired();
    }
  };
}
