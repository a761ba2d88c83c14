import { useEffect, useRef } from 'react';
import { AppState, Keyboard } from 'react-native';
import { ask, readMessages } from '../../api/answers';
import { ListMessages, type MessageInfo } from '../../api/messages';
import { useAppContext } from '../../session/AppContext';
import { mergeMessages } from './mergeMessages';
import { REFRESH_PERIOD_MS } from './routes';
import { useStateOnChange } from '../../ui/useStateOnChange';
import { type RecycledListRef } from '../../ui/RecycledList';

/** The header title until the thread names its other party. */
export const UNTITLED = 'Conversation';

/**
 * One conversation's messages, fetched again 5 s after each answer (or failure) for as long as
 * the screen lives. Each fetch asks from the first held message's date on; ids not held yet are
 * appended and held ones shown otherwise are replaced, so an answer with nothing new keeps the
 * held list and nothing redraws.
 */
export function useMessageThread(conversationId: string) {
  const { serviceClient, accountIds, customerIds } = useAppContext();
  // Set only on a change: a poll that brings nothing new leaves no state behind.
  const [messages, setMessages, held] = useStateOnChange<MessageInfo[]>([]);
  const [title, setTitle] = useStateOnChange(UNTITLED);

  useEffect(() => {
    if (!serviceClient) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    function run() {
      if (stopped) return;
      const afterDate = held.current[0]?.date ?? null;
      const request = new ListMessages({ accountIds, customerIds, conversationIds: [conversationId], all: true, afterDate });
      ask(serviceClient!, request, readMessages)
        .then(
          (items) => {
            if (stopped) return;
            if (items.length === 0) return;
            setTitle(String(items[0].otherAddress ?? ''));
            setMessages((list) => mergeMessages(list, items));
          },
          (e: unknown) => console.log('ListMessages Error', e),
        )
        .finally(() => {
          if (!stopped) timer = setTimeout(run, REFRESH_PERIOD_MS);
        });
    }
    run();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
    // One loop per conversation; the screen is created anew for another id.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back in the foreground (or out of it), the thread redraws with fresh relative times.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', () => setMessages((list) => [...list]));
    return () => subscription.remove();
  }, [setMessages]);

  return { messages, setMessages, title, held };
}

const SCROLL_DELAY_MS = 500;

/**
 * Scrolls to the end 500 ms after the thread has settled at a new length, and at once whenever
 * the on-screen keyboard has appeared. Out of view a list cannot scroll; back in view (its tab
 * shown again) the thread goes to its newest message, as when it is opened.
 */
export function useThreadScrolling(messages: MessageInfo[], list: React.RefObject<RecycledListRef<MessageInfo> | null>, inView: boolean) {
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
