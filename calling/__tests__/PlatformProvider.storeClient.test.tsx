import { act } from '@testing-library/react-native';
import { renderPlatformProvider } from './renderPlatformProvider';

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
  const platform = renderPlatformProvider();
  act(() => {
    platform().setServiceClient({} as never);
    platform().registerTwilio('token');
    platform().setProximityEnabled(true);
    platform().dialPhoneNumber('+15550199', '+15550100001');
    platform().acceptCall('s1');
  });
  expect([platform().calls, platform().audioDevices, platform().activeAudioDevice]).toEqual([[], [], undefined]);
  expect((console.log as jest.Mock).mock.calls).toEqual([['DIAL:', '+15550199']]);
  expect(platform().dialFailureCount).toBe(1);
});
