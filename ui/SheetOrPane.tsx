import React from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomSheet } from './BottomSheet';
import { DetailPane, type PaneProps } from './DetailPane';
import { LIST_PANE_WIDTH, useWideLayout } from './layout';

/**
 * A list's selected item: in a sheet over the list on a phone, in a pane beside it on a wide
 * screen. The content is the same in both; the one shown changes when a resize crosses the
 * breakpoint, and the selection, held by the screen, stays.
 */
export function SheetOrPane({ placeholder, itemKey, ...sheet }: PaneProps) {
  const wide = useWideLayout();
  return wide ? <DetailPane {...sheet} placeholder={placeholder} itemKey={itemKey} /> : <BottomSheet {...sheet} />;
}

/**
 * A screen of a list and its selected item (`detail`, a `SheetOrPane`): on a wide screen the two
 * side by side. The list stays where it is in the tree at every width, so a resize keeps its
 * scroll and its search.
 */
export function ListWithDetail({ children, detail }: { children: React.ReactNode; detail: React.ReactNode }) {
  const wide = useWideLayout();
  return (
    <View style={[styles.screen, wide && styles.row]}>
      <View style={wide ? styles.beside : styles.list}>{children}</View>
      {detail}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: { flexDirection: 'row' },
  list: { flex: 1 },
  beside: { width: LIST_PANE_WIDTH },
});
