/*
 * Shows a titled card of choices and hands the key of the pressed one to the caller. It holds no
 * state: the caller's `open` decides whether DialogFrame draws anything, and ChoiceList lays out
 * and scrolls the rows.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colorForToken } from './theme';
import { useColorForMode } from './colorMode';
import { ChoiceList, type Choice } from './ChoiceList';
import { DialogFrame } from './DialogFrame';
import { Icon } from './icons';

export type { Choice };

interface Props {
  open: boolean;
  title: string;
  choices: Choice[];
  /**
   * Gets the choice's key, which must be unique in `choices` as it is also the row's list key. A
   * press does not call onClose: the dialog stays until the caller turns `open` false.
   */
  onChoose(key: string): void;
  onClose(): void;
  testID?: string;
}

/** A list of full-width choices; its close button or a tap outside closes it and changes nothing. */
export function ChoiceDialog({ open, title, choices, onChoose, onClose, testID }: Props) {
  const colorForMode = useColorForMode();
  // Four rows of 54 (46 and a gap of 8) make the list 216 high; a fifth choice is reached by
  // scrolling.
  return (
    <DialogFrame open={open} onDismiss={onClose} label={title} testID={testID}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[styles.title, { color: colorForMode('text.900', 'text.50') }]}>
          {title}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close}>
          <Icon name="close" size={22} color={colorForMode('muted.600', 'muted.200')} />
        </Pressable>
      </View>
      <ChoiceList
        choices={choices}
        rows={4}
        renderChoice={(c) => (
          <Pressable
            accessibilityRole="button"
            onPress={() => onChoose(c.key)}
            style={[styles.choice, { backgroundColor: colorForToken('primary.900') }]}
          >
            <Text style={styles.choiceText}>{c.label}</Text>
          </Pressable>
        )}
      />
    </DialogFrame>
  );
}

/**
 * The 22 icon in the 44 wide close button has 11 free on each side; the margin of -10 brings it
 * within 1 of the content's edge.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { fontSize: 18, fontWeight: '600' },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', marginRight: -10 },
  choice: { flex: 1, borderRadius: 4, justifyContent: 'center', alignItems: 'center' },
  choiceText: { color: '#ffffff', fontSize: 16 },
});
