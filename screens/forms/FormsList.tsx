import { useIsFocused, useNavigation } from '@react-navigation/native';
import React, { useCallback, useLayoutEffect, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { RureruDedidCompletedForm } from '../../api/forms';
import { Button } from '../../ui/Button';
import { useColors } from '../../ui/colorMode';
import { Spinner } from '../../ui/Spinner';
import { TYPE_SCALE } from '../../ui/Text';
import { FormRow } from './FormRow';
import { FormSheet } from './FormSheet';
import { filterForms } from './formText';
import { useFormCompletions } from './useFormCompletions';
import { RecycledList } from '../../ui/RecycledList';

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
 * search over the entered values; a tap shows one in the detail sheet.
 */
export function FormsList() {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const { completions, loading, refreshForms, findForm } = useFormCompletions();
  const [search, setSearch] = useState('');
  const [selected, setSelected] = useState<RureruDedidCompletedForm | undefined>(undefined);
  const colors = useColors();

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
    ({ item }: { item: RureruDedidCompletedForm }) => <FormRow form={item} onSelect={selectForm} />,
    [selectForm],
  );
  const closeSheet = useCallback(() => setSelected(undefined), []);
  // Filtered anew on every draw: the list is at most one page, so no index is kept.
  const shown = useSameList(filterForms(completions, search));

  if (loading) {
    return (
      <View style={styles.centred}>
        <Spinner testID="forms-loading" size="large" accessibilityLabel="Loading forms" />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <TextInput
        testID="forms-search"
        accessibilityLabel="Search for Forms"
        placeholder="Search for Forms"
        placeholderTextColor={colors.textMuted}
        autoCapitalize="none"
        autoCorrect={false}
        value={search}
        onChangeText={setSearch}
        style={[
          styles.search,
          { color: colors.text, borderColor: colors.border },
        ]}
      />
      <RecycledList data={shown} keyExtractor={keyOf} renderItem={renderItem} keyboardShouldPersistTaps="handled" />
      {/* A sheet floats above every tab, so it hides while another tab is shown and returns with this one. */}
      <FormSheet form={focused ? selected : undefined} onClose={closeSheet} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // At least 44 high, so it is easy to hit by touch.
  search: { ...TYPE_SCALE.body, minHeight: 44, margin: 8, paddingHorizontal: 12, paddingVertical: 8, borderWidth: 1, borderRadius: 6 },
});
