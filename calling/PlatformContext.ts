import { createContext, useContext } from 'react';
import type { ServiceClient } from '../api/client';
import type { VoiceTokenSource } from '../session/callingLink';
import type { NativeAudioDevice } from './NativeAudioDevice';
import type { NativeCall } from './NativeCall';

/** A dial from its start until its call enters the registry, it fails, or it is cancelled. */
export interface PendingDial {
  readonly id: number;
  readonly destination: string;
}

/**
 * The calling record: the call registry, audio outputs and the calling operations. Operations
 * give nothing back; their outcomes show in `calls`, `audioDevices` and `activeAudioDevice`.
 */
export interface PlatformContextValue {
  /** The call registry, in order of arrival. */
  calls: NativeCall[];
  /** The audio outputs found at the last refresh. */
  audioDevices: NativeAudioDevice[];
  activeAudioDevice?: NativeAudioDevice;
  /** Counts dials that ended before any call appeared, so the dialling screen can recover. */
  dialFailureCount: number;
  /** The dial in progress, from its start until its call is added, it fails or it is cancelled. */
  dialing?: PendingDial;
  /** False while calls cannot reach the phone: the voice registration is out of reach, refused or ended. */
  voiceReachable: boolean;
  setProximityEnabled(enabled: boolean): void;
  /** Answers a ringing call; a call in progress is put on hold first (or, being hung up, let go). */
  acceptCall(sessionId: string): void;
  /** Declines a ringing call; the caller is told at once. */
  rejectCall(sessionId: string): void;
  refreshAudioDevices(): void;
  setActiveAudioDevice(deviceId: string): void;
  sendDigitsCall(sessionId: string, digits: string): void;
  setCallIsMuted(sessionId: string, muted: boolean): void;
  disconnectCall(sessionId: string): void;
  /** Puts a connected call on hold, and tells the service. */
  holdCall(sessionId: string): void;
  /** Takes a call off hold, once every other call in progress is held. */
  resumeCall(sessionId: string): void;
  dialPhoneNumber(destination: string, callerId?: string | null): void;
  /** Abandons the pending dial: what it still brings (a session, a call) is ended, never shown. */
  cancelDial(): void;
  /** Keeps the client for the calling requests and gives it back. */
  setServiceClient(client: ServiceClient): ServiceClient;
  /** Registers with the token, and keeps the registration on fresh tokens from `renew` while it lasts. */
  registerTwilio(accessToken: string, renew?: VoiceTokenSource): void;
  /** Ends the voice registration and drops the voice object. */
  unregisterTwilio(): void;
  /**
   * Ends every call at once: connected calls get `EndSession` and a disconnect, ringing invites
   * are declined, and the registry is emptied. Completes once the service has heard of it (or
   * after a short wait).
   */
  endAllCalls(): Promise<void>;
  /** Whether the registry holds a call of another session than this one (read when asked, not when rendered). */
  hasCallOtherThan(sessionId: string): boolean;
}

export const PlatformContext = createContext<PlatformContextValue | null>(null);

export function usePlatform(): PlatformContextValue {
  const value = useContext(PlatformContext);
  if (!value) throw new Error('usePlatform must be used inside PlatformProvider');
  return value;
}
