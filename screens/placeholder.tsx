import React from 'react';
import { View } from 'react-native';

/** The body of a tab whose screen has not been built yet: the header alone shows. */
export function EmptyScreen() {
  return <View style={{ flex: 1 }} />;
}
