import { readConversations } from '../../api/answers';
import { ListConversations, type ConversationInfo } from '../../api/messages';
import { askForText } from '../../api/textAnswer';
import { useListLoader } from '../../data/useListLoader';
import { useAppContext } from '../../session/AppContext';
import { REFRESH_PERIOD_MS } from './routes';

/** A conversation is unread exactly when its most recent message is. */
export function isUnreadConversation(c: ConversationInfo): boolean {
  return c.mostRecentMessage?.isUnread === true;
}

/**
 * The conversations, fetched again 5 s after each answer (or failure) for as long as the screen
 * lives; each answer also replaces the app's unread set. One failure must not freeze the list and
 * the badges for the rest of the sign-in, so a failed fetch is tried again like any other.
 */
export function useConversationList() {
  const { serviceClient, accountIds, customerIds, setUnreadConversations } = useAppContext();
  const { entries, loading, failed, reload } = useListLoader<ConversationInfo>({
    fetch: () => serviceClient && askForText(serviceClient, new ListConversations({ accountIds, customerIds }), readConversations),
    shown: ['id', 'otherAddress', 'mostRecentMessage'],
    pollMs: REFRESH_PERIOD_MS,
    onAnswer: (list) => setUnreadConversations(list.filter(isUnreadConversation).map((c) => c.id as string)),
    onFailure: (e) => console.log('ListConversations Error', e),
  });
  // The loop never shows a reload, so `loading` is false once the first load has ended, but for a
  // retry of a first load that failed (`failed`), which `reload` asks for.
  return { conversations: entries, failed, loading, reload };
}
