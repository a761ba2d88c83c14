import type { Contact } from '../../platform/contacts/types';

/**
 * The search of one list of contacts. Each name is lowered once for the whole list, not on every
 * key; and a search text that only grew at its end finds no contact the shorter one did not, so
 * it narrows the last result instead of going through every name again.
 */
export class ContactSearch {
  private lowered?: string[];
  private last?: { search: string; needle: string; found: number[]; shown: readonly Contact[] };

  constructor(private readonly contacts: readonly Contact[]) {}

  /**
   * The contacts whose name contains the search text, case aside, in list order; all of them for
   * no text. A search that finds the same contacts as the last one gives back the same list.
   */
  find(search: string): readonly Contact[] {
    if (!search) return this.contacts;
    const needle = search.toLowerCase();
    const lowered = (this.lowered ??= this.contacts.map((c) => c.name.toLowerCase()));
    const last = this.last;
    // Lowering a longer text may change what it lowered before (a Greek final sigma), so both must have grown.
    const narrowing = last !== undefined && search.startsWith(last.search) && needle.startsWith(last.needle);
    const found: number[] = [];
    if (narrowing) {
      for (const i of last.found) if (lowered[i].includes(needle)) found.push(i);
    } else {
      for (let i = 0; i < lowered.length; i++) if (lowered[i].includes(needle)) found.push(i);
    }
    const same = narrowing && found.length === last.found.length;
    const shown = same ? last.shown : found.map((i) => this.contacts[i]);
    this.last = { search, needle, found, shown };
    return shown;
  }
}
