import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useDeferredValue, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Contact } from '../../platform/contacts/types';
import { Button } from '../../ui/Button';
import { ListStatus, type ListTexts } from '../../ui/ListStatus';
import { Spinner } from '../../ui/Spinner';
import { moveFocus } from '../../ui/focus';
import { SearchField } from '../../ui/SearchField';
import { Text } from '../../ui/Text';
import { usePhoneNumbers } from '../../ui/PhoneNumbers';
import { ContactActionSheet } from './ContactActionSheet';
import { contactListError, useContacts } from './ContactContext';
import { ContactSearch } from './contactSearch';
import { ContactRow, SectionHeading } from './ContactRow';
import { LetterIndex } from './LetterIndex';
import { withHeadings, type ContactListRow } from './letterIndex';
import { useNumberActions } from '../useNumberActions';
import { DRAW_AHEAD, RecycledList, type RecycledListRef } from '../../ui/RecycledList';
import { ListWithDetail } from '../../ui/SheetOrPane';
import { rowMarked, useMarked } from '../../ui/SelectedRow';

export const PERMISSION_TEXT = 'You must enable Contacts permissions in the Settings app on your phone';

const TEXTS: ListTexts = {
  loading: 'Loading contacts',
  failed: 'The contacts could not be loaded.',
  empty: 'No contacts yet',
  noMatch: 'No matching contacts',
};

const keyOf = (row: ContactListRow) => (row.kind === 'heading' ? `heading:${row.letter}` : `contact:${row.contact.id}`);
const typeOf = (row: ContactListRow) => row.kind;

/**
 * The device contacts, narrowed by name or number, under a heading per letter with an index down
 * the side; a tap offers to call or message one of their numbers.
 */
export function ContactList() {
  const { loading, hasPermissions, loadFailed = false, accessError, refreshContacts, contacts } = useContacts();
  const navigation = useNavigation();
  const [search, setSearch] = useState('');
  const [selected, setSelected] = useState<Contact | null>(null);
  const { searchable } = usePhoneNumbers();
  // On a wide screen the contact in the pane is marked in the list.
  const markedId = useMarked(selected?.id);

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
  const { dial, message } = useNumberActions(close);

  // One search per list of contacts: it lowers their names once, and narrows as the text grows.
  const searcher = useMemo(() => new ContactSearch(contacts, searchable), [contacts, searchable]);
  // The field shows each key at once; the list follows when it can, and a key typed meanwhile replaces the list's work.
  const listedSearch = useDeferredValue(search);
  const found = useMemo(() => searcher.find(listedSearch), [searcher, listedSearch]);
  const shown = useMemo(() => withHeadings(found), [found]);
  const letters = useMemo(() => shown.sections.map((s) => s.letter), [shown]);

  // The rows on screen, by contact, so a jump can hand the focus to the letter's first contact.
  const rowViews = useRef(new Map<string, View>());
  const onRowView = useCallback((id: string, view: View | null) => {
    // A cell handed to another contact lets go of its old one first.
    if (view) rowViews.current.set(id, view);
    else rowViews.current.delete(id);
  }, []);
  const list = useRef<RecycledListRef<ContactListRow>>(null);
  const jump = useCallback(
    (letter: string) => {
      const section = shown.sections.find((s) => s.letter === letter);
      if (!section) return;
      void list.current?.scrollToIndex({ index: section.row, animated: false }).then(() => moveFocus(rowViews.current.get(section.first.id)));
    },
    [shown],
  );

  const renderItem = useCallback(
    ({ item }: { item: ContactListRow }) =>
      item.kind === 'heading' ? (
        <SectionHeading letter={item.letter} />
      ) : (
        <ContactRow
          contact={item.contact}
          onSelect={selectContact}
          onView={onRowView}
          selected={rowMarked(markedId, item.contact.id)}
        />
      ),
    [selectContact, onRowView, markedId],
  );
  const searching = search !== '';
  // Every load puts the spinner in place of the whole screen, so here the list is never loading.
  const empty = useMemo(
    () => <ListStatus testID="contacts-status" texts={TEXTS} loading={false} failed={loadFailed} searching={searching} onRetry={refreshContacts} />,
    [loadFailed, searching, refreshContacts],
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
    <ListWithDetail detail={<ContactActionSheet contact={selected} onClose={close} onDial={dial} onMessage={message} />}>
      <SearchField testID="contacts-search" label="Search for Contacts" value={search} onChangeText={setSearch} />
      {/* The index comes first to the keyboard and screen readers, and stands at the right. */}
      <View style={styles.listAndIndex}>
        <LetterIndex letters={letters} onJump={jump} />
        <RecycledList
          ref={list}
          data={shown.rows}
          keyExtractor={keyOf}
          getItemType={typeOf}
          renderItem={renderItem}
          drawDistance={DRAW_AHEAD}
          keyboardShouldPersistTaps="handled"
          testID="contacts-list"
          extraData={markedId}
          listLabel="Contacts"
          // The rows follow the search a key behind: back to the top when they do.
          firstRowOn={listedSearch}
          ListEmptyComponent={empty}
        />
      </View>
    </ListWithDetail>
  );
}

const styles = StyleSheet.create({
  listAndIndex: { flex: 1, flexDirection: 'row-reverse' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notice: { textAlign: 'center' },
});
