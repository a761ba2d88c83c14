/**
 * What a poll does with a fresh list: the list as the service ordered it, with each entry that
 * `same` finds unchanged replaced by the one already held (matched by `id`), so its row is not
 * drawn again; the held list itself when nothing changed at all.
 */
export function keepUnchanged<T extends { id?: unknown }>(held: T[], fresh: T[], same: (a: T, b: T) => boolean): T[] {
  const heldById = new Map<unknown, T>();
  for (const entry of held) if (entry.id !== undefined && !heldById.has(entry.id)) heldById.set(entry.id, entry);
  const merged = fresh.map((entry) => {
    const before = entry.id === undefined ? undefined : heldById.get(entry.id);
    return before && same(before, entry) ? before : entry;
  });
  const unchanged = merged.length === held.length && merged.every((entry, i) => entry === held[i]);
  return unchanged ? held : merged;
}
