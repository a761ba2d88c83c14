import { useEffect, useRef } from 'react';
import { AppState, Keyboard } from 'react-native';
import { readMessages } from '../../api/answers';
import { askForText } from '../../api/textAnswer';
import { ListMessages, type MessageInfo } from '../../api/messages';
import { useAppContext } from '../../session/AppContext';
import { mergeMessages } from './mergeMessages';
import { REFRESH_PERIOD_MS } from './routes';
import { useListLoader } from '../../data/useListLoader';
import { useStateOnChange } from '../../ui/useStateOnChange';
import { type RecycledListRef } from '../../ui/RecycledList';

/** The header title until the thread names its other party. */
export const UNTITLED = 'Conversation';

/**
 * One conversation's messages, fetched again 5 s after each answer (or failure) for as long as
 * the screen lives. Each fetch asks from the first held message's date on; ids not held yet are
 * appended and held ones shown otherwise are replaced, so an answer with nothing new keeps the
 * held list and nothing redraws. `loading` until the first fetch has ended; `failed` while none
 * has been answered and the latest failed, and `reload` fetches again at once.
 */
export function useMessageThread(conversationId: string) {
  const { serviceClient, accountIds, customerIds } = useAppContext();
  const [title, setTitle] = useStateOnChange(UNTITLED);
  const { entries: messages, update: setMessages, held, loading, failed, reload } = useListLoader<MessageInfo>({
    fetch: (held) => {
      if (!serviceClient) return undefined;
      const afterDate = held[0]?.date ?? null;
      const request = new ListMessages({ accountIds, customerIds, conversationIds: [conversationId], all: true, afterDate });
      return askForText(serviceClient, request, readMessages);
    },
    merge: mergeMessages,
    pollMs: REFRESH_PERIOD_MS,
    onAnswer: (items) => {
      if (items.length > 0) setTitle(String(items[0].otherAddress ?? ''));
    },
    onFailure: (e) => console.log('ListMessages Error', e),
  });

  // Back in the foreground (or out of it), the thread redraws with fresh relative times.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', () => setMessages((list) => [...list]));
    return () => subscription.remove();
  }, [setMessages]);

  return { messages, setMessages, title, held, loading, failed, reload };
}

const SCROLL_DELAY_MS = 500;

/**
 * Scrolls to the end 500 ms after the thread has settled at a new length, and at once whenever
 * the on-screen keyboard has appeared. Out of view a list cannot scroll; back in view (its tab
 * shown again) the thread goes to its newest message, as when it is opened.
 */
export function useThreadScrolling<T>(messages: readonly T[], list: React.RefObject<RecycledListRef<T> | null>, inView: boolean) {
  const scrolledCount = useRef(0);

  useEffect(() => {
    if (!inView) {
      scrolledCount.current = 0;
      return undefined;
    }
    if (messages.length === 0 || messages.length === scrolledCount.current) return undefined;
    const timer = setTimeout(() => {
      scrolledCount.current = messages.length;
      list.current?.scrollToEnd({ animated: true });
    }, SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [messages, list, inView]);

  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidShow', () => list.current?.scrollToEnd({ animated: true }));
    return () => subscription.remove();
  }, [list]);
}
