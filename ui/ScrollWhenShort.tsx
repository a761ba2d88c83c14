import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

/**
 * A screen's content that fills the height it is given and scrolls once it does not fit (a short
 * window, large fonts): nothing below the fold is out of reach, and the bar below covers nothing.
 * What it holds grows with `flexGrow` (not `flex`), so it is never squeezed below its own height.
 */
export function ScrollWhenShort({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <ScrollView testID={testID} style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
});
