import type { CallHistoryEntry } from '../../api/calls';

/** The entry's own fields a search looks in. */
const SEARCHED = ['fromAddress', 'fromName', 'destination', 'callbackNumber'] as const;

/**
 * Whether the entry is shown for the search text: any searched field, or the name its row shows
 * (a contact's name, say), contains it, case aside.
 */
export function checkFilter(entry: CallHistoryEntry, searchText: string, shownName = ''): boolean {
  if (!searchText) return true;
  const wanted = searchText.toLowerCase();
  const contains = (value: unknown) => typeof value === 'string' && value !== '' && value.toLowerCase().includes(wanted);
  return contains(shownName) || SEARCHED.some((field) => contains(entry[field]));
}
