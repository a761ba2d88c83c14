import React from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useColors } from './colorMode';
import { Icon, type IconName } from './icons';
import type { Role } from './roles';
import { Text } from './Text';
import { OUTLINE_IN_FORCED_COLORS } from './forcedColors';

interface Props {
  icon: IconName;
  /** Shown under the button, only when not empty; pressing it presses the button. */
  caption?: string;
  /** `primary` when absent. */
  tone?: 'primary' | 'danger';
  accessibilityLabel: string;
  disabled?: boolean;
  /** For a toggle (mute): whether it is on, told to screen readers as pressed or checked, and drawn in its own colour. */
  pressed?: boolean;
  onPress(): void;
  ref?: React.Ref<View>;
}

const GROUNDS: Readonly<Record<'primary' | 'danger', { rest: Role; pressed: Role }>> = {
  primary: { rest: 'primary', pressed: 'primaryPressed' },
  danger: { rest: 'danger', pressed: 'dangerPressed' },
};

/** A round icon button of the call screen, with its caption: one control, named by its label. */
export function CircleButton({ icon, caption, tone = 'primary', accessibilityLabel, disabled, pressed: on, onPress, ref }: Props) {
  const colors = useColors();
  // The browser reads a toggle button's state from aria-pressed; Android reads it as checked.
  const toggle = on === undefined ? {} : Platform.OS === 'web' ? { 'aria-pressed': on } : {};
  const ground = (pressing: boolean): Role => (on ? 'toggleOn' : GROUNDS[tone][pressing && !disabled ? 'pressed' : 'rest']);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled, checked: on }}
      {...toggle}
      disabled={disabled}
      onPress={onPress}
      style={styles.cell}
    >
      {({ pressed }) => (
        <>
          <View style={[styles.circle, { backgroundColor: colors[ground(pressed)] }, disabled && styles.disabled]}>
            <Icon name={icon} size={30} color={colors.onFill} />
          </View>
          {caption ? (
            <Text variant="label" color="textSecondary" style={styles.caption}>
              {caption}
            </Text>
          ) : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center', marginHorizontal: 14, marginVertical: 10, minWidth: 72 },
  circle: { width: 68, height: 68, borderRadius: 34, alignItems: 'center', justifyContent: 'center', ...OUTLINE_IN_FORCED_COLORS },
  disabled: { opacity: 0.5 },
  caption: { marginTop: 6 },
});
