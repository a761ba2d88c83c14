import { JsonServiceClient } from '@servicestack/client';
import { render } from '@testing-library/react-native';
import React from 'react';
import { appConstants } from '../platform/constants';
import { AppContextProvider } from '../session/AppContextProvider';
import { ToastHost } from '../ui/Toast';
import { createFakePlatform } from './fakePlatform';
import { demoSignIn } from './simulator';

/**
 * The session alone, with the build's extra values given: the application context over a fake
 * calling record, with the toasts, drawing `children`. Gives what it handed the calling record.
 */
export function renderSession(children: React.ReactNode, extra: Record<string, unknown>) {
  appConstants.extra = extra;
  const platform = createFakePlatform();
  render(
    <ToastHost>
      <platform.FakePlatformProvider>
        <AppContextProvider>{children}</AppContextProvider>
      </platform.FakePlatformProvider>
    </ToastHost>,
  );
  return platform.calls;
}

/**
 * A sign-in of the demo user remembered from an earlier run of the app, as the browser's cookie
 * jar keeps it: every request of a service client carries its cookie until `forgetRememberedSignIn`.
 */
export async function rememberedSignIn(serviceUrl: string): Promise<void> {
  const earlier = new JsonServiceClient(serviceUrl);
  await earlier.post(demoSignIn());
  const cookie = Object.values(earlier.cookies)
    .map((c) => `${c.name}=${encodeURIComponent(c.value)}`)
    .join('; ');
  JsonServiceClient.globalRequestFilter = (init: RequestInit) => {
    const headers = init.headers as Headers;
    if (!headers.has('Cookie')) headers.set('Cookie', cookie);
  };
}

export function forgetRememberedSignIn(): void {
  JsonServiceClient.globalRequestFilter = null as unknown as typeof JsonServiceClient.globalRequestFilter;
}
