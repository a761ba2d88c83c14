import React from 'react';
import { StyleSheet, Text } from 'react-native';

/** Kept for screen readers but out of sight: one point, fully transparent. */
export const readerOnlyStyle = StyleSheet.create({ box: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 } }).box;

/** Words for screen readers alone, said where they stand among what is shown. */
export function ReaderOnly({ children, testID }: { children: string; testID?: string }) {
  return (
    <Text testID={testID} style={readerOnlyStyle}>
      {children}
    </Text>
  );
}
