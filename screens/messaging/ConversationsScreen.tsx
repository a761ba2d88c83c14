import { CommonActions, useFocusEffect, useIsFocused, useNavigationState } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ask, readMessage } from '../../api/answers';
import { SendMessage, type ConversationInfo } from '../../api/messages';
import { failureText } from '../../api/failureText';
import { useAppContext } from '../../session/AppContext';
import { HeaderIconButton } from '../../ui/HeaderIconButton';
import { elementByTestId, refocusWhenLost } from '../../ui/lostFocus';
import { ListStatus, type ListTexts } from '../../ui/ListStatus';
import { SearchField } from '../../ui/SearchField';
import { matchesConversation } from './conversationFilter';
import { conversationName } from './conversationName';
import { conversationWith } from './findConversation';
import { useSuggestionIndex } from '../contacts/useSuggestionIndex';
import { ConversationRow } from './ConversationRow';
import { NewMessageDialog } from './NewMessageDialog';
import type { MessagingParamList, MessagingScreenProps } from './routes';
import { useConversationList } from './useConversationList';
import { usePhoneNumbers } from '../../ui/PhoneNumbers';
import { useContacts } from '../contacts/ContactContext';
import { useSendingNumbers } from './useSendingNumbers';
import { useStoredRecipient } from './useStoredRecipient';
import { DRAW_AHEAD, RecycledList } from '../../ui/RecycledList';
import { rowMarked, useMarked } from '../../ui/SelectedRow';

/** Before the first answer the list says it has none, as after an empty one. */
const TEXTS: ListTexts = {
  loading: 'Loading conversations',
  failed: 'The conversations could not be loaded.',
  empty: 'No Conversations',
  noMatch: 'No matching conversations',
};

/** The conversations, kept current from sign-in on, and the new-message dialog. */
export function ConversationsScreen({ navigation, route }: MessagingScreenProps<'Messaging'>) {
  const { serviceClient, toast } = useAppContext();
  const { identifyContact, findContact } = useContacts();
  const phoneNumbers = usePhoneNumbers();
  const { format } = phoneNumbers;
  const [recipient, setRecipient] = useStoredRecipient();
  const [message, setMessage] = useState('');
  const [dialogOpen, setDialogOpen] = useState(false);
  const [sending, setSending] = useState(false);

  useEffect(() => {
    navigation.setOptions({
      headerRight: () => <HeaderIconButton icon="square-edit-outline" label="New message" onPress={() => setDialogOpen(true)} />,
    });
  }, [navigation]);

  const { numbers, sender, setSender } = useSendingNumbers();
  // The contacts "To" suggests, read once someone types in it.
  const suggestionIndex = useSuggestionIndex(dialogOpen && !sending && recipient.trim() !== '');

  // A number handed over by another screen opens the dialog for it, once per navigation: taken
  // while rendering, then cleared from the route, so the same number handed over again opens it again.
  const compose = route.params?.compose;
  const composeText = compose === undefined || compose === null ? '' : String(compose);
  const [takenCompose, setTakenCompose] = useState('');
  if (composeText !== takenCompose) {
    setTakenCompose(composeText);
    if (composeText) {
      setRecipient(composeText);
      setMessage('');
      setDialogOpen(true);
    }
  }
  useEffect(() => {
    if (composeText) navigation.setParams({ compose: undefined });
  }, [composeText, navigation]);

  const { conversations, failed, loading, reload } = useConversationList();
  const opened = useRef<string | undefined>(undefined);
  const open = useCallback(
    (id: string) => {
      opened.current = id;
      navigation.navigate('Conversation', { id });
    },
    [navigation],
  );

  // The search narrows what is shown, nothing else: the loop and the unread set see every conversation.
  const [search, setSearch] = useState('');
  const shown = useMemo(
    () =>
      search.trim()
        ? conversations.filter((c) =>
            matchesConversation(c, conversationName(c.otherAddress ?? '', identifyContact, findContact, format), search, phoneNumbers.searchable),
          )
        : conversations,
    [conversations, search, identifyContact, findContact, format, phoneNumbers],
  );
  // On a wide screen the conversation open beside the list is marked in it.
  const openId = useNavigationState((state) => {
    const top = state.routes[state.index];
    return top?.name === 'Conversation' ? (top.params as MessagingParamList['Conversation'] | undefined)?.id : undefined;
  });
  const markedId = useMarked(openId);
  // Back from a thread, the keyboard returns to the row that opened it; a row that leaves the list
  // (its conversation deleted) takes the keyboard with it, and the first row gets it.
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return;
    const first = shown[0]?.id;
    const row = (id: string | undefined) => (id ? elementByTestId(`conversation-${id}`) : null);
    return refocusWhenLost(() => row(opened.current) ?? row(first));
  }, [shown, focused]);

  // Reached by name while a conversation is open, this screen takes the stack back to itself alone.
  useFocusEffect(
    useCallback(() => {
      const state = navigation.getState();
      if (state.routes.length > 1 && state.routes[state.index]?.key === route.key) {
        navigation.dispatch(CommonActions.reset({ ...state, index: 0, routes: [state.routes[state.index]] }));
      }
    }, [navigation, route.key]),
  );

  // A number to message, handed over by another screen: its conversation opens when the list
  // (once it has come) holds one, else a new message to it, as for `compose`; after the stack has
  // been taken back to this screen.
  const messageTo = typeof route.params?.messageTo === 'string' ? route.params.messageTo : '';
  useEffect(() => {
    if (!messageTo || loading || !focused) return;
    const existing = conversationWith(conversations, messageTo, sender, phoneNumbers.key);
    if (!existing) {
      navigation.setParams({ messageTo: undefined, compose: messageTo });
      return;
    }
    // Straight to the stack of this screen and the conversation: an open thread would otherwise
    // stay under it, as the focus that takes the stack back comes after this.
    const id = existing.id as string;
    opened.current = id;
    const self = navigation.getState().routes.find((r) => r.key === route.key);
    navigation.dispatch(
      CommonActions.reset({
        index: 1,
        routes: [{ name: 'Messaging', key: route.key, params: { ...self?.params, messageTo: undefined } }, { name: 'Conversation', params: { id } }],
      }),
    );
  }, [messageTo, loading, focused, conversations, sender, phoneNumbers, navigation, route.key]);

  const send = () => {
    if (!serviceClient) return;
    setSending(true);
    ask(serviceClient, new SendMessage({ endpointId: sender, toAddress: recipient, body: message }), readMessage)
      .then(
        (sent) => {
          // An answer that does not name its conversation: the one the dialog sent to.
          const named = !!sent.endpointId && !!sent.otherAddress;
          const id = named ? `${sent.endpointId}:${sent.otherAddress}` : `${sender}:${recipient}`;
          navigation.navigate('Conversation', { id });
          setDialogOpen(false);
        },
        (e: unknown) => {
          console.log('SendMessage Error', e);
          toast('Error', `Error sending message:${failureText(e)}`, 'error');
        },
      )
      .finally(() => setSending(false));
  };

  const renderItem = ({ item }: { item: ConversationInfo }) => (
    <ConversationRow
      conversation={item}
      name={conversationName(item.otherAddress ?? '', identifyContact, findContact, format)}
      onOpen={open}
      open={rowMarked(markedId, item.id)}
    />
  );

  // With no conversation at all there is nothing to search: the field stays away unless it holds a search.
  const searchable = conversations.length > 0 || search !== '';
  return (
    <View style={styles.screen}>
      {searchable ? <SearchField testID="conversations-search" label="Search for Conversations" value={search} onChangeText={setSearch} /> : null}
      {shown.length === 0 ? (
        <View style={styles.empty}>
          {/* Until a first answer, "No Conversations": only a failure, or a retry of one, says more. */}
          <ListStatus
            testID="conversations-status"
            texts={TEXTS}
            loading={failed && loading}
            failed={failed}
            // Conversations there, none shown: the search left none of them.
            searching={conversations.length > 0}
            onRetry={reload}
          />
        </View>
      ) : (
        <RecycledList
          listLabel="Conversations"
          firstRowOn={search}
          data={shown}
          keyExtractor={(c) => c.id as string}
          renderItem={renderItem}
          drawDistance={DRAW_AHEAD}
          keyboardShouldPersistTaps="handled"
          extraData={markedId}
          testID="conversations-list"
        />
      )}
      <NewMessageDialog
        open={dialogOpen}
        numbers={numbers}
        sender={sender}
        recipient={recipient}
        message={message}
        sending={sending}
        onSender={setSender}
        onRecipient={setRecipient}
        onMessage={setMessage}
        onSend={send}
        onDismiss={() => setDialogOpen(false)}
        suggestionIndex={suggestionIndex}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
