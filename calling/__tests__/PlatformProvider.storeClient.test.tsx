import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { usePlatform, type PlatformContextValue } from '../PlatformContext';
import { PlatformProvider } from '../PlatformProvider';

// In the store-client host neither the voice SDK nor push messaging may even be loaded.
jest.mock('../voice', () => {
  throw new Error('voice SDK loaded');
});
jest.mock('../../platform/push', () => {
  throw new Error('push messaging loaded');
});
jest.mock('../../platform/constants', () => ({
  appConstants: { version: '1.0.0', extra: {}, isStoreClientHost: true },
  sameOrigin: () => undefined,
}));

it('inside the store-client host, provides the inert record: no calls, dialling only logs', () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  let ctx: PlatformContextValue | undefined;
  function Probe() {
    ctx = usePlatform();
    return <Text>inside</Text>;
  }
  render(
    <PlatformProvider>
      <Probe />
    </PlatformProvider>,
  );
  expect(screen.getByText('inside')).toBeTruthy();
  act(() => {
    ctx!.setServiceClient({} as never);
    ctx!.registerTwilio('token');
    ctx!.setProximityEnabled(true);
    ctx!.dialPhoneNumber('+15550199', '+15550100001');
    ctx!.acceptCall('s1');
  });
  expect([ctx!.calls, ctx!.audioDevices, ctx!.activeAudioDevice]).toEqual([[], [], undefined]);
  expect((console.log as jest.Mock).mock.calls).toEqual([['DIAL:', '+15550199']]);
  expect(ctx!.dialFailureCount).toBe(1);
});
