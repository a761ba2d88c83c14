import { useEffect, useRef, type Dispatch, type RefObject, type SetStateAction } from 'react';
import { ask, readSession } from '../api/answers';
import { GetSession } from '../api/calls';
import type { ServiceClient } from '../api/client';
import type { NativeCall } from './NativeCall';
import { attachSession } from './registry';

/**
 * Looks up the server session of every record that enters the registry without one, once per
 * record. Running after the change keeps the registry's changes pure.
 */
export function useSessionLookup(
  calls: NativeCall[],
  setCalls: Dispatch<SetStateAction<NativeCall[]>>,
  clientRef: RefObject<ServiceClient | undefined>,
) {
  const asked = useRef(new Set<number>());

  useEffect(() => {
    const identifyCall = (sessionId: string) => {
      console.log('IDENTIFY', sessionId);
      const client = clientRef.current;
      if (!client) {
        console.log('GetSession Error', new Error('no service client'));
        return;
      }
      ask(client, new GetSession({ sessionId }), readSession).then(
        (session) => setCalls((current) => attachSession(current, sessionId, session)),
        (e: unknown) => console.log('GetSession Error', e),
      );
    };
    const present = new Set<number>();
    for (const call of calls) {
      present.add(call.key);
      if (call.session || asked.current.has(call.key)) continue;
      asked.current.add(call.key);
      identifyCall(call.sessionId);
    }
    // Keys never come back, so the set only needs the records still present.
    for (const key of asked.current) if (!present.has(key)) asked.current.delete(key);
  }, [calls, setCalls, clientRef]);
}
