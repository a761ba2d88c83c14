import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { AppGetCallHistory, ask, readCallHistory, type CallHistoryEntry } from '../../api';
import { useAppContext } from '../../session/AppContext';
import { keepUnchangedEntries } from './heldEntries';

/** As many calls as the screen asks for; it lists no more even when an answer holds more. */
export const HISTORY_COUNT = 100;

/**
 * The latest calls, loaded each time the screen gains focus and only then. A failed load keeps
 * the list held; a load that gives the same entries keeps it too, so no row is drawn again.
 */
export function useCallHistory() {
  const { serviceClient, accountId, customerId } = useAppContext();
  const [entries, setEntries] = useState<CallHistoryEntry[]>([]);
  const [loading, setLoading] = useState(false);
  const session = useRef({ serviceClient, accountId, customerId });
  session.current = { serviceClient, accountId, customerId };

  // Only the answer to the latest load counts; an older one that arrives late is dropped.
  const latest = useRef(0);

  const loadCallHistory = useCallback(() => {
    const { serviceClient: client, accountId: account, customerId: customer } = session.current;
    if (!client) return;
    const load = ++latest.current;
    setLoading(true);
    ask(client, new AppGetCallHistory({ accountId: account, customerId: customer, countPerPage: HISTORY_COUNT }), readCallHistory)
      .then((fresh) => {
        if (load === latest.current) setEntries((held) => keepUnchangedEntries(held, fresh.slice(0, HISTORY_COUNT)));
      })
      .catch((e: unknown) => console.log('CallHistory Error', e))
      .finally(() => {
        if (load === latest.current) setLoading(false);
      });
  }, []);

  useFocusEffect(loadCallHistory);

  return { entries, loading };
}
