import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useColors } from './colorMode';
import { Icon } from './icons';
import { keyPresses } from './keyPresses';
import { Text } from './Text';

interface Props {
  label: string;
  chosen: boolean;
  disabled?: boolean;
  /** A tick beside the chosen one's label, which shows also where colours do not. */
  tick?: boolean;
  onChoose(): void;
}

/** One choice of a radio group (a `ChoiceList` with the role "radiogroup"): filled when chosen. */
export function RadioChoice({ label, chosen, disabled, tick, onChoose }: Props) {
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen, disabled: !!disabled }}
      aria-checked={chosen}
      disabled={disabled}
      onPress={onChoose}
      {...keyPresses(' ', () => !disabled && onChoose())}
      style={[styles.choice, { borderColor: colors.outline }, chosen && { backgroundColor: colors.primary }, disabled && styles.resting]}
    >
      <Text variant="label" color={chosen ? 'onFill' : 'text'} style={styles.label}>
        {label}
      </Text>
      {chosen && tick ? <Icon name="check" size={18} color={colors.onFill} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // At least 44 high, so it is easy to hit by touch.
  choice: { flex: 1, flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 22, paddingHorizontal: 14, gap: 8 },
  label: { flex: 1 },
  resting: { opacity: 0.5 },
});
