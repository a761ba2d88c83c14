import { makeContact } from '../../../test/contacts';
import { identifyContactByScan } from '../../contacts/identifyContact';
import { conversationName } from '../conversationName';

const bakery = { ...makeContact('b', undefined, undefined, 'work:+15550100130'), name: 'Corner Bakery' };
const ada = makeContact('a', 'Ada', 'Lovelace', 'mobile:+15557654321');
const evelyn = makeContact('e', 'Evelyn', undefined, 'mobile:+15550100129');
const contacts = [ada, bakery, evelyn];
const identify = (n: string) => identifyContactByScan(contacts, n);

describe('conversationName', () => {
  it.each<[string, string, string]>([
    ['a contact with first and last name', '+15557654321', 'Ada Lovelace'],
    ['a contact with a first name only', '+15550100129', 'Evelyn'],
    ['a contact with neither, by the number and its full name', '+15550100130', '+15550100130 (Corner Bakery)'],
    ['the same, with a country prefix the contact lacks', '+4415550100130', '+4415550100130 (Corner Bakery)'],
    ['no contact', '+15550109999', '+15550109999'],
    ['no address', '', ''],
  ])('names %s', (_what, address, name) => {
    expect(conversationName(address, identify, contacts)).toBe(name);
  });
});
