/*
 * Checks which conversations a search text keeps, given the conversation, the name its row shows
 * and a function that makes numbers comparable. The cases cover the three things searched (name,
 * number and latest text), and the sender's name, which is not.
 */
import type { ConversationInfo } from '../../../api';
import { searchableDigits } from '../../../ui/phoneNumbers';
import { matchesConversation } from '../conversationFilter';

/**
 * Fixes the region to US, so national forms can be compared whatever the device's locale.
 */
const searchable = (text: string) => searchableDigits(text, 'US');

/**
 * Holds just the fields the search may look at, hence the cast. The sender is the same throughout,
 * so one case can show that searching for it finds nothing.
 */
const conversation = (otherAddress: string | undefined, text: string | undefined): ConversationInfo =>
  ({ id: `pn-1:${otherAddress}`, otherAddress, mostRecentMessage: { text, sender: 'Demo User', isUnread: false } }) as ConversationInfo;

const ada = conversation('+15557654321', 'Quick one: can you bring the spare badge?');

describe('which conversations a search shows', () => {
  // Columns: the case, the conversation, the name shown, the search and the result. For instance,
  // (555) 765-4321 has the digits 5557654321, found within 15557654321, while 555-0100 gives
  // 5550100, which is not.
  it.each<[string, ConversationInfo, string, string, boolean]>([
    ['every one for no search', ada, 'Ada Lovelace', '', true],
    ['every one for blanks alone', ada, 'Ada Lovelace', '   ', true],
    ['by the name the row shows, case aside', ada, 'Ada Lovelace', 'LOVE', true],
    ['by the name with blanks around the search', ada, 'Ada Lovelace', ' ada ', true],
    ['by the number as it is written', ada, 'Ada Lovelace', '+1555765', true],
    ['by the number written with other punctuation', ada, 'Ada Lovelace', '(555) 765-4321', true],
    ['by the digits inside the number', ada, 'Ada Lovelace', '7654', true],
    ['by the number in national form', ada, 'Ada Lovelace', '555 765 4321', true],
    ['by the number with the trunk prefix', ada, 'Ada Lovelace', '1-555-765-4321', true],
    ['by the latest text, case aside', ada, 'Ada Lovelace', 'SPARE BADGE', true],
    ['not by digits the number does not hold', ada, 'Ada Lovelace', '555-0100', false],
    ['not by words the name and the text do not hold', ada, 'Ada Lovelace', 'invoice', false],
    ["not by the sender's name", ada, 'Ada Lovelace', 'Demo User', false],
    ['an address that is no number, by its text', conversation('SHORTCODE', 'Your code is 1234'), 'SHORTCODE', 'code', true],
    ['digits in the latest text count as text', conversation('SHORTCODE', 'Your code is 1234'), 'SHORTCODE', '1234', true],
    ['without address or text, by the name alone', conversation(undefined, undefined), 'Unknown', 'unk', true],
    ['without address or text, nothing else', conversation(undefined, undefined), '', '555', false],
  ])('%s', (_what, c, name, search, expected) => {
    expect(matchesConversation(c, name, search, searchable)).toBe(expected);
  });
});
