import type { MessageInfo } from '../../api/messages';

/** What the thread shows or sends from of a message; a later copy that differs in any of it is news. */
const SHOWN = ['date', 'direction', 'text', 'endpointId', 'otherAddress'] as const;

const sameShown = (a: MessageInfo, b: MessageInfo) => SHOWN.every((field) => a[field] === b[field]);

/**
 * Appends, in their order, the messages whose id is not held yet, and puts a later copy in the
 * place of a held message that it shows differently (the service's copy of a reply held as
 * typed, a message the service corrected). A message marked read here stays read. When nothing
 * is new the held list itself comes back, so nothing redraws.
 */
export function mergeMessages(held: MessageInfo[], incoming: readonly MessageInfo[]): MessageInfo[] {
  const places = new Map(held.map((m, i) => [m.id, i]));
  const seen = new Set<unknown>();
  let replaced: MessageInfo[] | undefined;
  const added: MessageInfo[] = [];
  for (const m of incoming) {
    if (seen.has(m.id)) continue;
    seen.add(m.id);
    const place = places.get(m.id);
    if (place === undefined) {
      added.push(m);
      continue;
    }
    const before = held[place];
    if (sameShown(before, m)) continue;
    replaced ??= [...held];
    replaced[place] = before.isUnread === false && m.isUnread ? { ...m, isUnread: false } : m;
  }
  if (!replaced && added.length === 0) return held;
  return [...(replaced ?? held), ...added];
}

/**
 * The thread with a reply the service took, unless a fetch has brought it in already. Until the
 * service's own copy arrives it shows what the user sent: an answer without the text gets the
 * text as typed.
 */
export function withReply(held: MessageInfo[], sent: MessageInfo, typed: string): MessageInfo[] {
  if (!sent.id || held.some((m) => m.id === sent.id)) return held;
  return [...held, sent.text ? sent : { ...sent, text: typed }];
}
