/*
 * Draws the contacts tab from the shared contact context, which owns the list, the loading state
 * and the access state; the component itself holds just the search text and the tapped contact.
 * Focus and the header button both start a load in the context. A tap travels from the row as an
 * id, is looked up in the list, and the contact found opens the action sheet.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, TextInput, View } from 'react-native';
import type { Contact } from '../../platform/contacts/types';
import { HeaderLinkButton } from '../../ui/HeaderLinkButton';
import { colorForToken, FIELD_BORDER_COLOR, SURFACE_COLOR } from '../../ui/theme';
import { useColorForMode, useModeColor, usePlaceholderColor } from '../../ui/colorMode';
import { ContactActionSheet } from './ContactActionSheet';
import { contactListError, useContacts } from './ContactContext';
import { filterContacts } from './contactRules';
import { CONTACT_ROW_HEIGHT, ContactRow } from './ContactRow';
import { useContactActions } from './useContactActions';

export const PERMISSION_TEXT = 'You must enable Contacts permissions in the Settings app on your phone';

const keyOf = (c: Contact) => c.id;
/**
 * Lets FlatList place rows without measuring them: row 3 starts at three row heights. This holds
 * only while every row is exactly CONTACT_ROW_HEIGHT high with nothing between rows.
 */
const layoutOf = (_: ArrayLike<Contact> | null | undefined, index: number) => ({
  length: CONTACT_ROW_HEIGHT,
  offset: CONTACT_ROW_HEIGHT * index,
  index,
});

/** The device contacts, narrowed by name; a tap offers to call or message one of their numbers. */
export function ContactList() {
  const { loading, hasPermissions, accessError, refreshContacts, contacts } = useContacts();
  const navigation = useNavigation();
  // Kept in this component, so the text outlives a reload, during which the spinner replaces the
  // search field.
  const [search, setSearch] = useState('');
  // Holds the contact itself, not its id, so a reload does not change what the sheet shows.
  const [selected, setSelected] = useState<Contact | null>(null);
  const colorForMode = useColorForMode();
  const placeholderColor = usePlaceholderColor();
  const fieldBorder = useModeColor(FIELD_BORDER_COLOR);
  const surface = useModeColor(SURFACE_COLOR);

  // `refreshContacts` keeps its identity in the provider, so the header is not set again on each
  // render.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <HeaderLinkButton title="Refresh" onPress={refreshContacts} /> });
  }, [navigation, refreshContacts]);

  // Read the address book again each time the user comes to the tab.
  useFocusEffect(refreshContacts);

  // An id no longer in the list gives null, which leaves the sheet closed. The callback changes
  // only with `contacts`, so typing in the search field does not hand the list a new `renderItem`.
  const selectContact = useCallback(
    (id: string) => {
      const contact = contacts.find((c) => c.id === id) ?? null;
      console.log('tapped', contact?.name);
      setSelected(contact);
    },
    [contacts],
  );
  // Clearing the selection is what closes the sheet, since it is open while its contact is not
  // null.
  const close = useCallback(() => setSelected(null), []);
  const { dial, msg } = useContactActions(close);

  // Memoised so that opening or closing the sheet passes FlatList the same array.
  const shown = useMemo(() => filterContacts(contacts, search), [contacts, search]);
  const renderItem = useCallback(
    ({ item }: { item: Contact }) => <ContactRow contact={item} onSelect={selectContact} />,
    [selectContact],
  );

  // Comes before the access check because `loading` starts out true. The read started on focus
  // sets it false once it settles, even by failing, so the notice below can show while access is
  // still not granted. These early returns must stay after every hook, or the hook order would
  // differ between renders.
  if (loading) {
    return (
      <View style={styles.center} testID="contacts-loading">
        <ActivityIndicator size="large" color={colorForToken('primary.800')} accessibilityLabel="Loading contacts" />
      </View>
    );
  }
  if (!hasPermissions) {
    // An answer about access that could not be read is no refusal: the failure is what shows.
    return (
      <View style={styles.center}>
        <Text style={[styles.notice, { color: colorForMode('text.900', 'text.50') }]}>
          {accessError ? contactListError(accessError) : PERMISSION_TEXT}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <TextInput
        testID="contacts-search"
        accessibilityLabel="Search for Contacts"
        placeholder="Search for Contacts"
        placeholderTextColor={placeholderColor}
        value={search}
        onChangeText={setSearch}
        autoCorrect={false}
        autoCapitalize="none"
        style={[
          styles.search,
          { color: colorForMode('text.900', 'text.50'), backgroundColor: surface, borderColor: fieldBorder },
        ]}
      />
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={layoutOf}
        initialNumToRender={15}
        maxToRenderPerBatch={20}
        windowSize={7}
        keyboardShouldPersistTaps="handled"
        testID="contacts-list"
      />
      <ContactActionSheet contact={selected} onClose={close} onDial={dial} onMessage={msg} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notice: { fontSize: 16, textAlign: 'center' },
  // At least 44 high, so it is easy to hit by touch.
  search: { minHeight: 44, margin: 12, paddingHorizontal: 12, paddingVertical: 8, fontSize: 16, borderRadius: 8, borderWidth: StyleSheet.hairlineWidth },
});
