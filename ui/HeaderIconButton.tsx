import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, type IconName } from './icons';
import { colorForToken } from './theme';

/** A link-style icon button for the right side of a header; the label names it for screen readers. */
export function HeaderIconButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={8} style={styles.button}>
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Icon name={icon} size={24} color={colorForToken('primary.800')} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, paddingVertical: 6 },
});
