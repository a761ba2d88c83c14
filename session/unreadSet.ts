/** Adds or removes one conversation id, keeping the same array when nothing changes. */
export function withConversationUnread(set: string[], id: string, unread: boolean): string[] {
  const present = set.includes(id);
  if (unread && !present) return [...set, id];
  if (!unread && present) return set.filter((x) => x !== id);
  return set;
}

/** Replaces the set, keeping the same array when the contents are the same. */
export function replacedUnreadSet(set: string[], next: string[]): string[] {
  return set.length === next.length && set.every((x, i) => x === next[i]) ? set : [...next];
}
