import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { CallHistoryEntry } from '../../api/calls';
import { useAppContext } from '../../session/AppContext';
import { getDisplayName } from '../../calling/displayRules';
import { usePlatform } from '../../calling/PlatformContext';
import { deviceStore } from '../../platform/storage';
import { Icon } from '../../ui/icons';
import { useColors } from '../../ui/colorMode';
import { Spinner } from '../../ui/Spinner';
import { Text, TYPE_SCALE } from '../../ui/Text';
import { useContacts } from '../contacts/ContactContext';
import { CALLER_ID_KEY } from '../phone/storageKeys';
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
  const { dialPhoneNumber } = usePlatform();
  const { identifyContact } = useContacts();
  const navigation = useNavigation();
  const { entries, loading } = useCallHistory();
  const [selected, setSelected] = useState<CallHistoryEntry>();
  const [searchText, setSearchText] = useState('');
  const colors = useColors();

  const shown = useMemo(
    () => entries.filter((entry) => checkFilter(entry, searchText, searchText ? getDisplayName(entry, appConfig, identifyContact) : '')),
    [entries, searchText, appConfig, identifyContact],
  );
  const closeSheet = useCallback(() => setSelected(undefined), []);

  const dial = useCallback(
    (number: string) => {
      if (!number) return;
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
      <View style={[styles.search, { borderColor: colors.border }]}>
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <Icon name="magnify" size={20} color={colors.textMuted} />
        </View>
        <TextInput
          testID="recents-search"
          accessibilityLabel="Search for Calls"
          placeholder="Search for Calls"
          placeholderTextColor={colors.textMuted}
          autoCorrect={false}
          autoCapitalize="none"
          style={[styles.searchInput, { color: colors.text }]}
          value={searchText}
          onChangeText={setSearchText}
        />
      </View>
      <RecycledList
        testID="recents-list"
        drawDistance={DRAW_AHEAD}
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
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
  searchInput: { ...TYPE_SCALE.body, flex: 1, minHeight: 44, paddingVertical: 8, borderWidth: 0 },
  empty: { marginTop: 32 },
  emptyText: { textAlign: 'center' },
});
