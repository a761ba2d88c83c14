import { AppGetCallHistory, type CallHistoryEntry } from '../../api/calls';
import { readCallHistory, type AnswerReader } from '../../api/answers';
import { askForText } from '../../api/textAnswer';
import { useListLoader } from '../../data/useListLoader';
import { useAppContext } from '../../session/AppContext';

/** As many calls as the screen asks for; it lists no more even when an answer holds more. */
export const HISTORY_COUNT = 100;

/** The request for the latest calls, as many as the screen lists. */
export const latestCallsRequest = (accountId: string, customerId: string) =>
  new AppGetCallHistory({ accountId, customerId, countPerPage: HISTORY_COUNT });

/** The latest calls an answer gives, no more than the screen lists. */
export const readLatestCalls: AnswerReader<CallHistoryEntry[]> = (raw, op) => readCallHistory(raw, op).slice(0, HISTORY_COUNT);

/** The fields of an entry that the screen shows or acts on; a change in any of them redraws its row. */
const SHOWN = [
  'id',
  'direction',
  'endpointId',
  'destination',
  'toAddress',
  'callbackNumber',
  'fromAddress',
  'fromName',
  'wasMissed',
  'dateCreated',
] as const;

/**
 * The latest calls, loaded each time the screen gains focus and only then, one load at a time: a
 * gain of focus while one is out asks for one more after it. A failed load keeps the list held,
 * and the spinner stays until the last load asked for has ended; `failed` while nothing has
 * been loaded at all, and `reload` tries again.
 */
export function useCallHistory() {
  const { serviceClient, accountId, customerId } = useAppContext();
  const { entries, loading, failed, reload } = useListLoader<CallHistoryEntry>({
    fetch: () => serviceClient && askForText(serviceClient, latestCallsRequest(accountId, customerId), readLatestCalls),
    shown: SHOWN,
    onFocus: true,
    onFailure: (e) => console.log('CallHistory Error', e),
  });
  return { entries, loading, failed, reload };
}
