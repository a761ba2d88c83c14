import type { MessageInfo } from '../../api';

/** The items of a response that can be held: records with an id. Anything else is skipped. */
export function messageItems(items: unknown): MessageInfo[] {
  if (!Array.isArray(items)) return [];
  return items.filter((m): m is MessageInfo => m !== null && typeof m === 'object' && typeof (m as MessageInfo).id === 'string');
}

/**
 * Appends, in their order, the messages whose id is not held yet. Held messages stay as first
 * received; when nothing is new the held list itself comes back, so nothing redraws.
 */
export function mergeMessages(held: MessageInfo[], incoming: readonly MessageInfo[]): MessageInfo[] {
  const ids = new Set(held.map((m) => m.id));
  const added: MessageInfo[] = [];
  for (const m of incoming) {
    if (ids.has(m.id)) continue;
    ids.add(m.id);
    added.push(m);
  }
  return added.length ? [...held, ...added] : held;
}
