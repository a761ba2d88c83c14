import { createContext, useContext } from 'react';
import type { ServiceClient } from '../api/client';

/**
 * What the session needs of the calling engine, which lies above it: the hand-over of the service
 * client and the voice token, the end of every call at sign-out, and whether calls can reach the
 * phone. The calling engine's provider supplies it, so the session never imports the engine.
 */
export interface CallingLink {
  /** Keeps the client for the calling requests and gives it back. */
  setServiceClient(client: ServiceClient): ServiceClient;
  registerTwilio(accessToken: string): void;
  /** Ends the voice registration and drops the voice object. */
  unregisterTwilio(): void;
  /** Ends every call; completes once the service has heard of it (or after a short wait). */
  endAllCalls(): Promise<void>;
  /** False while the voice registration cannot reach the voice-calling service. */
  voiceReachable: boolean;
}

export const CallingLinkContext = createContext<CallingLink | null>(null);

export function useCallingLink(): CallingLink {
  const value = useContext(CallingLinkContext);
  if (!value) throw new Error('useCallingLink must be used inside the calling provider');
  return value;
}
