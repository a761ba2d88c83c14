import { useCallback, type Dispatch, type RefObject, type SetStateAction } from 'react';
import { EndSession } from '../api/calls';
import type { ServiceClient } from '../api/client';
import type { NativeCall } from './NativeCall';

/** How long sign-out waits for the service to hear of the calls it ends. */
const END_ALL_WAIT_MS = 3000;

/**
 * Sign-out's end of every call: each connected call is ended at the service and hung up, each
 * ringing invite declined, and the registry emptied at once, so the next user inherits nothing.
 */
export function useEndAllCalls(
  callsRef: RefObject<NativeCall[]>,
  setCalls: Dispatch<SetStateAction<NativeCall[]>>,
  clientRef: RefObject<ServiceClient | undefined>,
) {
  return useCallback(async () => {
    const client = clientRef.current;
    const held = callsRef.current;
    callsRef.current = [];
    setCalls([]);
    const settling = held.map(async (record) => {
      if (record.invite) return record.invite.reject();
      if (!record.call) return;
      const callSid = record.getCallSid();
      const ended = client?.delete(new EndSession(callSid ? { sessionId: record.sessionId, callSid } : { sessionId: record.sessionId }));
      await Promise.allSettled([ended, record.call.disconnect()]);
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cap = new Promise((resolve) => (timer = setTimeout(resolve, END_ALL_WAIT_MS)));
    await Promise.race([Promise.allSettled(settling), cap]);
    clearTimeout(timer);
  }, [callsRef, setCalls, clientRef]);
}
