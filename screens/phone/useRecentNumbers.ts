import { useEffect, useMemo, useState } from 'react';
import type { CallHistoryEntry } from '../../api/calls';
import { ask } from '../../api/answers';
import { getDisplayName } from '../../calling/displayRules';
import { useAppContext } from '../../session/AppContext';
import { useContacts } from '../contacts/ContactContext';
import type { RecentNumber } from '../contacts/suggestions';
import { callBackNumber } from '../recents/RecentSheet';
import { latestCallsRequest, readLatestCalls } from '../recents/useCallHistory';

/**
 * The numbers of the latest calls, newest first, each with the name its row shows, for the dial
 * view's suggestions: fetched the first time they are `wanted` (the user starts typing a number),
 * quietly, since the suggestions do without them. Once per appearance of the dial view: a field
 * emptied and typed in again keeps the list, and any call in progress puts the call screen in
 * the view's place, so the view that comes back after it asks again.
 */
export function useRecentNumbers(wanted: boolean): RecentNumber[] {
  const { serviceClient, accountId, customerId, appConfig } = useAppContext();
  const { identifyContact } = useContacts();
  const [entries, setEntries] = useState<CallHistoryEntry[]>([]);
  const [asked, setAsked] = useState(false);
  if (wanted && !asked) setAsked(true);

  useEffect(() => {
    if (!asked || !serviceClient) return undefined;
    let live = true;
    // The Recents tab's own request, asked for quietly.
    ask(serviceClient, latestCallsRequest(accountId, customerId), readLatestCalls, { quiet: () => true }).then(
      (fresh) => {
        if (live) setEntries(fresh);
      },
      (e: unknown) => console.log('Recent numbers Error', e),
    );
    return () => {
      live = false;
    };
  }, [asked, serviceClient, accountId, customerId]);

  return useMemo(
    () =>
      entries
        .map((entry) => ({ number: callBackNumber(entry, appConfig), name: getDisplayName(entry, appConfig, identifyContact) }))
        .filter((recent) => recent.number !== ''),
    [entries, appConfig, identifyContact],
  );
}
