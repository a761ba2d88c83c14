import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { CallHistoryEntry } from '../../api/calls';
import { useAppContext } from '../../session/AppContext';
import { getDisplayName } from '../../calling/displayRules';
import { Spinner } from '../../ui/Spinner';
import { SearchField } from '../../ui/SearchField';
import { Text } from '../../ui/Text';
import { useContacts } from '../contacts/ContactContext';
import { useNumberActions } from '../useNumberActions';
import { checkFilter } from './checkFilter';
import { RecentRow } from './RecentRow';
import { RecentSheet } from './RecentSheet';
import { HISTORY_COUNT, useCallHistory } from './useCallHistory';
import { RecycledList } from '../../ui/RecycledList';

/**
 * How far beyond the window rows are drawn, in layout units: all of the at most 100 calls, so the
 * keyboard and screen readers meet the list's real ends (Shift+Tab from the tab bar lands on the
 * oldest call, not on the last row drawn so far, with more appearing below it).
 */
const DRAW_AHEAD = HISTORY_COUNT * 60;

const keyOf = (entry: CallHistoryEntry, index: number) => (typeof entry.id === 'string' ? entry.id : `entry-${index}`);

/** The latest calls, searchable; a tap offers to call the other party back. */
export function Recents() {
  const { appConfig } = useAppContext();
  const { identifyContact } = useContacts();
  const { entries, loading } = useCallHistory();
  const [selected, setSelected] = useState<CallHistoryEntry>();
  const [searchText, setSearchText] = useState('');

  const shown = useMemo(
    () => entries.filter((entry) => checkFilter(entry, searchText, searchText ? getDisplayName(entry, appConfig, identifyContact) : '')),
    [entries, searchText, appConfig, identifyContact],
  );
  const closeSheet = useCallback(() => setSelected(undefined), []);

  const { dial, message } = useNumberActions(closeSheet);

  const renderItem = useCallback(
    ({ item }: { item: CallHistoryEntry }) => (
      <RecentRow entry={item} viewer={appConfig} identify={identifyContact} onSelect={setSelected} />
    ),
    [appConfig, identifyContact],
  );

  // Held across renders, so the list is not drawn again when only the progress flag flips.
  const empty = useMemo(
    () =>
      loading ? (
        <Spinner style={styles.empty} accessibilityLabel="Loading calls" />
      ) : (
        <Text variant="bodySmall" color="textMuted" style={[styles.empty, styles.emptyText]}>
          {searchText ? 'No matching calls' : 'No calls yet'}
        </Text>
      ),
    [loading, searchText],
  );
  return (
    <View style={styles.screen}>
      <SearchField testID="recents-search" label="Search for Calls" value={searchText} onChangeText={setSearchText} />
      <RecycledList
        testID="recents-list"
        drawDistance={DRAW_AHEAD}
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={empty}
      />
      <RecentSheet entry={selected} viewer={appConfig} identify={identifyContact} onClose={closeSheet} onDial={dial} onMessage={message} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  empty: { marginTop: 32 },
  emptyText: { textAlign: 'center' },
});
