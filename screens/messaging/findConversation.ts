import type { ConversationInfo } from '../../api/messages';

/** Two addresses of one party: the same text, or the same digits however they are punctuated. */
function sameAddress(a: string, b: string): boolean {
  if (a === b) return true;
  const digits = a.replace(/\D/g, '');
  return digits.length > 0 && digits === b.replace(/\D/g, '');
}

/**
 * The conversation to open for a message to `number`: one with that other party, from the sending
 * number chosen (`sender`, an endpoint id) when there is one, else the first in the list's order.
 */
export function conversationWith(conversations: readonly ConversationInfo[], number: string, sender: string): ConversationInfo | undefined {
  if (!number) return undefined;
  const withParty = conversations.filter((c) => typeof c.otherAddress === 'string' && typeof c.id === 'string' && sameAddress(c.otherAddress, number));
  return withParty.find((c) => sender !== '' && c.mostRecentMessage?.endpointId === sender) ?? withParty[0];
}
