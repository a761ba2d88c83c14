import { useFocusEffect, useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View, type TextInput } from 'react-native';
import { DeleteConversation, type MessageInfo } from '../../api/messages';
import { MessageDirections } from '../../api/enums-app';
import { useAppContext } from '../../session/AppContext';
import { links } from '../../platform/links';
import { serviceDay } from '../../ui/dates';
import { HeaderIconButton } from '../../ui/HeaderIconButton';
import { focusIsLost, moveFocus } from '../../ui/focus';
import { useWideLayout } from '../../ui/layout';
import { ListStatus, type ListTexts } from '../../ui/ListStatus';
import { refocusWhenLost } from '../../ui/lostFocus';
import { readerOnlyStyle } from '../../ui/ReaderOnly';
import { useContacts } from '../contacts/ContactContext';
import { shouldShowDateIndicator } from './dateLines';
import { MessageBubble, ReplyBubble } from './MessageBubble';
import { OutgoingReply } from './outgoingReply';
import { ReplyBar } from './ReplyBar';
import type { MessagingParamList, MessagingScreenProps } from './routes';
import { useArrivals } from './useArrivals';
import { useMarkRead } from './useMarkRead';
import { UNTITLED, useMessageThread, useThreadScrolling } from './useMessageThread';
import { useReplies } from './useReplies';
import { useNumberActions } from '../useNumberActions';
import { ThreadTitle } from './ThreadTitle';
import { usePhoneNumbers } from '../../ui/PhoneNumbers';
import { namedNumber } from '../contacts/namedNumber';
import { DRAW_AHEAD, RecycledList, type RecycledListRef } from '../../ui/RecycledList';

/** What the thread shows: the messages held, then the replies on their way. */
type ThreadItem = MessageInfo | OutgoingReply;

const stayOpen = () => undefined;

const TEXTS: ListTexts = {
  loading: 'Loading messages',
  failed: 'The messages could not be loaded.',
  empty: 'No messages yet',
};

/** Opened again with another id, the screen starts over for that conversation. */
export function ConversationScreen({ route }: MessagingScreenProps<'Conversation'>) {
  const id = route.params?.id ?? '';
  return <ConversationThread key={id} conversationId={id} />;
}

function ConversationThread({ conversationId }: { conversationId: string }) {
  const navigation = useNavigation<NavigationProp<MessagingParamList & { PhoneTab: undefined }>>();
  const { serviceClient, toast, confirm } = useAppContext();
  const focused = useIsFocused();
  const { messages, setMessages, title, loading, failed, reload } = useMessageThread(conversationId);
  const { identifyContact } = useContacts();
  const { format } = usePhoneNumbers();
  // The other party by name, with the number under it; a number no contact has, as it reads.
  const { name: headingName, number: headingNumber } = title === UNTITLED ? { name: title } : namedNumber(title, identifyContact, format);
  const [reply, setReply] = useState('');
  const first = messages[0];
  const replies = useReplies(first, setMessages);
  const items = useMemo<ThreadItem[]>(() => [...messages, ...replies.outgoing], [messages, replies.outgoing]);
  const list = useRef<RecycledListRef<ThreadItem>>(null);
  const replyField = useRef<TextInput>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useMarkRead(conversationId, messages, setMessages, focused);
  useThreadScrolling(items, list, focused);
  const arrivals = useArrivals(messages);
  // The row that opened the thread is out of sight now; the keyboard starts on the thread. On a
  // wide screen the row stays in view beside the thread, and the keyboard leaves it for the thread.
  // The list is there once the first messages are; the watch starts again when it appears.
  const listShown = items.length > 0;
  const wide = useWideLayout();
  useFocusEffect(
    useCallback(() => {
      if (!listShown) return undefined;
      const thread = () => list.current?.getScrollableNode();
      if (wide && keyboardOnTheList()) moveFocus(thread() as { focus?: () => void } | null);
      return refocusWhenLost(thread);
    }, [listShown, wide]),
  );

  const confirmDelete = useCallback(() => {
    confirm('Delete Conversation?', 'Are you sure that you want to delete this conversation?', () => {
      serviceClient?.delete(new DeleteConversation({ conversationId })).then(
        () => {
          toast('Success', 'Conversation deleted. It may take a second to clear from the screen.');
          if (!mounted.current) return;
          if (navigation.canGoBack()) navigation.goBack();
          else navigation.navigate('Messaging', undefined);
        },
        (e: unknown) => console.log('DeleteConversation Error', e),
      );
    });
  }, [confirm, serviceClient, conversationId, toast, navigation]);

  useEffect(() => {
    navigation.setOptions({
      title: headingName,
      headerTitle: headingNumber ? () => <ThreadTitle name={headingName} number={headingNumber} /> : undefined,
      headerRight: () => <HeaderIconButton icon="trash-can-outline" label="Delete conversation" onPress={confirmDelete} />,
    });
  }, [navigation, headingName, headingNumber, confirmDelete]);

  const handleUrlPress = useCallback((url: string) => {
    links.openUrl(url).catch((e: unknown) => console.log('OPEN URL Error', e));
  }, []);
  const handleEmailPress = useCallback((address: string) => {
    links.openUrl(`mailto:${address}`).catch((e: unknown) => console.log('OPEN URL Error', e));
  }, []);
  // A number in a message is called as a sheet's number is; the thread has no sheet to close.
  const { dial: handlePhonePress } = useNumberActions(stayOpen);

  const send = () => {
    if (!replies.send(reply)) return;
    // The text is in its bubble now; the field is free for the next one, and keeps the keyboard.
    setReply('');
    if (mounted.current) replyField.current?.focus();
  };
  const { sendAgain: resend } = replies;
  const sendAgain = useCallback(
    (key: string) => {
      resend(key);
      // The button goes with the press; in the browser the keyboard goes back to the field.
      refocusWhenLost(() => replyField.current);
    },
    [resend],
  );

  const senderOf = (m: MessageInfo) =>
    m.direction === MessageDirections.Incoming ? namedNumber(m.otherAddress ?? '', identifyContact, format).name || 'Unknown sender' : 'You';
  const renderItem = ({ item, index }: { item: ThreadItem; index: number }) =>
    item instanceof OutgoingReply ? (
      <ReplyBubble reply={item} onSendAgain={sendAgain} onUrl={handleUrlPress} onPhone={handlePhonePress} onEmail={handleEmailPress} />
    ) : (
      <MessageBubble
        message={item}
        sender={senderOf(item)}
        // A date that cannot be shown leaves no empty line.
        dateLine={shouldShowDateIndicator(messages, index) && serviceDay(item.date) !== undefined}
        onUrl={handleUrlPress}
        onPhone={handlePhonePress}
        onEmail={handleEmailPress}
      />
    );

  return (
    <View style={styles.screen}>
      {items.length > 0 ? (
        <ThreadList listRef={list} items={items} renderItem={renderItem} />
      ) : (
        <View style={styles.screen}>
          <ListStatus testID="thread-status" texts={TEXTS} loading={loading} failed={failed} onRetry={reload} />
        </View>
      )}
      {/* Said politely by a browser's screen reader: what came in while the thread is open. */}
      {Platform.OS === 'web' ? (
        <View aria-live="polite" style={readerOnlyStyle}>
          <Text testID="thread-arrivals">{arrivals}</Text>
        </View>
      ) : null}
      <ReplyBar fieldRef={replyField} reply={reply} onReply={setReply} canSend={reply !== '' && !replies.sending && !!first} onSend={send} />
    </View>
  );
}

/** Whether the browser's keyboard is on a row of the conversations (or on nothing). */
function keyboardOnTheList(): boolean {
  if (Platform.OS !== 'web') return false;
  if (focusIsLost()) return true;
  return document.activeElement?.getAttribute('data-testid')?.startsWith('conversation-') === true;
}

interface ThreadListProps {
  listRef: React.RefObject<RecycledListRef<ThreadItem> | null>;
  items: ThreadItem[];
  renderItem: (info: { item: ThreadItem; index: number }) => React.ReactElement;
}

const keyOf = (item: ThreadItem) => (item instanceof OutgoingReply ? item.key : (item.id as string));

/**
 * The thread, drawn from its newest message up: shown once the first messages are in, it opens
 * at the end without drawing the rest first. Later growth scrolls by the thread's own rule.
 */
function ThreadList({ listRef, items, renderItem }: ThreadListProps) {
  const [newestAtOpening] = useState(items.length - 1);
  return (
    <RecycledList
      ref={listRef}
      testID="message-list"
      role="region"
      accessibilityLabel="Messages"
      // In the browser a tab stop of its own, so the keyboard can scroll the thread.
      focusable={Platform.OS === 'web'}
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialScrollIndex={newestAtOpening}
      drawDistance={DRAW_AHEAD}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingVertical: 8 },
});
