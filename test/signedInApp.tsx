/*
 * Renders a screen inside the app's providers and resolves once the demo user is signed in and the
 * voice fake has its invite listener. A probe component copies both context values into a shared
 * object whenever it renders; the waits poll that object and the returned getters read it. Sign-in
 * needs the service client first, and the voice wait comes last.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { AppContextValue, useAppContext } from '../session/AppContext';
import { AppContextProvider } from '../session/AppContextProvider';
import { NativePlatformProvider } from '../calling/NativePlatformProvider';
import { usePlatform, type PlatformContextValue } from '../calling/PlatformContext';
import { appConstants } from '../platform/constants';
import { ToastHost } from '../ui/Toast';
import { fakeVoice } from './fakeVoice';
import { untilInRealTime } from './realTime';
import { demoSignIn } from './simulator';

/*
 * A screen under the app's real layers: the calling provider (with the voice SDK faked at its
 * seam) and the application context, signed in at the simulator. The device's seams are the
 * shared fakes of test/setup.ts.
 */
export async function renderSignedIn(simUrl: string, screen: React.ReactElement) {
  appConstants.extra = { dev: true, devApiUrl: simUrl };
  const state: { app?: AppContextValue; platform?: PlatformContextValue } = {};
  function Gate() {
    state.app = useAppContext();
    state.platform = usePlatform();
    return state.app.authenticated ? screen : null;
  }
  const utils = render(
    <ToastHost>
      <NativePlatformProvider>
        <AppContextProvider>
          <Gate />
        </AppContextProvider>
      </NativePlatformProvider>
    </ToastHost>,
  );
  // Each wait throws after 2000 failed attempts with 5 ms sleeps, so no sooner than about 10 s.
  await untilInRealTime(() => !!state.app?.serviceClient && state.app.isDev, 'start-up');
  await act(async () => {
    await state.app!.serviceClient!.post(demoSignIn());
  });
  act(() => state.app!.refreshAuth());
  await untilInRealTime(() => state.app?.authenticated === true, 'the sign-in');
  // Exactly one listener must be present: two would keep this waiting until it throws.
  await untilInRealTime(() => fakeVoice.clients.length > 0 && fakeVoice.current.inviteListenerCount === 1, 'the voice registration');
  return {
    ...utils,
    // Read at access, so destructuring `app` keeps a value that later renders leave stale.
    get app(): AppContextValue {
      return state.app!;
    },
    get platform(): PlatformContextValue {
      return state.platform!;
    },
  };
}
