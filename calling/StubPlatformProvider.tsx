import React from 'react';
import { PlatformContext, PlatformContextValue } from './PlatformContext';

const noop = () => undefined;

/** The same record with no calls and operations that do nothing, for hosts without our voice module. */
const stubValue: PlatformContextValue = {
  calls: [],
  audioDevices: [],
  activeAudioDevice: undefined,
  dialFailureCount: 0,
  setProximityEnabled: noop,
  acceptCall: noop,
  refreshAudioDevices: noop,
  setActiveAudioDevice: noop,
  sendDigitsCall: noop,
  setCallIsMuted: noop,
  disconnectCall: noop,
  dialPhoneNumber: noop,
  setServiceClient: (client) => client,
  registerTwilio: noop,
  unregisterTwilio: noop,
};

export function StubPlatformProvider({ children }: { children: React.ReactNode }) {
  return <PlatformContext.Provider value={stubValue}>{children}</PlatformContext.Provider>;
}
