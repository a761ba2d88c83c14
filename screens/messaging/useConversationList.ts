import { useEffect, useState } from 'react';
import { ask, ListConversations, readConversations, type ConversationInfo } from '../../api';
import { useAppContext } from '../../session/AppContext';
import { REFRESH_PERIOD_MS } from './routes';
import { keepUnchanged } from '../keepUnchanged';
import { sameRecords } from './sameRecords';

/** A conversation is unread exactly when its most recent message is. */
export function isUnreadConversation(c: ConversationInfo): boolean {
  return c.mostRecentMessage?.isUnread === true;
}

/**
 * The conversations, fetched again 5 s after each answer (or failure) for as long as the screen
 * lives; each answer also replaces the app's unread set. An unchanged answer keeps the held list.
 */
export function useConversationList(): ConversationInfo[] {
  const { serviceClient, accountIds, customerIds, setUnreadConversations } = useAppContext();
  const [conversations, setConversations] = useState<ConversationInfo[]>([]);

  useEffect(() => {
    if (!serviceClient) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = () => {
      if (!stopped) timer = setTimeout(run, REFRESH_PERIOD_MS);
    };
    function run() {
      if (stopped) return;
      ask(serviceClient!, new ListConversations({ accountIds, customerIds }), readConversations).then(
        (list) => {
          if (stopped) return;
          setConversations((held) => keepUnchanged(held, list, sameRecords));
          next();
          setUnreadConversations(list.filter(isUnreadConversation).map((c) => c.id as string));
        },
        (e: unknown) => {
          // One failure must not freeze the list and the badges for the rest of the sign-in.
          console.log('ListConversations Error', e);
          next();
        },
      );
    }
    run();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
    // One loop for the life of the screen, which is the life of the sign-in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return conversations;
}
