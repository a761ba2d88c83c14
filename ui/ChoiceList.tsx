import React from 'react';
import { StyleSheet, View } from 'react-native';
import { RecycledList } from './RecycledList';

export interface Choice {
  key: string;
  label: string;
}

interface Props {
  choices: Choice[];
  /** How many rows show before the list scrolls. */
  rows: number;
  renderChoice(choice: Choice, index: number): React.ReactElement;
  /** The row shown first when the list opens, such as the one chosen. */
  initialIndex?: number;
  /** Said of the list as a whole ("radiogroup" for a choice of one). */
  accessibilityRole?: 'radiogroup';
  'aria-labelledby'?: string;
  'aria-label'?: string;
}

const CHOICE_HEIGHT = 46;
const CHOICE_GAP = 8;
const ROW_HEIGHT = CHOICE_HEIGHT + CHOICE_GAP;

const keyOf = (c: Choice) => c.key;

/**
 * A scrolling column of choices, each in a row of one fixed height (the choice fills it), drawn
 * only while in view: a list of tens of thousands opens as fast as one of three. The app's one
 * kind of long list (RecycledList), so the web build carries no other.
 */
export function ChoiceList({ choices, rows, renderChoice, initialIndex, ...a11y }: Props) {
  // Scrolled to only when it is out of the first rows' sight.
  const start = initialIndex !== undefined && initialIndex >= rows && initialIndex < choices.length ? initialIndex : undefined;
  return (
    <View {...a11y} style={{ height: rows * ROW_HEIGHT }}>
      <RecycledList
        data={choices}
        keyExtractor={keyOf}
        initialScrollIndex={start}
        drawDistance={ROW_HEIGHT * 2}
        renderItem={({ item, index }) => <View style={styles.row}>{renderChoice(item, index)}</View>}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: CHOICE_HEIGHT, marginBottom: CHOICE_GAP },
});
