import { useEffect, useMemo, useState } from 'react';
import { AppGetCallHistory, type CallHistoryEntry } from '../../api/calls';
import { ask, readCallHistory } from '../../api/answers';
import { getDisplayName } from '../../calling/displayRules';
import { useAppContext } from '../../session/AppContext';
import { useContacts } from '../contacts/ContactContext';
import type { RecentNumber } from '../contacts/suggestions';
import { callBackNumber } from '../recents/RecentSheet';
import { HISTORY_COUNT } from '../recents/useCallHistory';

/**
 * The numbers of the latest calls, newest first, each with the name its row shows, for the dial
 * view's suggestions: fetched each time they become `wanted` (the user starts typing a number),
 * quietly, since the suggestions do without them.
 */
export function useRecentNumbers(wanted: boolean): RecentNumber[] {
  const { serviceClient, accountId, customerId, appConfig } = useAppContext();
  const { identifyContact } = useContacts();
  const [entries, setEntries] = useState<CallHistoryEntry[]>([]);

  useEffect(() => {
    if (!wanted || !serviceClient) return undefined;
    let live = true;
    ask(serviceClient, new AppGetCallHistory({ accountId, customerId, countPerPage: HISTORY_COUNT }), readCallHistory, { quiet: () => true }).then(
      (fresh) => {
        if (live) setEntries(fresh.slice(0, HISTORY_COUNT));
      },
      (e: unknown) => console.log('Recent numbers Error', e),
    );
    return () => {
      live = false;
    };
  }, [wanted, serviceClient, accountId, customerId]);

  return useMemo(
    () =>
      entries
        .map((entry) => ({ number: callBackNumber(entry, appConfig), name: getDisplayName(entry, appConfig, identifyContact) }))
        .filter((recent) => recent.number !== ''),
    [entries, appConfig, identifyContact],
  );
}
