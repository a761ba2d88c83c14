import { createContext, useContext } from 'react';
import type { ServiceClient } from '../api/client';

/**
 * Fetches a fresh voice access token for the signed-in user (a new configuration from the
 * service); fails when none can be had, or once the sign-in is over.
 */
export type VoiceTokenSource = () => Promise<string>;

/**
 * What a voice token source fails with once the sign-in is over or ending: a renewal asked for
 * then (the logout itself ends the registration) has nothing to do, and is no fault.
 */
export class SignInOver extends Error {
  constructor() {
    super('nobody is signed in');
    this.name = 'SignInOver';
  }
}

/**
 * What the session needs of the calling engine, which lies above it: the hand-over of the service
 * client and the voice token, the end of every call at sign-out, and whether calls can reach the
 * phone. The calling engine's provider supplies it, so the session never imports the engine.
 */
export interface CallingLink {
  /** Keeps the client for the calling requests and gives it back. */
  setServiceClient(client: ServiceClient): ServiceClient;
  /** Registers with the token; `renew` gives the fresh ones the registration is kept alive with. */
  registerTwilio(accessToken: string, renew?: VoiceTokenSource): void;
  /** Ends the voice registration and drops the voice object. */
  unregisterTwilio(): void;
  /** Ends every call; completes once the service has heard of it (or after a short wait). */
  endAllCalls(): Promise<void>;
  /** False while calls cannot reach the phone: the voice registration is out of reach, refused or ended. */
  voiceReachable: boolean;
}

export const CallingLinkContext = createContext<CallingLink | null>(null);

export function useCallingLink(): CallingLink {
  const value = useContext(CallingLinkContext);
  if (!value) throw new Error('useCallingLink must be used inside the calling provider');
  return value;
}
