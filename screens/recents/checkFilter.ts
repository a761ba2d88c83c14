import type { CallHistoryEntry } from '../../api';

/** The fields a search looks in; the name a contact lookup gives is not one of them. */
const SEARCHED = ['fromAddress', 'fromName', 'destination', 'callbackNumber'] as const;

/** Whether the entry is shown for the search text: any searched field contains it, case aside. */
export function checkFilter(entry: CallHistoryEntry, searchText: string): boolean {
  if (!searchText) return true;
  const wanted = searchText.toLowerCase();
  return SEARCHED.some((field) => {
    const value = entry[field];
    return typeof value === 'string' && value !== '' && value.toLowerCase().includes(wanted);
  });
}
