import { act, render } from '@testing-library/react-native';
import React from 'react';
import { setTimeout as realSetTimeout } from 'timers';
import { Authenticate } from '../api';
import { AppContextValue, useAppContext } from '../session/AppContext';
import { AppContextProvider } from '../session/AppContextProvider';
import { NativePlatformProvider } from '../calling/NativePlatformProvider';
import { usePlatform, type PlatformContextValue } from '../calling/PlatformContext';
import { appConstants } from '../platform/constants';
import { ToastHost } from '../ui/Toast';
import { fakeVoice } from './fakeVoice';
import { DEMO_PASSWORD, DEMO_USER } from './simulator';

const realSleep = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/**
 * Waits in real time for the simulator's answers, whether or not the test's clock is fake (a fake
 * clock's waitFor gives real I/O only a few turns of the event loop). Attempts are counted, since
 * Date may be fake too.
 */
async function untilReady(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 2000; i++) {
    let ok = false;
    await act(async () => {
      ok = check();
      if (!ok) await realSleep(5);
    });
    if (ok) return;
  }
  throw new Error(`timed out waiting for ${what}`);
}

/*
 * A screen under the app's real layers: the calling provider (with the voice SDK faked at its
 * seam) and the application context, signed in at the simulator. Test files mock
 * '../platform/constants' with `{ appConstants: { version, extra: {}, isStoreClientHost: false },
 * sameOrigin: () => undefined }` and the voice, push and proximity seams.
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
  await untilReady(() => !!state.app?.serviceClient && state.app.isDev, 'start-up');
  await act(async () => {
    await state.app!.serviceClient!.post(
      new Authenticate({ provider: 'credentials', userName: DEMO_USER, password: DEMO_PASSWORD, rememberMe: true }),
    );
  });
  act(() => state.app!.refreshAuth());
  await untilReady(() => state.app?.authenticated === true, 'the sign-in');
  await untilReady(() => fakeVoice.clients.length > 0 && fakeVoice.current.inviteListenerCount === 1, 'the voice registration');
  return {
    ...utils,
    get app(): AppContextValue {
      return state.app!;
    },
    get platform(): PlatformContextValue {
      return state.platform!;
    },
  };
}
