import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from './Button';
import { useColors } from './colorMode';
import { ChoiceList, type Choice } from './ChoiceList';
import { DialogFrame } from './DialogFrame';
import { RadioChoice } from './RadioChoice';
import { Icon } from './icons';
import { Text } from './Text';

export type { Choice };

interface Props {
  open: boolean;
  title: string;
  choices: Choice[];
  onChoose(key: string): void;
  onClose(): void;
  /** How a choice's label reads, worked out only for the choices drawn (a list may be long). */
  formatLabel?(label: string): string;
  testID?: string;
  /** Given (null: none yet), the choices are a radio group with this one checked: the setting in force. */
  chosenKey?: string | null;
}

/** A list of full-width choices; its close button or a tap outside closes it and changes nothing. */
export function ChoiceDialog({ open, title, choices, onChoose, onClose, formatLabel, testID, chosenKey }: Props) {
  const labelOf = (c: Choice) => (formatLabel ? formatLabel(c.label) : c.label);
  const colors = useColors();
  return (
    <DialogFrame open={open} onDismiss={onClose} label={title} testID={testID}>
      <View style={styles.header}>
        <Text accessibilityRole="header" variant="subheading" weight="semibold">
          {title}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close}>
          <Icon name="close" size={22} color={colors.textMuted} />
        </Pressable>
      </View>
      {chosenKey === undefined ? (
        <ChoiceList
          choices={choices}
          rows={4}
          renderChoice={(c) => <Button title={labelOf(c)} onPress={() => onChoose(c.key)} style={styles.choice} />}
        />
      ) : (
        <ChoiceList
          accessibilityRole="radiogroup"
          aria-label={title}
          choices={choices}
          rows={4}
          renderChoice={(c) => <RadioChoice label={labelOf(c)} chosen={c.key === chosenKey} tick onChoose={() => onChoose(c.key)} />}
        />
      )}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', marginRight: -10 },
  choice: { flex: 1 },
});
