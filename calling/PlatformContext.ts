import { createContext, useContext } from 'react';
import type { ServiceClient } from '../api/client';
import type { NativeAudioDevice, NativeCall } from './types';

/** The calling record: the call registry, audio outputs and the calling operations. */
export interface PlatformContextValue {
  calls: NativeCall[];
  audioDevices: NativeAudioDevice[];
  activeAudioDevice?: NativeAudioDevice;
  /** Counts dials that ended before any call appeared, so the dialling screen can recover. */
  dialFailureCount: number;
  setProximityEnabled(enabled: boolean): void;
  acceptCall(sessionId: string): void;
  refreshAudioDevices(): void;
  setActiveAudioDevice(deviceId: string): void;
  sendDigitsCall(sessionId: string, digits: string): void;
  setCallIsMuted(sessionId: string, muted: boolean): void;
  disconnectCall(sessionId: string): void;
  dialPhoneNumber(destination: string, callerId?: string | null): void;
  setServiceClient(client: ServiceClient): ServiceClient;
  registerTwilio(accessToken: string): void;
  unregisterTwilio(): void;
}

export const PlatformContext = createContext<PlatformContextValue | null>(null);

export function usePlatform(): PlatformContextValue {
  const value = useContext(PlatformContext);
  if (!value) throw new Error('usePlatform must be used inside PlatformProvider');
  return value;
}
