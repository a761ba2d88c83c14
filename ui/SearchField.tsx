/*
 * A controlled text field behind a decorative icon. The caller owns the text: each edit goes out
 * through `onChangeText`, and the field shows what comes back in as `value`. Colours are read from
 * the mode in force at each render, while sizes and spacing sit in a fixed style sheet.
 */
import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useColors } from './colorMode';
import { Icon } from './icons';
import { TYPE_SCALE } from './Text';

interface Props {
  /** The placeholder, which also names the field. */
  label: string;
  /**
   * Held by the caller: left unchanged after `onChangeText`, it undoes the typing.
   */
  value: string;
  onChangeText(text: string): void;
  testID?: string;
}

/** A search field above a list: a magnifier, then the text; at least 44 high. */
export function SearchField({ label, value, onChangeText, testID }: Props) {
  const colors = useColors();
  return (
    <View style={[styles.frame, { borderColor: colors.border }]}>
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Icon name="magnify" size={20} color={colors.textMuted} />
      </View>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        placeholder={label}
        placeholderTextColor={colors.textMuted}
        autoCorrect={false}
        autoCapitalize="none"
        style={[styles.input, { color: colors.text }]}
        value={value}
        onChangeText={onChangeText}
      />
    </View>
  );
}

/**
 * The 44 minimum sits on the input, not on the frame, so that whole height takes the touch.
 */
const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'center', gap: 8, margin: 12, paddingHorizontal: 10, borderWidth: 1, borderRadius: 8 },
  input: { ...TYPE_SCALE.body, flex: 1, minHeight: 44, paddingVertical: 8, borderWidth: 0 },
});
