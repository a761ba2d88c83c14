import type { ConversationInfo } from '../../api/messages';
import { matchesNumberQuery, numberQuery } from '../../ui/phoneNumbers';

const contains = (text: unknown, needle: string) => typeof text === 'string' && text.toLowerCase().includes(needle);

/**
 * Whether a conversation answers a search: the name its row shows, its other address or its
 * latest message's text holds the search, case aside; a search written as a number also finds
 * the address however either is written ("(555) 010-0200" finds "+15550100200"), through
 * `searchable`, the phone-number module's digits a number search looks in.
 */
export function matchesConversation(
  conversation: ConversationInfo,
  shownName: string,
  search: string,
  searchable: (text: string) => string,
): boolean {
  const needle = search.trim().toLowerCase();
  if (!needle) return true;
  const address = conversation.otherAddress;
  if (contains(shownName, needle) || contains(address, needle) || contains(conversation.mostRecentMessage?.text, needle)) return true;
  const query = numberQuery(needle);
  return !!query && query.digits !== '' && typeof address === 'string' && matchesNumberQuery(searchable(address), query);
}
