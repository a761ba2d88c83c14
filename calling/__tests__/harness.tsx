import { act, render } from '@testing-library/react-native';
import React from 'react';
import { createServiceClient, DeviceTypes, GetAppConfig, type ServiceClient } from '../../api';
import { FakeInvite, fakeVoice } from '../../test/fakeVoice';
import { demoSignIn } from '../../test/simulator';
import { NativePlatformProvider } from '../NativePlatformProvider';
import { usePlatform, type PlatformContextValue } from '../PlatformContext';

/** The native provider rendered with a probe that keeps the latest record. */
export function renderProvider() {
  const state: { ctx?: PlatformContextValue } = {};
  function Probe() {
    state.ctx = usePlatform();
    return null;
  }
  const tree = (
    <NativePlatformProvider>
      <Probe />
    </NativePlatformProvider>
  );
  const utils = render(tree);
  // Not spread: a spread would copy the getter's first value.
  return {
    unmount: utils.unmount,
    rerender: () => utils.rerender(tree),
    get ctx(): PlatformContextValue {
      if (!state.ctx) throw new Error('provider not rendered');
      return state.ctx;
    },
  };
}

export interface SignedIn {
  client: ServiceClient;
  accessToken: string;
  endpointId: string;
  /** Everything that reached the common failure handler. */
  failures: unknown[];
}

/** A real service client signed in at the simulator, with the voice token of its configuration. */
export async function signIn(baseUrl: string): Promise<SignedIn> {
  const failures: unknown[] = [];
  const client = createServiceClient(baseUrl, (f) => failures.push(f));
  await client.post(demoSignIn());
  const config = await client.get(new GetAppConfig({ deviceType: DeviceTypes.Android }));
  if (!config.accessToken) throw new Error('configuration without a voice token');
  return { client, accessToken: config.accessToken, endpointId: config.endpointId ?? '', failures };
}

/** Hands the client over and registers, as the application context does, until the invite listener is on. */
export async function registeredProvider(signedIn: SignedIn) {
  const provider = renderProvider();
  await act(async () => {
    provider.ctx.setServiceClient(signedIn.client);
    provider.ctx.registerTwilio(signedIn.accessToken);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(fakeVoice.current.inviteListenerCount).toBe(1);
  return provider;
}

/** The service rings the device for `sessionId`. */
export function ring(sessionId: string, from = '+15550100200'): FakeInvite {
  const invite = new FakeInvite(sessionId, { from });
  act(() => fakeVoice.current.ring(invite));
  return invite;
}

/** Lets pending events and request completions run. */
export async function settle(ms = 0) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** The console lines written with `label`, without the label. */
export function logged(label: string): unknown[][] {
  return (console.log as jest.Mock).mock.calls.filter((c) => c[0] === label).map((c) => c.slice(1));
}
