import React, { useMemo } from 'react';
import { CallingLinkContext, type CallingLink } from '../session/callingLink';
import { PlatformContext, type PlatformContextValue } from './PlatformContext';

/**
 * Publishes the calling record, and to the session below it the few operations it hands its
 * client and token over by; those stay the same while calls come and go, so the session does not
 * redraw with every change of the registry.
 */
export function ProvidePlatform({ value, children }: { value: PlatformContextValue; children: React.ReactNode }) {
  const { setServiceClient, registerTwilio, unregisterTwilio, endAllCalls, voiceReachable } = value;
  const link = useMemo<CallingLink>(
    () => ({ setServiceClient, registerTwilio, unregisterTwilio, endAllCalls, voiceReachable }),
    [setServiceClient, registerTwilio, unregisterTwilio, endAllCalls, voiceReachable],
  );
  return (
    <PlatformContext.Provider value={value}>
      <CallingLinkContext.Provider value={link}>{children}</CallingLinkContext.Provider>
    </PlatformContext.Provider>
  );
}
