import type { ConversationInfo } from '../../api/messages';

/** A search that is a phone number as people write one: digits with + ( ) - . or blanks between. */
const NUMBER_LIKE = /^[\d\s()+\-.]*\d[\d\s()+\-.]*$/;

const contains = (text: unknown, needle: string) => typeof text === 'string' && text.toLowerCase().includes(needle);

/**
 * Whether a conversation answers a search: the name its row shows, its other address or its
 * latest message's text holds the search, case aside; a search written as a number also finds
 * the address by its digits, however either is punctuated ("555-0100" finds "+15550100").
 */
export function matchesConversation(conversation: ConversationInfo, shownName: string, search: string): boolean {
  const needle = search.trim().toLowerCase();
  if (!needle) return true;
  const address = conversation.otherAddress;
  if (contains(shownName, needle) || contains(address, needle) || contains(conversation.mostRecentMessage?.text, needle)) return true;
  if (!NUMBER_LIKE.test(needle) || typeof address !== 'string') return false;
  return address.replace(/\D/g, '').includes(needle.replace(/\D/g, ''));
}
