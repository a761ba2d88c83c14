import type { ConversationInfo } from '../../api/messages';

/**
 * The conversation to open for a message to `number`: one with that other party (the same text,
 * or the same number by the phone-number module's matching `key`), from the sending number chosen
 * (`sender`, an endpoint id) when there is one, else the first in the list's order.
 */
export function conversationWith(
  conversations: readonly ConversationInfo[],
  number: string,
  sender: string,
  key: (text: string) => string,
): ConversationInfo | undefined {
  if (!number) return undefined;
  const wanted = key(number);
  const sameParty = (address: string) => address === number || (wanted !== '' && key(address) === wanted);
  const withParty = conversations.filter((c) => typeof c.otherAddress === 'string' && typeof c.id === 'string' && sameParty(c.otherAddress));
  return withParty.find((c) => sender !== '' && c.mostRecentMessage?.endpointId === sender) ?? withParty[0];
}
