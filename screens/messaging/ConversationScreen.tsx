import { useFocusEffect, useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View, type TextInput } from 'react-native';
import { ask, readMessage } from '../../api/answers';
import { DeleteConversation, SendMessage, type MessageInfo } from '../../api/messages';
import { useAppContext } from '../../session/AppContext';
import { usePlatform } from '../../calling/PlatformContext';
import { links } from '../../platform/links';
import { deviceStore } from '../../platform/storage';
import { serviceDay } from '../../ui/dates';
import { HeaderIconButton } from '../../ui/HeaderIconButton';
import { refocusWhenLost } from '../../ui/lostFocus';
import { CALLER_ID_KEY } from '../phone/storageKeys';
import { shouldShowDateIndicator } from './dateLines';
import { withReply } from './mergeMessages';
import { MessageBubble } from './MessageBubble';
import { ReplyBar } from './ReplyBar';
import type { MessagingParamList, MessagingScreenProps } from './routes';
import { useArrivals } from './useArrivals';
import { useMarkRead } from './useMarkRead';
import { useMessageThread, useThreadScrolling } from './useMessageThread';
import { DRAW_AHEAD, RecycledList, type RecycledListRef } from '../../ui/RecycledList';

/** Opened again with another id, the screen starts over for that conversation. */
export function ConversationScreen({ route }: MessagingScreenProps<'Conversation'>) {
  const id = route.params?.id ?? '';
  return <ConversationThread key={id} conversationId={id} />;
}

function ConversationThread({ conversationId }: { conversationId: string }) {
  const navigation = useNavigation<NavigationProp<MessagingParamList & { PhoneTab: undefined }>>();
  const { serviceClient, toast, confirm } = useAppContext();
  const { dialPhoneNumber } = usePlatform();
  const focused = useIsFocused();
  const { messages, setMessages, title } = useMessageThread(conversationId);
  const [reply, setReply] = useState('');
  const [sending, setSending] = useState(false);
  const list = useRef<RecycledListRef<MessageInfo>>(null);
  const replyField = useRef<TextInput>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useMarkRead(conversationId, messages, setMessages, focused);
  useThreadScrolling(messages, list, focused);
  const arrivals = useArrivals(messages);
  // The row that opened the thread is out of sight now; the keyboard starts on the thread.
  // The list is there once the first messages are; the watch starts again when it appears.
  const listShown = messages.length > 0;
  useFocusEffect(useCallback(() => (listShown ? refocusWhenLost(() => list.current?.getScrollableNode()) : undefined), [listShown]));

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
      title,
      headerRight: () => <HeaderIconButton icon="trash-can-outline" label="Delete conversation" onPress={confirmDelete} />,
    });
  }, [navigation, title, confirmDelete]);

  const handleUrlPress = useCallback((url: string) => {
    links.openUrl(url).catch((e: unknown) => console.log('OPEN URL Error', e));
  }, []);
  const handleEmailPress = useCallback((address: string) => {
    links.openUrl(`mailto:${address}`).catch((e: unknown) => console.log('OPEN URL Error', e));
  }, []);
  const handlePhonePress = useCallback(
    (number: string) => {
      if (!number) return;
      const dial = (callerId: string | null) => {
        dialPhoneNumber(number, callerId ?? undefined);
        navigation.navigate('PhoneTab');
      };
      deviceStore.getItem(CALLER_ID_KEY).then(dial, (e: unknown) => {
        console.log('Read callerId Error', e);
        dial(null);
      });
    },
    [dialPhoneNumber, navigation],
  );

  const first = messages[0];
  const send = () => {
    if (!serviceClient || !first) return;
    setSending(true);
    const body = reply;
    ask(serviceClient, new SendMessage({ endpointId: first.endpointId, toAddress: first.otherAddress, body }), readMessage)
      .then(
        (sent) => {
          setMessages((held) => withReply(held, sent, body));
          // Only a sent reply empties the field; after a failure the text is still there to retry.
          setReply('');
          // The send button rests until the next text; the keyboard goes back to the field.
          if (mounted.current) replyField.current?.focus();
        },
        (e: unknown) => console.log('SendMessage Error', e),
      )
      .finally(() => setSending(false));
  };

  const renderItem = ({ item, index }: { item: MessageInfo; index: number }) => (
    <MessageBubble
      message={item}
      // A date that cannot be shown leaves no empty line.
      dateLine={shouldShowDateIndicator(messages, index) && serviceDay(item.date) !== undefined}
      onUrl={handleUrlPress}
      onPhone={handlePhonePress}
      onEmail={handleEmailPress}
    />
  );

  return (
    <View style={styles.screen}>
      {messages.length > 0 ? (
        <ThreadList listRef={list} messages={messages} renderItem={renderItem} />
      ) : (
        <View style={styles.screen} />
      )}
      {/* Said politely by a browser's screen reader: what came in while the thread is open. */}
      {Platform.OS === 'web' ? (
        <View aria-live="polite" style={styles.readerOnly}>
          <Text testID="thread-arrivals">{arrivals}</Text>
        </View>
      ) : null}
      <ReplyBar fieldRef={replyField} reply={reply} onReply={setReply} canSend={reply !== '' && !sending && !!first} onSend={send} />
    </View>
  );
}

interface ThreadListProps {
  listRef: React.RefObject<RecycledListRef<MessageInfo> | null>;
  messages: MessageInfo[];
  renderItem: (info: { item: MessageInfo; index: number }) => React.ReactElement;
}

const keyOf = (m: MessageInfo) => m.id as string;

/**
 * The thread, drawn from its newest message up: shown once the first messages are in, it opens
 * at the end without drawing the rest first. Later growth scrolls by the thread's own rule.
 */
function ThreadList({ listRef, messages, renderItem }: ThreadListProps) {
  const [newestAtOpening] = useState(messages.length - 1);
  return (
    <RecycledList
      ref={listRef}
      testID="message-list"
      role="region"
      accessibilityLabel="Messages"
      // In the browser a tab stop of its own, so the keyboard can scroll the thread.
      focusable={Platform.OS === 'web'}
      data={messages}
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
  // Kept for screen readers but out of sight: one point, fully transparent.
  readerOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
