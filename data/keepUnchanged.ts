/** Deep equality of plain JSON values, which is what the answer readers give. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((x, i) => sameValue(x, other[i]));
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/**
 * What a load does with a fresh list: the list as the service ordered it, with each entry whose
 * `shown` fields are unchanged replaced by the one already held (matched by `id`), so its row is
 * not drawn again; the held list itself when nothing changed at all.
 */
export function keepUnchanged<T extends { id?: unknown }>(held: T[], fresh: T[], shown: readonly (keyof T)[]): T[] {
  const heldById = new Map<unknown, T>();
  for (const entry of held) if (entry.id !== undefined && !heldById.has(entry.id)) heldById.set(entry.id, entry);
  const merged = fresh.map((entry) => {
    // Held entries without an id are not in the map, so one never stands for another.
    const before = heldById.get(entry.id);
    return before && shown.every((field) => sameValue(before[field], entry[field])) ? before : entry;
  });
  const unchanged = merged.length === held.length && merged.every((entry, i) => entry === held[i]);
  return unchanged ? held : merged;
}
