/*
 * Checks which listed conversation a message to a number should open: numbers are compared by a
 * key independent of punctuation, and the chosen sending number decides between several with the
 * same party.
 */
import type { ConversationInfo } from '../../../api';
import { matchingKey } from '../../../ui/phoneNumbers';
import { conversationWith } from '../findConversation';

/**
 * The US region lets 5550100200 and +15550100200 be taken as the same number.
 */
const key = (text: string) => matchingKey(text, 'US');

const conversation = (id: string, otherAddress: string | undefined, endpointId?: string) =>
  ({ id, otherAddress, mostRecentMessage: { endpointId } }) as ConversationInfo;

/**
 * Order matters: the pn-1 conversation precedes the pn-2 one with the same party, so it is the
 * answer when the sending number settles nothing. The entry without an address must not match an
 * empty number.
 */
const LIST = [
  conversation('pn-1:+15557654321', '+15557654321', 'pn-1'),
  conversation('pn-2:+15557654321', '+15557654321', 'pn-2'),
  conversation('pn-1:+15550100200', '+15550100200', 'pn-1'),
  conversation('pn-1:SHORTCODE', 'SHORTCODE', 'pn-1'),
  conversation('no-address', undefined, 'pn-1'),
];

describe('the conversation a message to a number opens', () => {
  // Columns: the case, the number, the sending number's ID and the expected conversation. 5557654
  // lies inside 15557654321 but finds nothing, as the whole number has to match.
  it.each<[string, string, string, string | undefined]>([
    ['the one with the number as the list holds it', '+15550100200', 'pn-1', 'pn-1:+15550100200'],
    ['the one with the number punctuated otherwise', '+1 (555) 010-0200', 'pn-1', 'pn-1:+15550100200'],
    ['the one with the number in national form', '5550100200', 'pn-1', 'pn-1:+15550100200'],
    ['of two with the party, the one from the sending number chosen', '+15557654321', 'pn-2', 'pn-2:+15557654321'],
    ['of two, the first listed when neither is from the number chosen', '+15557654321', 'pn-9', 'pn-1:+15557654321'],
    ['of two, the first listed when no number is chosen', '+15557654321', '', 'pn-1:+15557654321'],
    ['an address that is no number, by its text', 'SHORTCODE', 'pn-1', 'pn-1:SHORTCODE'],
    ['none for a number without a conversation', '+15550100999', 'pn-1', undefined],
    ['none for a part of a number', '5557654', 'pn-1', undefined],
    ['none for no number', '', 'pn-1', undefined],
  ])('%s', (_what, number, sender, expected) => {
    expect(conversationWith(LIST, number, sender, key)?.id).toBe(expected);
  });
});
