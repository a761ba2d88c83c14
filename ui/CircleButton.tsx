import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colorForMode } from './theme';
import { Icon, IconName } from './icons';

interface Props {
  icon: IconName;
  /** Shown under the button, only when not empty. */
  caption?: string;
  color: string;
  accessibilityLabel: string;
  disabled?: boolean;
  onPress(): void;
}

/** A round icon button of the call screen. */
export function CircleButton({ icon, caption, color, accessibilityLabel, disabled, onPress }: Props) {
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled: !!disabled }}
        disabled={disabled}
        onPress={onPress}
        style={[styles.circle, { backgroundColor: color, opacity: disabled ? 0.5 : 1 }]}
      >
        <Icon name={icon} size={30} color="#ffffff" />
      </Pressable>
      {caption ? <Text style={[styles.caption, { color: colorForMode('text.700', 'text.200') }]}>{caption}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center', marginHorizontal: 14, marginVertical: 10, minWidth: 72 },
  circle: { width: 68, height: 68, borderRadius: 34, alignItems: 'center', justifyContent: 'center' },
  caption: { marginTop: 6, fontSize: 14 },
});
