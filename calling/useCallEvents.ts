import { useCallback, type Dispatch, type SetStateAction } from 'react';
import type { NativeCall } from './NativeCall';
import { acceptInvite, addNew, addOrRenewInvite, removeCall, removeInvite, removeSession, sessionIdOf, setProgress } from './registry';
import type { VoiceCall, VoiceCallInvite, VoiceClient } from './voice/types';

type SetCalls = Dispatch<SetStateAction<NativeCall[]>>;

// Which voice object reported each invite, so that an earlier object's invite can be told apart.
const inviteOwners = new WeakMap<VoiceCallInvite, VoiceClient>();

export interface CallEventHooks {
  refreshAudioDevices(): void;
  /** The voice object that new invites should come from. */
  currentVoice(): VoiceClient | undefined;
  /** A call ended because its connection was lost, not by a hang-up. */
  onConnectionLost(call: VoiceCall): void;
}

/** Turns the voice SDK's invites and calls, and their events, into registry changes. */
export function useCallEvents(setCalls: SetCalls, hooks: CallEventHooks) {
  const { refreshAudioDevices, currentVoice, onConnectionLost } = hooks;
  const listenToCall = useCallback(
    (call: VoiceCall) => {
      const clearCall = () => {
        refreshAudioDevices();
        setCalls((current) => removeCall(current, call));
      };
      call.removeAllListeners();
      call.onDisconnected((error) => {
        if (error !== undefined) onConnectionLost(call);
        clearCall();
      });
      call.onConnectFailure(clearCall);
      call.onRinging(() => setCalls((current) => setProgress(current, call, 'ringing')));
      call.onAnswered(() => {
        const at = new Date();
        setCalls((current) => setProgress(current, call, 'answered', at));
      });
    },
    [setCalls, refreshAudioDevices, onConnectionLost],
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
        const connectedAt = new Date();
        setCalls((current) => acceptInvite(current, sessionId, call, connectedAt));
      });
    },
    [setCalls, listenToCall],
  );

  const isStale = useCallback(
    (held: VoiceCallInvite) => {
      const owner = inviteOwners.get(held);
      return owner !== undefined && owner !== currentVoice();
    },
    [currentVoice],
  );

  const handleInvite = useCallback(
    (invite: VoiceCallInvite, from?: VoiceClient) => {
      console.log('CALL INVITE');
      if (from) inviteOwners.set(invite, from);
      const sessionId = sessionIdOf(invite);
      setCalls((current) => addOrRenewInvite(current, sessionId, invite, isStale));
      // Also for a repeated invite: its answer or cancellation must still reach the registry.
      listenToInvite(invite, sessionId);
    },
    [setCalls, listenToInvite, isStale],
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
    (found: VoiceCallInvite[], from?: VoiceClient) => {
      const records = found.map((invite) => ({ sessionId: sessionIdOf(invite), invite }));
      if (from) for (const r of records) inviteOwners.set(r.invite, from);
      setCalls((current) => records.reduce((next, r) => addOrRenewInvite(next, r.sessionId, r.invite, isStale), current));
      // Pending invites are handled as new ones, so answering or cancelling them is seen.
      records.forEach((r) => listenToInvite(r.invite, r.sessionId));
    },
    [setCalls, listenToInvite, isStale],
  );

  return { listenToCall, handleInvite, enterFoundCalls, enterFoundInvites };
}
