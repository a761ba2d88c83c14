import React, { useMemo, useState } from 'react';
import type { PlatformContextValue } from './PlatformContext';
import { ProvidePlatform } from './ProvidePlatform';

const noop = () => undefined;

/**
 * The same record with no calls and operations that do nothing, for the store-client host, which
 * carries none of our voice modules. It registers nothing and watches no push message.
 */
export function StubPlatformProvider({ children }: { children: React.ReactNode }) {
  // No dial ever brings a call here; counting them lets the dialling screen recover.
  const [dialFailureCount, setDialFailureCount] = useState(0);
  const value = useMemo<PlatformContextValue>(
    () => ({
      calls: [],
      audioDevices: [],
      activeAudioDevice: undefined,
      dialFailureCount,
      voiceReachable: true,
      setProximityEnabled: noop,
      acceptCall: noop,
      rejectCall: noop,
      refreshAudioDevices: noop,
      setActiveAudioDevice: noop,
      sendDigitsCall: noop,
      setCallIsMuted: noop,
      disconnectCall: noop,
      holdCall: noop,
      resumeCall: noop,
      dialPhoneNumber: (destination) => {
        console.log('DIAL:', destination);
        setDialFailureCount((n) => n + 1);
      },
      cancelDial: noop,
      setServiceClient: (client) => client,
      registerTwilio: noop,
      unregisterTwilio: noop,
      endAllCalls: async () => undefined,
      hasCallOtherThan: () => false,
    }),
    [dialFailureCount],
  );
  return <ProvidePlatform value={value}>{children}</ProvidePlatform>;
}
