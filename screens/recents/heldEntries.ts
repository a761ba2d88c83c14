import type { CallHistoryEntry } from '../../api';
import { keepUnchanged } from '../keepUnchanged';

/** The fields of an entry that the screen shows or acts on; a change in any of them redraws its row. */
const READ = [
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

function sameEntry(a: CallHistoryEntry, b: CallHistoryEntry): boolean {
  return READ.every((field) => a[field] === b[field]);
}

/** The fresh entries, reusing each held one whose shown fields are unchanged (see `keepUnchanged`). */
export function keepUnchangedEntries(held: CallHistoryEntry[], fresh: CallHistoryEntry[]): CallHistoryEntry[] {
  return keepUnchanged(held, fresh, sameEntry);
}
