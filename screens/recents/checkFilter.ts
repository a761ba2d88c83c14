import type { CallHistoryEntry } from '../../api/calls';
import { fallbackSearchable, matchesNumberQuery, numberQuery } from '../../ui/phoneNumbers';

/** The entry's own fields a search looks in. */
const SEARCHED = ['fromAddress', 'fromName', 'destination', 'callbackNumber'] as const;

/** Those of them that hold numbers, which a search typed as a number finds however it is written. */
const NUMBERS = ['fromAddress', 'destination', 'callbackNumber'] as const;

/**
 * Whether the entry is shown for the search text: any searched field, or the name its row shows
 * (a contact's name, say), contains it, case aside; or, for a search that reads as a number
 * ("555-0100", "(555) 010", "+1 555"), one of its numbers holds those digits.
 */
export function checkFilter(
  entry: CallHistoryEntry,
  searchText: string,
  shownName = '',
  searchable: (number: string) => string = fallbackSearchable,
): boolean {
  if (!searchText) return true;
  const wanted = searchText.toLowerCase();
  const contains = (value: unknown) => typeof value === 'string' && value !== '' && value.toLowerCase().includes(wanted);
  if (contains(shownName) || SEARCHED.some((field) => contains(entry[field]))) return true;
  const query = numberQuery(searchText);
  return !!query && NUMBERS.some((field) => {
    const value = entry[field];
    return typeof value === 'string' && matchesNumberQuery(searchable(value), query);
  });
}
