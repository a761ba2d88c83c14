/*
 * Draws the round button that names the active audio output and leaves the press to its owner; it
 * neither lists nor switches devices itself.
 */
import React from 'react';
import { colorForToken } from '../../ui/theme';
import type { NativeAudioDevice } from '../../calling/NativeAudioDevice';
import { CircleButton } from '../../ui/CircleButton';
import type { IconName } from '../../ui/icons';

function iconFor(device: NativeAudioDevice | undefined): IconName {
  switch (device?.type) {
    case 'bluetooth':
      return 'bluetooth';
    case 'earpiece':
      return 'headset';
    // With no device, or a type not named above, the lookup ends here, so the button has an icon
    // even before an active device is known.
    default:
      return 'volume-high';
  }
}

/** Shows the active output: its name as caption and an icon after its kind. */
export function AudioRouteButton({ device, disabled, onPress }: { device?: NativeAudioDevice; disabled: boolean; onPress(): void }) {
  return (
    <CircleButton
      icon={iconFor(device)}
      caption={device?.label ? device.label.toLowerCase() : ''}
      color={colorForToken('primary.900')}
      accessibilityLabel="Audio route"
      disabled={disabled}
      onPress={onPress}
    />
  );
}
