/*
 * Checks the name a conversation gets from its address, using the real contact lookups and number
 * formatting over three contacts that differ in which name parts they have.
 */
import { makeContact } from '../../../test/contacts';
import { formatPhoneNumber } from '../../../ui/phoneNumbers';
import { contactForNumber, identifyContactByScan } from '../../contacts/identifyContact';
import { conversationName } from '../conversationName';

/**
 * Has no first or last name, so the full name set here is all there is to show.
 */
const bakery = { ...makeContact('b', undefined, undefined, 'work:+15550100130'), name: 'Corner Bakery' };
const ada = makeContact('a', 'Ada', 'Lovelace', 'mobile:+15557654321');
/**
 * Differs from the bakery's number in the last digit alone, so a lookup that compared less than
 * the whole number could return the wrong contact.
 */
const evelyn = makeContact('e', 'Evelyn', undefined, 'mobile:+15550100129');
const contacts = [ada, bakery, evelyn];
const identify = (n: string) => identifyContactByScan(contacts, n);
const find = (n: string) => contactForNumber(contacts, n);
const format = (n: string) => formatPhoneNumber(n, 'US');

describe('conversationName', () => {
  it.each<[string, string, string]>([
    ['a contact with first and last name', '+15557654321', 'Ada Lovelace'],
    ['a contact with a first name only', '+15550100129', 'Evelyn'],
    ['a contact with neither, by the number and its full name', '+15550100130', '(555) 010-0130 (Corner Bakery)'],
    ['the same, written another way', '555.010.0130', '(555) 010-0130 (Corner Bakery)'],
    ['no contact: the number as it reads', '+15550109999', '(555) 010-9999'],
    ['no contact, from abroad', '+442079460000', '+44 20 7946 0000'],
    ['an address that is no number', 'Orlix Alerts', 'Orlix Alerts'],
    ['no address', '', ''],
  ])('names %s', (_what, address, name) => {
    // An address that is neither a contact nor a number comes back unchanged, and an empty one
    // stays empty.
    expect(conversationName(address, identify, find, format)).toBe(name);
  });
});
