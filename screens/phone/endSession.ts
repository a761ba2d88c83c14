import { EndSession } from '../../api/calls';
import { isTransientFailure } from '../../api/failures';
import type { ServiceClient } from '../../api/client';

/** Pauses before the second and third try of an `EndSession` that got no answer (or a 5xx). */
export const END_SESSION_RETRY_DELAYS_MS = [2000, 6000] as const;

/**
 * Tells the service that a call was hung up, trying again while the failure is a passing one:
 * a hang-up the service never hears of leaves the session open. Only the last try's failure is
 * shown, and not once another call is on screen, where it would read as that call's.
 */
export function endSession(client: ServiceClient, sessionId: string, callSid: string | undefined, anotherCallShown: () => boolean): void {
  const attempt = (tryIndex: number) => {
    const last = tryIndex >= END_SESSION_RETRY_DELAYS_MS.length;
    const retried = (failure: unknown) => !last && isTransientFailure(failure);
    const request = new EndSession(callSid ? { sessionId, callSid } : { sessionId });
    client.sendRecord(request, { quiet: (failure) => retried(failure) || anotherCallShown() }).catch((failure: unknown) => {
      if (!retried(failure)) return;
      setTimeout(() => attempt(tryIndex + 1), END_SESSION_RETRY_DELAYS_MS[tryIndex]);
    });
  };
  attempt(0);
}
