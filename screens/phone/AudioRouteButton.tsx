import React from 'react';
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

/**
 * Shows the active output: its name as caption and an icon after its kind. The caption is part of
 * the button, so its name carries it too (what is read matches what is shown).
 */
export function AudioRouteButton({ device, disabled, onPress }: { device?: NativeAudioDevice; disabled: boolean; onPress(): void }) {
  const caption = device?.label ? device.label.toLowerCase() : '';
  return (
    <CircleButton
      icon={iconFor(device)}
      caption={caption}
      accessibilityLabel={caption ? `Audio route: ${caption}` : 'Audio route'}
      disabled={disabled}
      onPress={onPress}
    />
  );
}
