import React from 'react';
import { appConstants } from '../platform/constants';
import { StubPlatformProvider } from './StubPlatformProvider';

/**
 * Chooses the calling provider. Inside the store-client host there is no voice module, so the
 * inert provider stands in.
 */
export function PlatformProvider({ children }: { children: React.ReactNode }) {
  if (appConstants.isStoreClientHost) return <StubPlatformProvider>{children}</StubPlatformProvider>;
  // The voice-driven provider arrives with the calling engine; until then calls are unavailable.
  return <StubPlatformProvider>{children}</StubPlatformProvider>;
}
