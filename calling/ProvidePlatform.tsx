import React, { useContext, useEffect, useMemo } from 'react';
import { CallingLinkContext, type CallingLink } from '../session/callingLink';
import { CallingLinkDockContext } from '../session/CallingLinkRelay';
import { useLatestRef } from '../ui/useLatestRef';
import { PlatformContext, type PlatformContextValue } from './PlatformContext';

/**
 * Publishes the calling record, and to the session the few operations it hands its client and
 * token over by. A session above the engine reads them from this provider; one that started
 * before the engine was loaded has a relay, which this provider docks into once, when it mounts.
 * The operations stay the same while calls come and go, so the session does not redraw with
 * every change of the registry.
 */
export function ProvidePlatform({ value, children }: { value: PlatformContextValue; children: React.ReactNode }) {
  const { setServiceClient, registerTwilio, unregisterTwilio, endAllCalls, voiceReachable } = value;
  const link = useMemo<CallingLink>(
    () => ({ setServiceClient, registerTwilio, unregisterTwilio, endAllCalls, voiceReachable }),
    [setServiceClient, registerTwilio, unregisterTwilio, endAllCalls, voiceReachable],
  );
  const dock = useContext(CallingLinkDockContext);
  // Taken as the render is committed, before any effect or event can call through the dock.
  const latest = useLatestRef(link);
  useEffect(
    () =>
      dock?.attach({
        setServiceClient: (client) => latest.current.setServiceClient(client),
        registerTwilio: (token, renew) => latest.current.registerTwilio(token, renew),
        unregisterTwilio: () => latest.current.unregisterTwilio(),
        endAllCalls: () => latest.current.endAllCalls(),
      }),
    [dock, latest],
  );
  useEffect(() => dock?.reportVoiceReachable(voiceReachable), [dock, voiceReachable]);
  return (
    <PlatformContext.Provider value={value}>
      <CallingLinkContext.Provider value={link}>{children}</CallingLinkContext.Provider>
    </PlatformContext.Provider>
  );
}
