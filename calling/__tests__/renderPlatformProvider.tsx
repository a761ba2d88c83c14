import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { usePlatform, type PlatformContextValue } from '../PlatformContext';
import { PlatformProvider } from '../PlatformProvider';

/** Renders the provider the host chooses, with a child that keeps the record it is given. */
export function renderPlatformProvider(): () => PlatformContextValue {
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
  return () => ctx!;
}
