import React, { createContext, useMemo, useRef, useState } from 'react';
import type { ServiceClient } from '../api/client';
import { CallingLinkContext, type CallingLink } from './callingLink';

/** The calling engine's end of the relay. */
export interface CallingLinkDock {
  /** The engine is there: it gets what was handed over so far; gives the function that lets it go. */
  attach(engine: Omit<CallingLink, 'voiceReachable'>): () => void;
  reportVoiceReachable(reachable: boolean): void;
}

export const CallingLinkDockContext = createContext<CallingLinkDock | null>(null);

/**
 * The calling link for a session that starts before the calling engine is loaded (in the browser
 * the engine comes with the signed-in part of the app, fetched after the login form shows). It
 * keeps the latest service client and voice token and hands them to the engine when it arrives;
 * until then there are no calls to end and nothing to say about the voice registration.
 */
export function CallingLinkRelay({ children }: { children: React.ReactNode }) {
  const engine = useRef<Omit<CallingLink, 'voiceReachable'> | null>(null);
  const client = useRef<ServiceClient | null>(null);
  const token = useRef<string | null>(null);
  const [voiceReachable, setVoiceReachable] = useState(true);

  const dock = useMemo<CallingLinkDock>(
    () => ({
      attach(arrived) {
        engine.current = arrived;
        if (client.current) arrived.setServiceClient(client.current);
        if (token.current) arrived.registerTwilio(token.current);
        return () => {
          if (engine.current === arrived) engine.current = null;
        };
      },
      reportVoiceReachable: setVoiceReachable,
    }),
    [],
  );
  const link = useMemo<CallingLink>(
    () => ({
      setServiceClient(next) {
        client.current = next;
        return engine.current ? engine.current.setServiceClient(next) : next;
      },
      registerTwilio(accessToken) {
        token.current = accessToken;
        engine.current?.registerTwilio(accessToken);
      },
      unregisterTwilio() {
        token.current = null;
        engine.current?.unregisterTwilio();
      },
      endAllCalls: () => engine.current?.endAllCalls() ?? Promise.resolve(),
      voiceReachable,
    }),
    [voiceReachable],
  );
  return (
    <CallingLinkDockContext.Provider value={dock}>
      <CallingLinkContext.Provider value={link}>{children}</CallingLinkContext.Provider>
    </CallingLinkDockContext.Provider>
  );
}
