import { useEffect } from 'react';
import { MarkMessagesRead, type MessageInfo } from '../../api/messages';
import { useAppContext } from '../../session/AppContext';

const MARK_READ_PERIOD_MS = 2500;

/**
 * While the screen is seen, every 2.5 s the unread messages held are shown read and reported
 * read; the conversation then leaves the unread set. The timer starts anew with each change of
 * the thread and each return of focus.
 */
export function useMarkRead(
  conversationId: string,
  messages: MessageInfo[],
  setMessages: React.Dispatch<React.SetStateAction<MessageInfo[]>>,
  focused: boolean,
) {
  const { serviceClient, accountId, setConversationUnread } = useAppContext();

  useEffect(() => {
    if (!focused || !serviceClient) return;
    const timer = setInterval(() => {
      const messageIds = messages.filter((m) => m.isUnread === true).map((m) => m.id as string);
      if (messageIds.length === 0) return;
      setMessages((list) => list.map((m) => (m.isUnread ? { ...m, isUnread: false } : m)));
      serviceClient.post(new MarkMessagesRead({ accountId, messageIds })).then(
        () => setConversationUnread(conversationId, false),
        // Not retried: the messages stay shown read, the list's next fetch says what the service holds.
        () => undefined,
      );
    }, MARK_READ_PERIOD_MS);
    return () => clearInterval(timer);
  }, [messages, focused, serviceClient, accountId, conversationId, setMessages, setConversationUnread]);
}
