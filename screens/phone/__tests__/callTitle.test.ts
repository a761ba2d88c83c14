/*
 * Checks the plain functions behind the call's heading, without drawing a screen or running a
 * simulator: the name and number of a call, the text of its elapsed time, and the moment that time
 * counts from. The small builders make call records in the states that matter: ringing with a
 * session, dialled with a session, and ringing before the session is known. Each record goes to
 * the title function with an address book index and a number formatter, so every case depends on
 * its arguments alone.
 */
import type { SessionInfo } from '../../../api';
import { NativeCall } from '../../../calling/NativeCall';
import { makeContact } from '../../../test/contacts';
import { FakeCall, FakeInvite } from '../../../test/fakeVoice';
import { formatPhoneNumber } from '../../../ui/phoneNumbers';
import { buildContactIndex } from '../../contacts/identifyContact';
import { namedNumber } from '../../contacts/namedNumber';
import { callTitle, type ContactLookup } from '../callTitle';
import { formatElapsed } from '../elapsed';

const viewer = { endpointId: 'ep-me' };
/**
 * Three kinds of contact: a full name, a number with no name at all, and a first name only. The
 * nameless one shows that a match in the address book does not always give a title.
 */
const book = buildContactIndex([
  makeContact('c1', 'Ada', 'Lovelace', '+15550100101'),
  makeContact('c2', undefined, undefined, '+15550100130'),
  makeContact('c3', 'Evelyn', undefined, '+15550100129'),
]);
/**
 * An index of no contacts stands for an address book that has not arrived, so every lookup misses.
 */
const notLoaded = buildContactIndex([]);
/**
 * Numbers of the given country come out in national form, others with their country code:
 * +15550100101 reads (555) 010-0101, +442079460000 reads +44 20 7946 0000.
 */
const us = (n: string) => formatPhoneNumber(n, 'US');

/**
 * An empty fromName means the service gave no name. Both number fields hold the same value, so
 * these cases do not tell which of them the title reads.
 */
const incoming = (number: string, fromName = ''): SessionInfo => ({ direction: 'Incoming', endpointId: 'ep-me', callbackNumber: number, fromAddress: number, fromName });
const outgoing = (destination: string): SessionInfo => ({ id: 's', direction: 'Outgoing', endpointId: 'ep-me', destination, toAddress: destination });
const ringingWith = (session: SessionInfo) => new NativeCall({ sessionId: 's', invite: new FakeInvite('s', { from: session.fromAddress }), session });
const dialled = (session: SessionInfo) => new NativeCall({ sessionId: 's', call: new FakeCall(), session });
/**
 * Has no session, so the number can come only from the invite.
 */
const unlooked = (from: string) => new NativeCall({ sessionId: 's', invite: new FakeInvite('s', { from }) });

describe('the name of a call', () => {
  // Columns: case, call, address book, expected name, expected number. A contact's name wins, then
  // the service's name, then the number. When the number serves as the name, no separate number is
  // expected. A nameless contact is the exception to the order: its number comes first, with the
  // service's name in brackets after it.
  it.each<[string, NativeCall, ContactLookup, string, string | undefined]>([
    ['a caller in the address book', ringingWith(incoming('+15550100101', 'Someone')), book, 'Ada Lovelace', '(555) 010-0101'],
    ['a caller whose contact has no first or last name', ringingWith(incoming('+15550100130', 'Bakery Line')), book, '(555) 010-0130 (Bakery Line)', undefined],
    ['the same without a name from the service', ringingWith(incoming('+15550100130')), book, '(555) 010-0130', undefined],
    ['a caller with a first name only', ringingWith(incoming('+15550100129')), book, 'Evelyn', '(555) 010-0129'],
    ['a caller in no contact, by the name the service gives', ringingWith(incoming('+15557654321', 'Grace')), book, 'Grace', '(555) 765-4321'],
    ['a caller in no contact, and no name from the service', ringingWith(incoming('+15557654321')), book, '(555) 765-4321', undefined],
    ['a caller while the address book is not loaded yet', ringingWith(incoming('+15550100101')), notLoaded, '(555) 010-0101', undefined],
    ['a caller from abroad', ringingWith(incoming('+442079460000', 'London Office')), book, 'London Office', '+44 20 7946 0000'],
    ['a number dialled that a contact has', dialled(outgoing('+15550100101')), book, 'Ada Lovelace', '(555) 010-0101'],
    ['a number dialled in national form that a contact has', dialled(outgoing('5550100101')), book, 'Ada Lovelace', '(555) 010-0101'],
    ['a number dialled that no contact has', dialled(outgoing('5550100')), book, '5550100', undefined],
    ['a number dialled while the address book is not loaded', dialled(outgoing('+15550100101')), notLoaded, '(555) 010-0101', undefined],
    ['a caller whose session is not known yet', unlooked('+15550100101'), book, 'Ada Lovelace', '(555) 010-0101'],
    ['a caller not known yet, in no contact', unlooked('+15557654321'), book, '(555) 765-4321', undefined],
  ])('%s', (_case, record, identify, name, number) => {
    // toEqual takes a property set to undefined as absent, so a title may leave the number out or
    // set it to undefined.
    expect(callTitle(record, viewer, identify, us)).toEqual(number ? { name, number } : { name });
  });

  it('gives no caller name of the service for the user\'s own outgoing call', () => {
    // On an outgoing session fromName is the user's own name. Used as the title, it would make the
    // user appear to be calling themselves.
    const own = dialled({ ...outgoing('+15557654321'), fromName: 'Demo User' });
    expect(callTitle(own, viewer, book, us)).toEqual({ name: '(555) 765-4321' });
  });

  it('names a dial still on its way after the address book', () => {
    // Works from a bare number, before any call record exists. A nameless contact adds nothing
    // here, as there is no service name to put in brackets, and an empty number gives an empty
    // name.
    expect(namedNumber('+15550100101', book, us)).toEqual({ name: 'Ada Lovelace', number: '(555) 010-0101' });
    expect(namedNumber('+15550100130', book, us)).toEqual({ name: '(555) 010-0130' });
    expect(namedNumber('', book, us)).toEqual({ name: '' });
  });
});

describe('the time a call has been connected', () => {
  // Parts of a second are dropped, not rounded: 59,999 ms is still 0:59. Hours appear from
  // 3,600,000 ms on, and only then are minutes padded to two digits: 1:00 for a minute, 1:01:01
  // for an hour, a minute and a second.
  it.each<[number, string]>([
    [0, '0:00'],
    [999, '0:00'],
    [1000, '0:01'],
    [59_999, '0:59'],
    [60_000, '1:00'],
    [605_000, '10:05'],
    [3_599_999, '59:59'],
    [3_600_000, '1:00:00'],
    [3_661_000, '1:01:01'],
    [36_000_000 + 59_000, '10:00:59'],
    // A clock set back since the call connected shows no time rather than a negative one.
    [-5000, '0:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatElapsed(ms)).toBe(text);
  });
});

describe('when a call connected', () => {
  it('is when an invite is answered, when an outgoing call is added, and not while it rings', () => {
    const ringing = new NativeCall({ sessionId: 'a', invite: new FakeInvite('a'), startTime: new Date(1000) });
    expect(ringing.getConnectedAt()).toBeUndefined();
    // Answering swaps the invite for a call and sets the connected time, while the start time
    // stays at the first ring: 1000 and 5000 in the check below.
    const answered = ringing.with({ call: new FakeCall(), invite: undefined, connectedAt: new Date(5000) });
    expect([answered.getStartTime().getTime(), answered.getConnectedAt()?.getTime()]).toEqual([1000, 5000]);
    // toBe asks for the very same Date object, so a change such as muting must carry the connected
    // time over and not set it anew.
    expect(answered.with({ muted: true }).getConnectedAt()).toBe(answered.getConnectedAt());
    // Made with a call and no connectedAt, so the start time serves as the connected time.
    const placed = new NativeCall({ sessionId: 'b', call: new FakeCall(), startTime: new Date(7000) });
    expect(placed.getConnectedAt()?.getTime()).toBe(7000);
  });
});
