/*
 * Renders the platform provider with the store-client host imported for its side effects, drives
 * several of its methods in one batch, and checks that no call or audio device appears and that
 * neither voice nor push gets loaded.
 */
import '../../test/storeClientHost';
import { act } from '@testing-library/react-native';
import { fakePush } from '../../test/fakeSeams';
import { fakeVoice } from '../../test/fakeVoice';
import { renderPlatformProvider } from './renderPlatformProvider';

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
  // The whole log is compared, so the second number of the dial must stay out of it and the other
  // four methods must write nothing.
  expect((console.log as jest.Mock).mock.calls).toEqual([['DIAL:', '+15550199']]);
  expect(platform().dialFailureCount).toBe(1);
  // In the store-client host neither the voice SDK nor push messaging may even be loaded.
  expect({ voice: fakeVoice.loaded, push: fakePush.loaded }).toEqual({ voice: false, push: false });
});
