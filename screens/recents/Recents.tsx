/*
 * Shows the loaded call history as a searchable list and calls back the entry the user picks. The
 * entries from `useCallHistory` are narrowed by the search text into `shown`; tapping a row puts
 * its entry in `selected`, which alone opens the sheet. "Call Back" there runs `dial`, which reads
 * the stored caller ID, starts the call, switches to the phone tab and then closes the sheet.
 * Callbacks and derived values are held across renders so that the memoized rows are drawn again
 * only when their own props change.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, TextInput, View } from 'react-native';
import type { CallHistoryEntry } from '../../api';
import { useAppContext } from '../../session/AppContext';
import { getDisplayName } from '../../calling/displayRules';
import { usePlatform } from '../../calling/PlatformContext';
import { deviceStore } from '../../platform/storage';
import { Icon } from '../../ui/icons';
import { colorForToken, FIELD_BORDER_COLOR } from '../../ui/theme';
import { useColorForMode, useModeColor, usePlaceholderColor } from '../../ui/colorMode';
import { useContacts } from '../contacts/ContactContext';
import { CALLER_ID_KEY } from '../phone/storageKeys';
import { checkFilter } from './checkFilter';
import { RecentRow } from './RecentRow';
import { RecentSheet } from './RecentSheet';
import { useCallHistory } from './useCallHistory';

/**
 * An entry without a text id is keyed by its place in the filtered list, such as `entry-3`, so its
 * key changes when entries above it come or go.
 */
const keyOf = (entry: CallHistoryEntry, index: number) => (typeof entry.id === 'string' ? entry.id : `entry-${index}`);

/** The latest calls, searchable; a tap offers to call the other party back. */
export function Recents() {
  const { appConfig } = useAppContext();
  const { dialPhoneNumber } = usePlatform();
  const { identifyContact } = useContacts();
  const navigation = useNavigation();
  const { entries, loading } = useCallHistory();
  // Holds the entry itself rather than its id, so an open sheet keeps its content when the list
  // reloads; undefined means closed.
  const [selected, setSelected] = useState<CallHistoryEntry>();
  const [searchText, setSearchText] = useState('');
  const colorForMode = useColorForMode();
  const placeholderColor = usePlaceholderColor();
  const fieldBorder = useModeColor(FIELD_BORDER_COLOR);

  // The display name is worked out only while there is a search text, which spares a contact
  // lookup per entry otherwise. A changed address book brings a new `identifyContact` and so
  // filters again.
  const shown = useMemo(
    () => entries.filter((entry) => checkFilter(entry, searchText, searchText ? getDisplayName(entry, appConfig, identifyContact) : '')),
    [entries, searchText, appConfig, identifyContact],
  );
  const closeSheet = useCallback(() => setSelected(undefined), []);

  const dial = useCallback(
    (number: string) => {
      // Leaves before the sheet is closed: a call without a number keeps its sheet open.
      if (!number) return;
      // The catch stands before the then, so a failed read becomes null and the call still goes
      // out, just without a chosen caller ID.
      deviceStore
        .getItem(CALLER_ID_KEY)
        .catch((e: unknown) => {
          console.log('Read callerId Error', e);
          return null;
        })
        .then((callerId) => {
          dialPhoneNumber(number, callerId ?? undefined);
          navigation.navigate('PhoneTab' as never);
          setSelected(undefined);
        });
    },
    [dialPhoneNumber, navigation],
  );

  // The state setter is passed as it is because its identity never changes; an inline function
  // here would defeat the memo of every row.
  const renderItem = useCallback(
    ({ item }: { item: CallHistoryEntry }) => (
      <RecentRow entry={item} viewer={appConfig} identify={identifyContact} onSelect={setSelected} />
    ),
    [appConfig, identifyContact],
  );

  // Dark enough to read on the screen's ground, placeholder included.
  const muted = colorForMode('muted.600', 'muted.300');
  // Held across renders, so the list is not drawn again when only the progress flag flips.
  const empty = useMemo(
    () =>
      loading ? (
        <ActivityIndicator style={styles.empty} color={colorForToken('primary.800')} accessibilityLabel="Loading calls" />
      ) : (
        <Text style={[styles.empty, styles.emptyText, { color: muted }]}>{searchText ? 'No matching calls' : 'No calls yet'}</Text>
      ),
    [loading, searchText, muted],
  );
  return (
    <View style={styles.screen}>
      <View style={[styles.search, { borderColor: fieldBorder }]}>
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <Icon name="magnify" size={20} color={muted} />
        </View>
        <TextInput
          testID="recents-search"
          accessibilityLabel="Search for Calls"
          placeholder="Search for Calls"
          placeholderTextColor={placeholderColor}
          autoCorrect={false}
          autoCapitalize="none"
          style={[styles.searchInput, { color: colorForMode('text.900', 'text.50') }]}
          value={searchText}
          onChangeText={setSearchText}
        />
      </View>
      <FlatList
        testID="recents-list"
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={12}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={empty}
      />
      <RecentSheet entry={selected} viewer={appConfig} identify={identifyContact} onClose={closeSheet} onDial={dial} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 12,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderRadius: 8,
  },
  // At least 44 high, so it is easy to hit by touch.
  searchInput: { flex: 1, minHeight: 44, fontSize: 16, paddingVertical: 8, borderWidth: 0 },
  empty: { marginTop: 32 },
  emptyText: { textAlign: 'center', fontSize: 15 },
});
