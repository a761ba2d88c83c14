import type { CallHistoryEntry } from '../../api';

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

/**
 * The fresh list as the service ordered it, with each unchanged entry replaced by the one already
 * held, so its row is not drawn again; the held list itself when nothing changed at all.
 */
export function keepUnchanged(held: CallHistoryEntry[], fresh: CallHistoryEntry[]): CallHistoryEntry[] {
  const heldById = new Map<unknown, CallHistoryEntry>();
  for (const entry of held) if (entry.id !== undefined && !heldById.has(entry.id)) heldById.set(entry.id, entry);
  const merged = fresh.map((entry) => {
    const before = entry.id === undefined ? undefined : heldById.get(entry.id);
    return before && sameEntry(before, entry) ? before : entry;
  });
  const unchanged = merged.length === held.length && merged.every((entry, i) => entry === held[i]);
  return unchanged ? held : merged;
}
