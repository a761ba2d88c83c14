import { useCallback, useRef, type Dispatch, type RefObject, type SetStateAction } from 'react';
import { HoldSession } from '../api/catalog-sessions';
import { SessionHoldReasons } from '../api/enums-states';
import type { ServiceClient } from '../api/client';
import type { NativeCall } from './NativeCall';
import { CALL_NOT_HELD, CALL_NOT_RESUMED, noticeError } from './notices';
import { findCall, removeSession, setHold } from './registry';
import type { VoiceCallInvite } from './voice/types';

type SetCalls = Dispatch<SetStateAction<NativeCall[]>>;

const ignore = () => undefined;

function accept(invite: VoiceCallInvite): void {
  invite.accept().catch((e: unknown) => console.log('ACCEPT ERROR', e));
}

/**
 * Answering, hanging up, holding and resuming, kept so that never two calls are connected and
 * off hold at once: answering holds the call in progress first (or waits for the one being hung
 * up to make way), and resuming holds the others first. A hold goes through the voice SDK, and
 * once applied the service is told with `HoldSession`.
 */
export function useCallControl(callsRef: RefObject<NativeCall[]>, setCalls: SetCalls, clientRef: RefObject<ServiceClient | undefined>) {
  // Decisions read these rather than the registry as last drawn, which lags a change just made.
  const held = useRef(new Map<string, boolean>());
  const changing = useRef(new Map<string, Promise<boolean>>());
  // Hung up here: no longer in the way of another call, though the SDK may not have said so yet.
  const hungUp = useRef(new Set<string>());
  const disconnecting = useRef(new Map<string, Promise<void>>());

  const isHeld = useCallback((c: NativeCall) => held.current.get(c.sessionId) ?? c.held, []);
  /** The connected calls off hold, but `except` and those being hung up. */
  const activeOthers = useCallback(
    (except: string) =>
      callsRef.current.filter((c) => c.sessionId !== except && c.call && c.getState() === 'connected' && !isHeld(c) && !hungUp.current.has(c.sessionId)),
    [callsRef, isHeld],
  );

  /** Holds or resumes one call; gives whether it is in that state now. A change under way is waited for. */
  const applyHold = useCallback(
    async function apply(sessionId: string, onHold: boolean): Promise<boolean> {
      const pending = changing.current.get(sessionId);
      if (pending) {
        await pending;
        return apply(sessionId, onHold);
      }
      const record = findCall(callsRef.current, sessionId);
      const call = record?.call;
      if (!record || !call || record.getState() !== 'connected') return false;
      if (isHeld(record) === onHold) return true;
      const work = (async () => {
        setCalls((current) => setHold(current, sessionId, { holdChanging: true }));
        try {
          await call.hold(onHold);
        } catch (e) {
          console.log('HOLD ERROR', sessionId, e);
          setCalls((current) => setHold(current, sessionId, { holdChanging: false }));
          noticeError(onHold ? 'Hold Failed' : 'Resume Failed', onHold ? CALL_NOT_HELD : CALL_NOT_RESUMED);
          return false;
        }
        console.log(onHold ? 'HOLD CALL' : 'RESUME CALL', sessionId);
        held.current.set(sessionId, onHold);
        setCalls((current) => setHold(current, sessionId, { held: onHold, holdChanging: false }));
        const request = new HoldSession(onHold ? { sessionId, hold: true, holdReason: SessionHoldReasons.None } : { sessionId, hold: false });
        // A refusal reaches the common failure handler; the call stays as the SDK has it.
        clientRef.current?.post(request).catch(ignore);
        return true;
      })();
      changing.current.set(sessionId, work);
      try {
        return await work;
      } finally {
        if (changing.current.get(sessionId) === work) changing.current.delete(sessionId);
      }
    },
    [callsRef, setCalls, clientRef, isHeld],
  );

  /** Holds every other call that goes on off hold; gives whether they all are held now. */
  const holdOthers = useCallback(
    async (sessionId: string) => {
      for (const other of activeOthers(sessionId)) if (!(await applyHold(other.sessionId, true))) return false;
      return true;
    },
    [activeOthers, applyHold],
  );

  const acceptCall = useCallback(
    (sessionId: string) => {
      const invite = findCall(callsRef.current, sessionId)?.invite;
      if (!invite) return;
      const leaving = [...disconnecting.current.values()];
      if (leaving.length === 0 && activeOthers(sessionId).length === 0) return accept(invite);
      void (async () => {
        await Promise.allSettled(leaving);
        if (!(await holdOthers(sessionId))) return;
        // The caller may have given up meanwhile.
        const still = findCall(callsRef.current, sessionId)?.invite;
        if (still) accept(still);
      })();
    },
    [callsRef, activeOthers, holdOthers],
  );

  const disconnectCall = useCallback(
    (sessionId: string) => {
      const call = findCall(callsRef.current, sessionId)?.call;
      if (!call) return;
      hungUp.current.add(sessionId);
      // A successful disconnect is followed by the call's disconnected event, which clears it.
      const done = call.disconnect().catch(() => setCalls((current) => removeSession(current, sessionId)));
      disconnecting.current.set(sessionId, done);
      void done.finally(() => disconnecting.current.delete(sessionId));
    },
    [callsRef, setCalls],
  );

  const holdCall = useCallback((sessionId: string) => void applyHold(sessionId, true), [applyHold]);
  const resumeCall = useCallback(
    (sessionId: string) =>
      void holdOthers(sessionId).then((othersHeld) => {
        if (othersHeld) return applyHold(sessionId, false);
      }),
    [holdOthers, applyHold],
  );

  /** Runs `place` once no call goes on off hold: a new outgoing call never talks over one in progress. */
  const beforeNewCall = useCallback(
    (place: () => void) => {
      if (activeOthers('').length === 0) return place();
      void holdOthers('').then((held) => {
        if (held) place();
      });
    },
    [activeOthers, holdOthers],
  );

  return { acceptCall, disconnectCall, holdCall, resumeCall, beforeNewCall };
}
