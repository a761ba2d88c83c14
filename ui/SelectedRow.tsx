import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useColors } from './colorMode';
import { useWideLayout } from './layout';

/*
 * The row whose item shows in the pane beside its list (on a wide screen): on a ground of its own,
 * with a bar at its start that forced colours keep (they drop grounds, not borders), and told to
 * screen readers as the current one. `selected` is undefined where nothing is marked (on a phone).
 */

/**
 * What a list marks as the row of its pane: on a wide screen the selected item (null while none
 * is); on a phone undefined, where no row is marked nor told as unmarked.
 */
export function useMarked<T>(selected: T | null | undefined): T | null | undefined {
  return useWideLayout() ? (selected ?? null) : undefined;
}

/** Whether `row` is the marked one, for `useSelectedRow`; undefined on a phone. */
export function rowMarked<T>(marked: T | null | undefined, row: T): boolean | undefined {
  return marked === undefined ? undefined : row === marked;
}

/** The ground of the row, and what tells its state to screen readers. */
export function useSelectedRow(selected: boolean | undefined) {
  const colors = useColors();
  const ground = selected ? { backgroundColor: colors.selected } : undefined;
  // A button takes no aria-selected in the browser; aria-current says the same there.
  const state = selected === undefined ? {} : Platform.OS === 'web' ? { 'aria-current': selected ? 'true' : undefined } : { accessibilityState: { selected } };
  return { ground, state };
}

/** The bar at the row's start; put inside the row, which it overlays without taking room. */
export function SelectedMark({ selected }: { selected: boolean | undefined }) {
  const colors = useColors();
  if (!selected) return null;
  return <View testID="selected-mark" aria-hidden importantForAccessibility="no-hide-descendants" style={[styles.mark, { borderLeftColor: colors.tint }]} />;
}

const styles = StyleSheet.create({
  mark: { position: 'absolute', left: 0, top: 0, bottom: 0, borderLeftWidth: 4 },
});
