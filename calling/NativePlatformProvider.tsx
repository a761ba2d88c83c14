import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { DeviceTypes } from '../api/enums-app';
import { NewDeviceToken } from '../api/calls';
import type { ServiceClient } from '../api/client';
import type { VoiceTokenSource } from '../session/callingLink';
import type { NativeCall } from './NativeCall';
import { CALL_CONNECTION_LOST, noticeError } from './notices';
import type { PlatformContextValue } from './PlatformContext';
import { ProvidePlatform } from './ProvidePlatform';
import { findCall, setMuted } from './registry';
import { useAudioOutputs } from './useAudioOutputs';
import { useCallControl } from './useCallControl';
import { useCallEvents } from './useCallEvents';
import { useCallSounds } from './useCallSounds';
import { useDialing } from './useDialing';
import { useEndAllCalls } from './useEndAllCalls';
import { useProximitySwitch } from './useProximitySwitch';
import { usePushMessages } from './usePushMessages';
import { pushMessaging } from '../platform/push';
import { useSessionLookup } from './useSessionLookup';
import { useTokenRenewal } from './useTokenRenewal';
import { createVoiceClient, isTokenRefusal, requestRecordPermission } from './voice';
import type { VoiceCall, VoiceClient } from './voice/types';

// Outcomes these operations leave alone: events or the common failure handler carry them.
const ignore = () => undefined;

/** The calling record driven by the voice SDK: the call registry, audio outputs and push messages. */
export function NativePlatformProvider({ children }: { children: React.ReactNode }) {
  const [calls, setCalls] = useState<NativeCall[]>([]);
  const [voiceReachable, setVoiceReachable] = useState(true);
  // Refused or ended by the service, until a fresh token registers again.
  const [voiceRegistered, setVoiceRegistered] = useState(true);
  // SDK objects and secrets stay out of React state; only records carry SDK calls and invites.
  const voiceRef = useRef<VoiceClient | undefined>(undefined);
  const tokenRef = useRef<string | undefined>(undefined);
  const clientRef = useRef<ServiceClient | undefined>(undefined);
  // Operations look records up in the registry as last shown.
  const callsRef = useRef(calls);
  useEffect(() => {
    callsRef.current = calls;
  }, [calls]);

  const renewal = useTokenRenewal(voiceRef, tokenRef, setVoiceRegistered);
  const { audioDevices, activeAudioDevice, refreshAudioDevices, setActiveAudioDevice } = useAudioOutputs(voiceRef);
  const setProximityEnabled = useProximitySwitch();
  usePushMessages();
  useSessionLookup(calls, setCalls, clientRef);
  useCallSounds(calls);
  const currentVoice = useCallback(() => voiceRef.current, []);
  const onConnectionLost = useCallback((call: VoiceCall) => {
    // Calls that sign-out already let go of are nobody's concern any more.
    if (callsRef.current.some((c) => c.call === call)) noticeError('Call Ended', CALL_CONNECTION_LOST);
  }, []);
  const { listenToCall, handleInvite, enterFoundCalls, enterFoundInvites } = useCallEvents(setCalls, {
    refreshAudioDevices,
    currentVoice,
    onConnectionLost,
  });

  const registerToken = useCallback(() => {
    const voice = voiceRef.current;
    const client = clientRef.current;
    if (!voice || !client) return;
    voice
      .getDeviceToken()
      .then((token) => client.post(new NewDeviceToken({ deviceType: DeviceTypes.Android, token })))
      .then(() => console.log('REGISTERED TOKEN'))
      // A failed request has already reached the common failure handler.
      .catch(ignore);
  }, []);

  const registerTwilio = useCallback(
    (accessToken: string, renew?: VoiceTokenSource) => {
      console.log('REGISTER TWILIO');
      tokenRef.current = accessToken;
      renewal.start(accessToken, renew);
      // An earlier voice object must not report invites into this registration.
      voiceRef.current?.removeAllListeners();
      const voice = createVoiceClient();
      voiceRef.current = voice;
      setVoiceReachable(true);
      setVoiceRegistered(true);
      voice.onConnectionChanged((connected) => {
        if (voiceRef.current === voice) setVoiceReachable(connected);
      });
      // Expired or revoked: a fresh token takes it up again.
      voice.onRegistrationEnded((e) => {
        console.log('REGISTRATION ENDED', e);
        if (voiceRef.current === voice) renewal.recover();
      });
      // Attached for the life of the voice object: outputs can change at any time.
      voice.onAudioDevicesUpdated(() => {
        console.log('AUDIO DEVICES UPDATED');
        refreshAudioDevices();
      });
      refreshAudioDevices();
      registerToken();
      const stillCurrent = () => voiceRef.current === voice;
      void (async () => {
        const permission = await requestRecordPermission().catch((e: unknown) => e);
        console.log('AUDIO PERMISSIONS', permission);
        if (!stillCurrent()) return;
        let registered = false;
        try {
          await voice.register(accessToken);
          registered = true;
        } catch (e) {
          console.log('error during register', e);
          if (stillCurrent()) renewal.recover();
        }
        if (registered && stillCurrent()) renewal.registered(accessToken);
        if (!stillCurrent()) {
          // Unregistered meanwhile: undo this registration too. (A newer registration has taken
          // the device over instead, and undoing this one could undo that.)
          if (registered && !voiceRef.current) voice.unregister(accessToken).catch(ignore);
          return;
        }
        console.log('REGISTERED');
        voice.onCallInvite((invite) => handleInvite(invite, voice));
        voice.getCalls().then(enterFoundCalls, ignore);
        voice.getCallInvites().then((found) => enterFoundInvites(found, voice), ignore);
      })();
    },
    [renewal, refreshAudioDevices, registerToken, handleInvite, enterFoundCalls, enterFoundInvites],
  );

  const unregisterTwilio = useCallback(() => {
    console.log('UNREGISTER TWILIO');
    const voice = voiceRef.current;
    const token = tokenRef.current;
    voiceRef.current = undefined;
    tokenRef.current = undefined;
    renewal.stop();
    setVoiceReachable(true);
    setVoiceRegistered(true);
    // The sign-in has ended: push messages, too, are only for a signed-in user.
    pushMessaging.setSignedIn(false);
    if (!voice) return;
    voice.removeAllListeners();
    // A signed-out device must not be rung by the voice-calling service either.
    if (token) voice.unregister(token).catch((e: unknown) => console.log('error during unregister', e));
  }, [renewal]);

  const setServiceClient = useCallback(
    (client: ServiceClient) => {
      const isNew = clientRef.current !== client;
      clientRef.current = client;
      // Handed over once a sign-in is configured: push messages may flow.
      pushMessaging.setSignedIn(true);
      if (isNew) registerToken();
      return client;
    },
    [registerToken],
  );

  const renewToken = useCallback(() => renewal.renewNow(), [renewal]);
  const { dialing, dialFailureCount, dialPhoneNumber: placeCall, cancelDial } = useDialing({
    clientRef,
    voiceRef,
    tokenRef,
    setCalls,
    listenToCall,
    renewToken,
    isTokenRefusal,
  });

  const { acceptCall, disconnectCall, holdCall, resumeCall, beforeNewCall } = useCallControl(callsRef, setCalls, clientRef);
  const dialPhoneNumber = useCallback(
    (destination: string, callerId?: string | null) => beforeNewCall(() => placeCall(destination, callerId)),
    [beforeNewCall, placeCall],
  );

  const rejectCall = useCallback((sessionId: string) => {
    const invite = findCall(callsRef.current, sessionId)?.invite;
    if (!invite) return;
    console.log('DECLINE CALL', sessionId);
    // The invite's rejected event takes the record out of the registry.
    invite.reject().catch((e: unknown) => console.log('REJECT ERROR', e));
  }, []);

  const sendDigitsCall = useCallback((sessionId: string, digits: string) => {
    findCall(callsRef.current, sessionId)?.call?.sendDigits(digits).catch(ignore);
  }, []);

  const setCallIsMuted = useCallback((sessionId: string, muted: boolean) => {
    const call = findCall(callsRef.current, sessionId)?.call;
    if (!call) return;
    // On failure `muted` keeps the state last applied.
    call.mute(muted).then(() => setCalls((current) => setMuted(current, sessionId, muted)), ignore);
  }, []);

  const endCalls = useEndAllCalls(callsRef, setCalls, clientRef);
  const endAllCalls = useCallback(() => {
    cancelDial();
    return endCalls();
  }, [cancelDial, endCalls]);
  const hasCallOtherThan = useCallback((sessionId: string) => callsRef.current.some((c) => c.sessionId !== sessionId), []);

  const value = useMemo<PlatformContextValue>(
    () => ({
      calls,
      audioDevices,
      activeAudioDevice,
      dialFailureCount,
      dialing,
      voiceReachable: voiceReachable && voiceRegistered,
      setProximityEnabled,
      acceptCall,
      rejectCall,
      refreshAudioDevices,
      setActiveAudioDevice,
      sendDigitsCall,
      setCallIsMuted,
      disconnectCall,
      holdCall,
      resumeCall,
      dialPhoneNumber,
      cancelDial,
      setServiceClient,
      registerTwilio,
      unregisterTwilio,
      endAllCalls,
      hasCallOtherThan,
    }),
    [calls, audioDevices, activeAudioDevice, dialFailureCount, dialing, voiceReachable, voiceRegistered, setProximityEnabled, acceptCall,
      rejectCall, refreshAudioDevices, setActiveAudioDevice, sendDigitsCall, setCallIsMuted, disconnectCall, holdCall, resumeCall, dialPhoneNumber, cancelDial,
      setServiceClient, registerTwilio, unregisterTwilio, endAllCalls, hasCallOtherThan],
  );

  return <ProvidePlatform value={value}>{children}</ProvidePlatform>;
}
