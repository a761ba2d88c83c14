import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { View } from 'react-native';

export type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

interface IconProps {
  name: IconName;
  size: number;
  color: string;
}

/** One icon set for the whole app, so only one font has to be bundled and loaded. */
export function Icon({ name, size, color }: IconProps) {
  return <MaterialCommunityIcons name={name} size={size} color={color} />;
}

/** The app's mark: a speech bubble with a smile in it. */
export function SmileBubbleIcon({ size, color }: Omit<IconProps, 'name'>) {
  return (
    <View style={{ width: size, height: size }} accessible={false}>
      <MaterialCommunityIcons name="chat-outline" size={size} color={color} />
      <View
        pointerEvents="none"
        style={{ position: 'absolute', left: 0, right: 0, top: size * 0.2, alignItems: 'center' }}
      >
        <MaterialCommunityIcons name="emoticon-happy-outline" size={size * 0.42} color={color} />
      </View>
    </View>
  );
}
