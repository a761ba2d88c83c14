/*
 * Builds a platform context value that notes dials, registrations, service clients and end-all
 * requests in a plain record, plus a provider component that supplies it. A test renders under the
 * provider, then reads the record; the other actions do nothing.
 */
import React from 'react';
import type { PlatformContextValue } from '../calling/PlatformContext';
import { ProvidePlatform } from '../calling/ProvidePlatform';

/** A calling record that only records what the application context hands it, and the dials. */
export function createFakePlatform() {
  const calls = {
    setServiceClient: [] as unknown[],
    registerTwilio: [] as string[],
    /** The source of fresh tokens handed over with each token. */
    renewSources: [] as unknown[],
    unregisterTwilio: 0,
    endAllCalls: 0,
    dials: [] as [destination: string, callerId: string | null | undefined][],
  };
  const noop = () => undefined;
  // The `calls` list in here is the context's own and starts empty; the outer `calls` is the
  // record, which the closures below write to.
  const value: PlatformContextValue = {
    calls: [],
    audioDevices: [],
    dialFailureCount: 0,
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
    dialPhoneNumber: (destination, callerId) => calls.dials.push([destination, callerId]),
    cancelDial: noop,
    setServiceClient: (client) => {
      calls.setServiceClient.push(client);
      return client;
    },
    registerTwilio: (token, renew) => {
      calls.registerTwilio.push(token);
      // Pushed together with the token, so `renewSources[i]` belongs to `registerTwilio[i]`.
      calls.renewSources.push(renew);
    },
    unregisterTwilio: () => {
      calls.unregisterTwilio += 1;
    },
    endAllCalls: async () => {
      calls.endAllCalls += 1;
    },
    hasCallOtherThan: () => false,
  };
  // `value` is made outside the component, so rerenders pass on the same object.
  function FakePlatformProvider({ children }: { children: React.ReactNode }) {
    return <ProvidePlatform value={value}>{children}</ProvidePlatform>;
  }
  return { calls, FakePlatformProvider };
}
