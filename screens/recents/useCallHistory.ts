import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { AppGetCallHistory, ask, readCallHistory, type CallHistoryEntry } from '../../api';
import { useAppContext } from '../../session/AppContext';
import { useStateOnChange } from '../../ui/useStateOnChange';
import { keepUnchangedEntries } from './heldEntries';

/** As many calls as the screen asks for; it lists no more even when an answer holds more. */
export const HISTORY_COUNT = 100;

/**
 * The latest calls, loaded each time the screen gains focus and only then. A failed load keeps
 * the list held; a load that gives the same entries keeps it too, so no row is drawn again.
 *
 * One load at a time: a gain of focus while one is out asks for one more after it, however
 * often the user comes back meanwhile, so the list ends as the answer to a request sent after
 * the latest focus. Answers thus arrive in the order asked; each one that succeeds is shown, and
 * the spinner stays until the last load asked for has ended.
 */
export function useCallHistory() {
  const { serviceClient, accountId, customerId } = useAppContext();
  const [entries, setEntries] = useStateOnChange<CallHistoryEntry[]>([]);
  const [loading, setLoading] = useStateOnChange(false);
  const session = useRef({ serviceClient, accountId, customerId });
  session.current = { serviceClient, accountId, customerId };
  const loads = useRef({ inFlight: false, again: false });

  const loadCallHistory = useCallback(() => {
    if (loads.current.inFlight) {
      loads.current.again = true;
      return;
    }
    const { serviceClient: client, accountId: account, customerId: customer } = session.current;
    if (!client) return;
    loads.current = { inFlight: true, again: false };
    setLoading(true);
    ask(client, new AppGetCallHistory({ accountId: account, customerId: customer, countPerPage: HISTORY_COUNT }), readCallHistory)
      .then((fresh) => setEntries((held) => keepUnchangedEntries(held, fresh.slice(0, HISTORY_COUNT))))
      .catch((e: unknown) => console.log('CallHistory Error', e))
      .finally(() => {
        const { again } = loads.current;
        loads.current = { inFlight: false, again: false };
        if (again) loadCallHistory();
        else setLoading(false);
      });
  }, [setEntries, setLoading]);

  useFocusEffect(loadCallHistory);
  // A screen that goes away asks for nothing more.
  useEffect(
    () => () => {
      loads.current.again = false;
    },
    [],
  );

  return { entries, loading };
}
