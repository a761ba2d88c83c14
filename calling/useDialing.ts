import { useCallback, useRef, useState, type Dispatch, type RefObject, type SetStateAction } from 'react';
import { ask, readSession } from '../api/answers';
import { EndSession, NewSession, type SessionInfo } from '../api/calls';
import { FlowChannels, SessionDirections } from '../api/enums-app';
import { isAccessRefusal, isServiceFailure, RequestTimedOut } from '../api/failures';
import type { ServiceClient } from '../api/client';
import type { NativeCall } from './NativeCall';
import { CALL_NOT_PLACED, noticeError } from './notices';
import type { PendingDial } from './PlatformContext';
import { addOutgoing } from './registry';
import type { VoiceCall, VoiceClient } from './voice/types';

interface Attempt {
  id: number;
  /** Cancelled, or replaced by a newer dial: whatever still comes of it is undone. */
  abandoned: boolean;
}

export interface DialingDeps {
  clientRef: RefObject<ServiceClient | undefined>;
  voiceRef: RefObject<VoiceClient | undefined>;
  tokenRef: RefObject<string | undefined>;
  setCalls: Dispatch<SetStateAction<NativeCall[]>>;
  listenToCall(call: VoiceCall): void;
  /** Registers on a fresh token at once; settles when it is registered. */
  renewToken(): Promise<unknown>;
  /** Whether the voice service refused a connect for its token. */
  isTokenRefusal(failure: unknown): boolean;
}

const ignore = () => undefined;
let lastAttempt = 0;

/**
 * Whether a failed `NewSession` gets the dial's own notice: a refused sign-in (which the common
 * failure handler does not show) and no answer at all do; the service's other refusals, a time-out
 * and an unreadable answer are shown by the handler already.
 */
function needsOwnNotice(failure: unknown): boolean {
  return !isServiceFailure(failure) || failure.kind === 'unreachable' || failure.kind === 'aborted' || isAccessRefusal(failure);
}

/** A session nobody will connect any more is ended on the service, so it does not stay open. */
function endUnused(client: ServiceClient, session: SessionInfo): void {
  if (!session.id) return;
  console.log('END UNUSED SESSION', session.id);
  client.delete(new EndSession({ sessionId: session.id })).catch(ignore);
}

/**
 * Outgoing dials: a new server session, then the voice connection, then the call in the registry.
 * While that runs the dial is pending (`dialing`) and can be cancelled; a session or call that
 * arrives after a cancel, or after the session request gave up waiting, is ended at once.
 */
export function useDialing({ clientRef, voiceRef, tokenRef, setCalls, listenToCall, renewToken, isTokenRefusal }: DialingDeps) {
  const [dialing, setDialing] = useState<PendingDial>();
  const [dialFailureCount, setDialFailureCount] = useState(0);
  const currentRef = useRef<Attempt | undefined>(undefined);

  /** The dial has its outcome; it stops showing as pending unless a newer one took its place. */
  const settle = useCallback((attempt: Attempt) => {
    if (currentRef.current !== attempt) return;
    currentRef.current = undefined;
    setDialing(undefined);
  }, []);

  const cancelDial = useCallback(() => {
    const attempt = currentRef.current;
    if (!attempt) return;
    console.log('CANCEL DIAL', attempt.id);
    attempt.abandoned = true;
    settle(attempt);
  }, [settle]);

  const dialPhoneNumber = useCallback(
    (destination: string, callerId?: string | null) => {
      console.log('DIAL PHONE NUMBER', destination, callerId);
      if (currentRef.current) currentRef.current.abandoned = true;
      const attempt: Attempt = { id: ++lastAttempt, abandoned: false };
      currentRef.current = attempt;
      setDialing({ id: attempt.id, destination });

      const failed = (label: string, failure: unknown, tell = true) => {
        console.log(label, failure);
        if (attempt.abandoned) return;
        settle(attempt);
        setDialFailureCount((n) => n + 1);
        if (tell) noticeError('Call Failed', CALL_NOT_PLACED);
      };
      const client = clientRef.current;
      if (!client) return failed('New Session Error', new Error('no service client'));

      const connect = (session: SessionInfo, retried = false) => {
        if (attempt.abandoned) return endUnused(client, session);
        const voice = voiceRef.current;
        const token = tokenRef.current;
        // The session stays on the service; there is nothing to connect it with.
        if (!voice || !token) return failed('New Session Error', new Error('not registered for calls'));
        const sessionId = session.id;
        if (!sessionId) return failed('New Session Error', new Error('the new session has no id'));
        const params = { Destination: destination, SessionId: sessionId, CallerId: callerId ?? '' };
        // A token the service no longer takes is renewed and the call placed once more, on the
        // same session, which the refused connect left unused.
        const retryOnFreshToken = (e: unknown) => {
          if (retried || !isTokenRefusal(e)) return false;
          renewToken()
            .then(() => connect(session, true))
            .catch((err: unknown) => failed('Twilio Connect Error', err));
          return true;
        };
        voice.connect(token, params).then(
          (call) => {
            if (attempt.abandoned) {
              call.disconnect().catch(ignore);
              return endUnused(client, session);
            }
            try {
              listenToCall(call);
              // Android refuses the token with the call's connect failure rather than the connect.
              call.onConnectFailure((e) => void retryOnFreshToken(e));
              setCalls((current) => addOutgoing(current, call, { ...session, id: sessionId }));
              settle(attempt);
            } catch (e) {
              // A call the registry cannot hold must not stay up unseen.
              call.disconnect().catch(ignore);
              failed('Twilio Connect Error', e);
            }
          },
          (e: unknown) => void (retryOnFreshToken(e) || failed('Twilio Connect Error', e)),
        );
      };

      const request = new NewSession({ channel: FlowChannels.Voice, destination, direction: SessionDirections.Outgoing });
      ask(client, request, readSession).then(
        (session) => {
          // Whatever goes wrong on the way to the connect is a failed dial like any other.
          try {
            connect(session);
          } catch (e) {
            failed('New Session Error', e);
          }
        },
        (e: unknown) => {
          // The user has been told the dial failed; a session the service makes after all is unused.
          if (e instanceof RequestTimedOut) {
            e.lateAnswer.then((raw) => endUnused(client, readSession(raw, request.getTypeName()))).catch(ignore);
          }
          failed('New Session Error', e, needsOwnNotice(e));
        },
      );
    },
    [clientRef, voiceRef, tokenRef, setCalls, listenToCall, settle, renewToken, isTokenRefusal],
  );

  return { dialing, dialFailureCount, dialPhoneNumber, cancelDial };
}
