import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { colorForToken } from './theme';

/** A link-style button for the right side of a header. */
export function HeaderLinkButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={8} style={styles.button}>
      <Text style={[styles.text, { color: colorForToken('primary.800') }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, paddingVertical: 6 },
  text: { fontSize: 16 },
});
