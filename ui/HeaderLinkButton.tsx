import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useColorForMode } from './colorMode';

/** A link-style button for the right side of a header. */
export function HeaderLinkButton({ title, onPress }: { title: string; onPress: () => void }) {
  const colorForMode = useColorForMode();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={[styles.text, { color: colorForMode('primary.900', 'primary.300') }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // At least 44 by 44, so it is easy to hit by touch.
  button: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, justifyContent: 'center', alignItems: 'center' },
  text: { fontSize: 16 },
});
