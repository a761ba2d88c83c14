import { useCallback, useMemo, useRef } from 'react';
import { usePlatform } from '../../calling/PlatformContext';
import { findCall } from '../../calling/registry';
import { useAppContext } from '../../session/AppContext';
import { endSession } from './endSession';
import type { WaitingChoices } from './WaitingCallCard';

/**
 * Hangs a call up as the call screen's Hang up does: the service hears of the end (once for each
 * session), and without waiting for it the call is disconnected. Never held back by a request
 * still pending: a call can always be ended.
 */
export function useHangUp() {
  const { serviceClient } = useAppContext();
  const { calls, disconnectCall, hasCallOtherThan } = usePlatform();
  // Sessions whose end the service has been told of: a second Hang up only disconnects again.
  const told = useRef(new Set<string>());
  return useCallback(
    (sessionId: string) => {
      const callSid = findCall(calls, sessionId)?.getCallSid();
      if (serviceClient && !told.current.has(sessionId)) {
        told.current.add(sessionId);
        endSession(serviceClient, sessionId, callSid, () => hasCallOtherThan(sessionId));
      }
      disconnectCall(sessionId);
    },
    [calls, serviceClient, disconnectCall, hasCallOtherThan],
  );
}

/**
 * What the card of a call waiting offers: answering it after holding or ending the call in
 * progress, or declining it. The call is ended by the view's own `hangUp`, so that the view's
 * Hang up pressed too does not tell the service a second time.
 */
export function useWaitingCallActions(inProgress: string | undefined, hangUp: (sessionId: string) => void): WaitingChoices {
  const { acceptCall, rejectCall } = usePlatform();
  return useMemo(
    () => ({
      // The engine holds the call in progress before it answers.
      holdAndAnswer: acceptCall,
      endAndAnswer: (sessionId: string) => {
        // The engine answers once the call hung up has let go.
        if (inProgress) hangUp(inProgress);
        acceptCall(sessionId);
      },
      decline: rejectCall,
    }),
    [inProgress, hangUp, acceptCall, rejectCall],
  );
}
