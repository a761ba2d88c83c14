import React from 'react';
import { View } from 'react-native';
import { IconGlyph } from './iconFont';
import type { IconName } from './iconNames';

export type { IconName } from './iconNames';
export { loadIconFont } from './iconFont';

interface IconProps {
  name: IconName;
  size: number;
  color: string;
}

/**
 * One icon set for the whole app, so only one font has to be bundled and loaded. Icons are
 * decoration: the control around one carries the name, so the glyph itself is never read out.
 */
export function Icon({ name, size, color }: IconProps) {
  return <IconGlyph name={name} size={size} color={color} />;
}

/** The app's mark: a speech bubble with a smile in it. */
export function SmileBubbleIcon({ size, color }: Omit<IconProps, 'name'>) {
  return (
    <View style={{ width: size, height: size }} accessible={false} aria-hidden importantForAccessibility="no-hide-descendants">
      <Icon name="chat-outline" size={size} color={color} />
      <View
        pointerEvents="none"
        style={{ position: 'absolute', left: 0, right: 0, top: size * 0.2, alignItems: 'center' }}
      >
        <Icon name="emoticon-happy-outline" size={size * 0.42} color={color} />
      </View>
    </View>
  );
}
