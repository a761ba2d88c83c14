import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { usePlatform, type PlatformContextValue } from '../PlatformContext';
import { PlatformProvider } from '../PlatformProvider';
import { fakePush } from '../../test/fakeSeams';

jest.mock('../voice', () => jest.requireActual('../../test/fakeVoice').fakeVoice.module);
jest.mock('../../platform/push', () => jest.requireActual('../../test/fakeSeams').fakePushModule);
jest.mock('../../modules/proximity-screen', () => jest.requireActual('../../test/fakeSeams').fakeProximityModule);
jest.mock('../../platform/constants', () => ({
  appConstants: { version: '1.0.0', extra: {}, isStoreClientHost: false },
  sameOrigin: () => undefined,
}));

it('outside the store-client host, provides the voice-driven record', () => {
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
  expect(fakePush.subscriptions).toBe(1);
  act(() => ctx!.dialPhoneNumber('+15550199'));
  expect(console.log).toHaveBeenCalledWith('DIAL PHONE NUMBER', '+15550199', undefined);
});
