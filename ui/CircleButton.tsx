import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useColorForMode } from './colorMode';
import { Icon, IconName } from './icons';

interface Props {
  icon: IconName;
  /** Shown under the button, only when not empty. */
  caption?: string;
  color: string;
  accessibilityLabel: string;
  disabled?: boolean;
  /** For a toggle (mute): whether it is on, told to screen readers as pressed or checked. */
  pressed?: boolean;
  onPress(): void;
  ref?: React.Ref<View>;
}

/** A round icon button of the call screen. */
export function CircleButton({ icon, caption, color, accessibilityLabel, disabled, pressed, onPress, ref }: Props) {
  const colorForMode = useColorForMode();
  // The browser reads a toggle button's state from aria-pressed; Android reads it as checked.
  const toggle = pressed === undefined ? {} : Platform.OS === 'web' ? { 'aria-pressed': pressed } : {};
  return (
    <View style={styles.cell}>
      <Pressable
        ref={ref}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled: !!disabled, checked: pressed }}
        {...toggle}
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
