import { act } from '@testing-library/react-native';
import { renderPlatformProvider } from './renderPlatformProvider';
import { fakePush } from '../../test/fakeSeams';
import { dismissAllToasts } from '../../ui/Toast';

it('outside the store-client host, provides the voice-driven record', () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const platform = renderPlatformProvider();
  expect(fakePush.subscriptions).toBe(1);
  act(() => platform().dialPhoneNumber('+15550199'));
  expect(console.log).toHaveBeenCalledWith('DIAL PHONE NUMBER', '+15550199', undefined);
  // The dial without a registration put up a toast; its timer must not outlive the test.
  act(() => dismissAllToasts());
});
