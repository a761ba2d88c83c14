import type { Contact } from '../../platform/contacts/types';
import { fallbackSearchable, numberQuery, type NumberQuery } from '../../ui/phoneNumbers';
import { hasNumber, type Searchable } from './contactRules';

interface Found {
  search: string;
  needle: string;
  query: NumberQuery | null;
  found: number[];
  shown: readonly Contact[];
}

/**
 * The search of one list of contacts: by name, case aside, and for a search that reads as a
 * number ("555-0100", "(555) 010", "+1 555") by the contacts' numbers however either is written.
 * Each name is lowered once for the whole list, not on every key; and a text that only grew at
 * its end finds no contact the shorter one did not (a number search stays one or becomes a name
 * search), so it narrows the last result instead of going through every contact again.
 */
export class ContactSearch {
  private lowered?: string[];
  private last?: Found;

  constructor(
    private readonly contacts: readonly Contact[],
    private readonly searchable: Searchable = fallbackSearchable,
  ) {}

  /**
   * The contacts the search text finds, in list order; all of them for no text. A search that
   * finds the same contacts as the last one gives back the same list.
   */
  find(search: string): readonly Contact[] {
    if (!search) return this.contacts;
    const needle = search.toLowerCase();
    const query = numberQuery(search);
    const lowered = (this.lowered ??= this.contacts.map((c) => c.name.toLowerCase()));
    const matches = (i: number) => lowered[i].includes(needle) || (query !== null && hasNumber(this.contacts[i], query, this.searchable));
    const last = this.last;
    // Lowering a longer text may change what it lowered before (a Greek final sigma), so both must have grown.
    const narrowing =
      last !== undefined && search.startsWith(last.search) && needle.startsWith(last.needle) && (query === null || last.query !== null);
    const found: number[] = [];
    if (narrowing) {
      for (const i of last.found) if (matches(i)) found.push(i);
    } else {
      for (let i = 0; i < lowered.length; i++) if (matches(i)) found.push(i);
    }
    const shown = narrowing && found.length === last.found.length ? last.shown : found.map((i) => this.contacts[i]);
    this.last = { search, needle, query, found, shown };
    return shown;
  }
}

/** The contacts one search text finds, for a single search. */
export function filterContacts(contacts: readonly Contact[], search: string, searchable: Searchable = fallbackSearchable): readonly Contact[] {
  return new ContactSearch(contacts, searchable).find(search);
}
