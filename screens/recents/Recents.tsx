import React, { useCallback, useMemo, useState } from 'react';
import type { CallHistoryEntry } from '../../api/calls';
import { useAppContext } from '../../session/AppContext';
import { getDisplayName } from '../../calling/displayRules';
import { ListStatus, type ListTexts } from '../../ui/ListStatus';
import { SearchField } from '../../ui/SearchField';
import { usePhoneNumbers } from '../../ui/PhoneNumbers';
import { useContacts } from '../contacts/ContactContext';
import { useNumberActions } from '../useNumberActions';
import { checkFilter } from './checkFilter';
import { RecentRow } from './RecentRow';
import { RecentSheet } from './RecentSheet';
import { HISTORY_COUNT, useCallHistory } from './useCallHistory';
import { RecycledList } from '../../ui/RecycledList';
import { ListWithDetail } from '../../ui/SheetOrPane';
import { rowMarked, useMarked } from '../../ui/SelectedRow';

/**
 * How far beyond the window rows are drawn, in layout units: all of the at most 100 calls, so the
 * keyboard and screen readers meet the list's real ends (Shift+Tab from the tab bar lands on the
 * oldest call, not on the last row drawn so far, with more appearing below it).
 */
const DRAW_AHEAD = HISTORY_COUNT * 60;

const TEXTS: ListTexts = {
  loading: 'Loading calls',
  failed: 'The calls could not be loaded.',
  empty: 'No calls yet',
  noMatch: 'No matching calls',
};

/**
 * An entry without a text id is keyed by its place in the filtered list, such as `entry-3`, so its
 * key changes when entries above it come or go.
 */
const keyOf = (entry: CallHistoryEntry, index: number) => (typeof entry.id === 'string' ? entry.id : `entry-${index}`);

/** The latest calls, searchable; a tap offers to call the other party back. */
export function Recents() {
  const { appConfig } = useAppContext();
  const { identifyContact } = useContacts();
  const { entries, loading, failed, reload } = useCallHistory();
  const [selected, setSelected] = useState<CallHistoryEntry>();
  const [searchText, setSearchText] = useState('');
  const { format, searchable } = usePhoneNumbers();
  // On a wide screen the call in the pane is marked in the list.
  const marked = useMarked(selected);

  const shown = useMemo(
    () =>
      entries.filter((entry) =>
        checkFilter(entry, searchText, searchText ? getDisplayName(entry, appConfig, identifyContact, format) : '', searchable),
      ),
    [entries, searchText, appConfig, identifyContact, format, searchable],
  );
  const closeSheet = useCallback(() => setSelected(undefined), []);

  const { dial, message } = useNumberActions(closeSheet);

  const renderItem = useCallback(
    ({ item }: { item: CallHistoryEntry }) => (
      <RecentRow entry={item} viewer={appConfig} identify={identifyContact} format={format} onSelect={setSelected} selected={rowMarked(marked, item)} />
    ),
    [appConfig, identifyContact, format, marked],
  );

  // Held across renders, so the list is not drawn again when only the progress flag flips.
  const searching = searchText !== '';
  const empty = useMemo(
    () => <ListStatus texts={TEXTS} loading={loading} failed={failed} searching={searching} onRetry={reload} />,
    [loading, failed, searching, reload],
  );
  return (
    <ListWithDetail
      detail={<RecentSheet entry={selected} viewer={appConfig} identify={identifyContact} format={format} onClose={closeSheet} onDial={dial} onMessage={message} />}
    >
      <SearchField testID="recents-search" label="Search for Calls" value={searchText} onChangeText={setSearchText} />
      <RecycledList
        testID="recents-list"
        listLabel="Calls"
        firstRowOn={searchText}
        drawDistance={DRAW_AHEAD}
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={empty}
        extraData={marked}
      />
    </ListWithDetail>
  );
}
