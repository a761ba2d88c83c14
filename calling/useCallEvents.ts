import { useCallback, type Dispatch, type SetStateAction } from 'react';
import type { NativeCall } from './NativeCall';
import { acceptInvite, addNew, removeCall, removeInvite, removeSession, sessionIdOf } from './registry';
import type { VoiceCall, VoiceCallInvite } from './voice/types';

type SetCalls = Dispatch<SetStateAction<NativeCall[]>>;

/** Turns the voice SDK's invites and calls, and their events, into registry changes. */
export function useCallEvents(setCalls: SetCalls, refreshAudioDevices: () => void) {
  const listenToCall = useCallback(
    (call: VoiceCall) => {
      const clearCall = () => {
        refreshAudioDevices();
        setCalls((current) => removeCall(current, call));
      };
      call.removeAllListeners();
      call.onDisconnected(clearCall);
      call.onConnectFailure(clearCall);
    },
    [setCalls, refreshAudioDevices],
  );

  const listenToInvite = useCallback(
    (invite: VoiceCallInvite, sessionId: string) => {
      const callSid = invite.getCallSid();
      invite.removeAllListeners();
      invite.onCancelled(() => {
        console.log('CALL INVITE CANCELLED', callSid);
        setCalls((current) => removeInvite(current, invite));
      });
      invite.onRejected(() => {
        console.log('CALL INVITE REJECTED', callSid);
        setCalls((current) => removeSession(current, sessionId));
      });
      invite.onAccepted((call) => {
        console.log('CALL INVITE ACCEPTED', callSid, call.getSid());
        listenToCall(call);
        setCalls((current) => acceptInvite(current, sessionId, call));
      });
    },
    [setCalls, listenToCall],
  );

  const handleInvite = useCallback(
    (invite: VoiceCallInvite) => {
      console.log('CALL INVITE');
      const sessionId = sessionIdOf(invite);
      setCalls((current) => addNew(current, [{ sessionId, invite }]));
      // Also for a repeated invite: its answer or cancellation must still reach the registry.
      listenToInvite(invite, sessionId);
    },
    [setCalls, listenToInvite],
  );

  const enterFoundCalls = useCallback(
    (found: VoiceCall[]) => {
      console.log('CALLS:', found.length);
      found.forEach(listenToCall);
      setCalls((current) => addNew(current, found.map((call) => ({ sessionId: sessionIdOf(call), call }))));
    },
    [setCalls, listenToCall],
  );

  const enterFoundInvites = useCallback(
    (found: VoiceCallInvite[]) => {
      const records = found.map((invite) => ({ sessionId: sessionIdOf(invite), invite }));
      setCalls((current) => addNew(current, records));
      // Pending invites are handled as new ones, so answering or cancelling them is seen.
      records.forEach((r) => listenToInvite(r.invite, r.sessionId));
    },
    [setCalls, listenToInvite],
  );

  return { listenToCall, handleInvite, enterFoundCalls, enterFoundInvites };
}
