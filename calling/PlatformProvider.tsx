import React from 'react';
import { appConstants } from '../platform/constants';
import type { NativePlatformProvider as NativeProviderType } from './NativePlatformProvider';
import { StubPlatformProvider } from './StubPlatformProvider';

/*
 * The voice-driven provider pulls in the voice SDK and push messaging, whose native parts the
 * store-client host lacks, so its module is only evaluated outside that host. It is evaluated with
 * this module rather than on first render: the push adapter must set its background handler even
 * when the system wakes the app for a message without showing anything. Being synchronous, there
 * is nothing to wait for, so nothing stands in while the provider appears.
 */
const NativeProvider: typeof NativeProviderType | undefined = appConstants.isStoreClientHost
  ? undefined
  : // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./NativePlatformProvider') as typeof import('./NativePlatformProvider')).NativePlatformProvider;

/** The calling provider for this host, chosen once for the life of the app. */
export function PlatformProvider({ children }: { children: React.ReactNode }) {
  const Provider = NativeProvider ?? StubPlatformProvider;
  return <Provider>{children}</Provider>;
}
