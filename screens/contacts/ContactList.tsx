import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { Contact } from '../../platform/contacts/types';
import { Button } from '../../ui/Button';
import { useColors } from '../../ui/colorMode';
import { Spinner } from '../../ui/Spinner';
import { Text, TYPE_SCALE } from '../../ui/Text';
import { ContactActionSheet } from './ContactActionSheet';
import { contactListError, useContacts } from './ContactContext';
import { filterContacts } from './contactRules';
import { ContactRow } from './ContactRow';
import { useContactActions } from './useContactActions';
import { DRAW_AHEAD, RecycledList } from '../../ui/RecycledList';

export const PERMISSION_TEXT = 'You must enable Contacts permissions in the Settings app on your phone';

const keyOf = (c: Contact) => c.id;

/** The device contacts, narrowed by name; a tap offers to call or message one of their numbers. */
export function ContactList() {
  const { loading, hasPermissions, accessError, refreshContacts, contacts } = useContacts();
  const navigation = useNavigation();
  const [search, setSearch] = useState('');
  const [selected, setSelected] = useState<Contact | null>(null);
  const colors = useColors();

  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <Button variant="link" title="Refresh" onPress={refreshContacts} /> });
  }, [navigation, refreshContacts]);

  // Read the address book again each time the user comes to the tab.
  useFocusEffect(refreshContacts);

  const selectContact = useCallback(
    (id: string) => {
      const contact = contacts.find((c) => c.id === id) ?? null;
      console.log('tapped', contact?.name);
      setSelected(contact);
    },
    [contacts],
  );
  const close = useCallback(() => setSelected(null), []);
  const { dial, msg } = useContactActions(close);

  const shown = useMemo(() => filterContacts(contacts, search), [contacts, search]);
  const renderItem = useCallback(
    ({ item }: { item: Contact }) => <ContactRow contact={item} onSelect={selectContact} />,
    [selectContact],
  );

  if (loading) {
    return (
      <View style={styles.center} testID="contacts-loading">
        <Spinner size="large" accessibilityLabel="Loading contacts" />
      </View>
    );
  }
  if (!hasPermissions) {
    // An answer about access that could not be read is no refusal: the failure is what shows.
    return (
      <View style={styles.center}>
        <Text style={styles.notice}>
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
        placeholderTextColor={colors.textMuted}
        value={search}
        onChangeText={setSearch}
        autoCorrect={false}
        autoCapitalize="none"
        style={[
          styles.search,
          { color: colors.text, backgroundColor: colors.surfaceRaised, borderColor: colors.border },
        ]}
      />
      <RecycledList
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        drawDistance={DRAW_AHEAD}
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
  notice: { textAlign: 'center' },
  // At least 44 high, so it is easy to hit by touch.
  search: { ...TYPE_SCALE.body, minHeight: 44, margin: 12, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 8, borderWidth: StyleSheet.hairlineWidth },
});
