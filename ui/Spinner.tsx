import React from 'react';
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';
import { useColors } from './colorMode';

/** Work under way, in the brand colour of the mode in force. */
export function Spinner(props: Omit<ActivityIndicatorProps, 'color'>) {
  return <ActivityIndicator {...props} color={useColors().tint} />;
}
