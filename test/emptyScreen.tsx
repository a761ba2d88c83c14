import React from 'react';
import { View } from 'react-native';

/** A tab with nothing on it, for tests and benches that need a second tab to switch to. */
export function EmptyScreen() {
  return <View style={{ flex: 1 }} />;
}
