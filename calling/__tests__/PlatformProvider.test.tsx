import { act } from '@testing-library/react-native';
import { renderPlatformProvider } from './renderPlatformProvider';
import { fakePush } from '../../test/fakeSeams';
import { dismissAllToasts } from '../../ui/Toast';

jest.mock('../voice', () => jest.requireActual('../../test/fakeVoice').fakeVoice.module);
jest.mock('../../platform/push', () => jest.requireActual('../../test/fakeSeams').fakePushModule);
jest.mock('../../modules/proximity-screen', () => jest.requireActual('../../test/fakeSeams').fakeProximityModule);
jest.mock('../../platform/constants', () => ({
  appConstants: { version: '1.0.0', extra: {}, isStoreClientHost: false },
  sameOrigin: () => undefined,
}));

it('outside the store-client host, provides the voice-driven record', () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const platform = renderPlatformProvider();
  expect(fakePush.subscriptions).toBe(1);
  act(() => platform().dialPhoneNumber('+15550199'));
  expect(console.log).toHaveBeenCalledWith('DIAL PHONE NUMBER', '+15550199', undefined);
  // The dial without a registration put up a toast; its timer must not outlive the test.
  act(() => dismissAllToasts());
});
