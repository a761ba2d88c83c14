import { useIsFocused, useNavigation } from '@react-navigation/native';
import React, { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import type { RureruDedidCompletedForm } from '../../api/forms';
import { Button } from '../../ui/Button';
import { ListStatus, type ListTexts } from '../../ui/ListStatus';
import { SearchField } from '../../ui/SearchField';
import { FormRow } from './FormRow';
import { FormSheet } from './FormSheet';
import { usePhoneNumbers } from '../../ui/PhoneNumbers';
import { filterForms } from './formText';
import { useFormCompletions } from './useFormCompletions';
import { RecycledList } from '../../ui/RecycledList';
import { useWideLayout } from '../../ui/layout';
import { ListWithDetail } from '../../ui/SheetOrPane';
import { rowMarked, useMarked } from '../../ui/SelectedRow';

const TEXTS: ListTexts = {
  loading: 'Loading forms',
  failed: 'The forms could not be loaded.',
  empty: 'No forms yet',
  noMatch: 'No matching forms',
};

const keyOf = (form: RureruDedidCompletedForm, index: number) => form.id ?? `#${index}`;

/** The previous list when the new one holds the same completions, so the list is not redrawn. */
function useSameList<T>(list: T[]): T[] {
  const [held, setHeld] = useState(list);
  const same = held.length === list.length && held.every((item, i) => item === list[i]);
  // Held while rendering: React draws again at once with the new list, before anything is shown.
  if (!same) setHeld(list);
  return same ? held : list;
}

/**
 * The account's completed forms, fetched on every gain of focus and on "Refresh", narrowed by a
 * search over the entered values; a tap shows one in the detail sheet. What was loaded stays on
 * screen while a later fetch is out: the spinner stands in for the rows only while there are none.
 */
export function FormsList() {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const { completions, loading, failed, refreshForms, findForm } = useFormCompletions();
  const [search, setSearch] = useState('');
  const [selected, setSelected] = useState<RureruDedidCompletedForm | undefined>(undefined);
  const wide = useWideLayout();
  // On a wide screen the form in the pane is marked in the list.
  const markedId = useMarked(selected?.id);

  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <Button variant="link" title="Refresh" onPress={refreshForms} /> });
  }, [navigation, refreshForms]);

  const selectForm = useCallback(
    (id: string | undefined) => {
      const form = id === undefined ? undefined : findForm(id);
      if (!form) return;
      console.log('tapped', form.name);
      setSelected(form);
    },
    [findForm],
  );
  const renderItem = useCallback(
    ({ item }: { item: RureruDedidCompletedForm }) => (
      <FormRow form={item} onSelect={selectForm} selected={rowMarked(markedId, item.id)} />
    ),
    [selectForm, markedId],
  );
  const closeSheet = useCallback(() => setSelected(undefined), []);
  // Filtered anew on every draw: the list is at most one page, so no index is kept.
  const { searchable } = usePhoneNumbers();
  const shown = useSameList(filterForms(completions, search, searchable));

  const searching = search !== '';
  const empty = useMemo(
    () => <ListStatus testID="forms-status" texts={TEXTS} loading={loading} failed={failed} searching={searching} onRetry={refreshForms} />,
    [loading, failed, searching, refreshForms],
  );

  return (
    <ListWithDetail
      // A sheet floats above every tab, so it hides while another tab is shown and returns with this
      // one; a pane lies inside its tab and stays.
      detail={<FormSheet form={focused || wide ? selected : undefined} onClose={closeSheet} />}
    >
      <SearchField testID="forms-search" label="Search for Forms" value={search} onChangeText={setSearch} />
      <RecycledList
        listLabel="Forms"
        firstRowOn={search}
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        extraData={markedId}
        ListEmptyComponent={empty}
      />
    </ListWithDetail>
  );
}

