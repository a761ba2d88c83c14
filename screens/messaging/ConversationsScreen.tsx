import { CommonActions, useFocusEffect, useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ask, readMessage } from '../../api/answers';
import { SendMessage, type ConversationInfo } from '../../api/messages';
import { failureText } from '../../api/failureText';
import { useAppContext } from '../../session/AppContext';
import { HeaderIconButton } from '../../ui/HeaderIconButton';
import { elementByTestId, refocusWhenLost } from '../../ui/lostFocus';
import { Text } from '../../ui/Text';
import { conversationName } from './conversationName';
import { ConversationRow } from './ConversationRow';
import { NewMessageDialog } from './NewMessageDialog';
import type { MessagingScreenProps } from './routes';
import { useConversationList } from './useConversationList';
import { useContacts } from '../contacts/ContactContext';
import { useSendingNumbers } from './useSendingNumbers';
import { useStoredRecipient } from './useStoredRecipient';
import { DRAW_AHEAD, RecycledList } from '../../ui/RecycledList';

/** The conversations, kept current from sign-in on, and the new-message dialog. */
export function ConversationsScreen({ navigation, route }: MessagingScreenProps<'Messaging'>) {
  const { serviceClient, toast } = useAppContext();
  const { identifyContact, contacts } = useContacts();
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

  const conversations = useConversationList();
  // Back from a thread, the keyboard returns to the row that opened it; a row that leaves the list
  // (its conversation deleted) takes the keyboard with it, and the first row gets it.
  const focused = useIsFocused();
  const opened = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (!focused) return;
    const first = conversations[0]?.id;
    const row = (id: string | undefined) => (id ? elementByTestId(`conversation-${id}`) : null);
    return refocusWhenLost(() => row(opened.current) ?? row(first));
  }, [conversations, focused]);

  // Reached by name while a conversation is open, this screen takes the stack back to itself alone.
  useFocusEffect(
    useCallback(() => {
      const state = navigation.getState();
      if (state.routes.length > 1 && state.routes[state.index]?.key === route.key) {
        navigation.dispatch(CommonActions.reset({ ...state, index: 0, routes: [state.routes[state.index]] }));
      }
    }, [navigation, route.key]),
  );

  const open = useCallback(
    (id: string) => {
      opened.current = id;
      navigation.navigate('Conversation', { id });
    },
    [navigation],
  );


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
    <ConversationRow conversation={item} name={conversationName(item.otherAddress ?? '', identifyContact, contacts)} onOpen={open} />
  );

  return (
    <View style={styles.screen}>
      {conversations.length === 0 ? (
        <View style={styles.empty}>
          <Text variant="label" color="textMuted">
            No Conversations
          </Text>
        </View>
      ) : (
        <RecycledList data={conversations} keyExtractor={(c) => c.id as string} renderItem={renderItem} drawDistance={DRAW_AHEAD} testID="conversation-list" />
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
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
