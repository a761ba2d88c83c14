/*
 * Pins down how a call is named on screen, first for the plain rule functions and then for the
 * call record that uses them. The rules choose a number by direction and endpoint, offer it to an
 * optional resolver, and fall back to the number, with the caller's name where there is one. The
 * record applies them once it has a session and until then uses the caller of its invite or call.
 * The builders below give sessions that belong to the viewer unless a case overrides the endpoint.
 */
import type { SessionInfo } from '../../api';
import { getCallbackNumber, getDisplayName, isOutgoing, type NumberResolver } from '../displayRules';
import { NativeCall } from '../NativeCall';
import { FakeCall, FakeInvite } from '../../test/fakeVoice';

const viewer = { endpointId: 'ep-me' };
/**
 * The given fields are spread last, so a case can replace the endpoint and turn this into somebody
 * else's session.
 */
const outgoing = (fields: Partial<SessionInfo>): SessionInfo => ({ direction: 'Outgoing', endpointId: 'ep-me', ...fields });
const incoming = (fields: Partial<SessionInfo>): SessionInfo => ({ direction: 'Incoming', endpointId: 'ep-me', ...fields });
const full = { callbackNumber: '+15550001', fromAddress: '+15550002', fromName: 'Ann Lee' };
/**
 * Returns the number itself, which still counts as an answer. That is why an incoming call with
 * this resolver shows "+15550001" without "(Ann Lee)".
 */
const echo: NumberResolver = (n) => n;
/**
 * Covers three kinds of answer: a name for +15550001, an empty string for +15550009, and the
 * number itself for others. `??` lets the empty string through, so the rules have to deal with it.
 */
const contacts: NumberResolver = (n) => ({ '+15550001': 'Ann (contact)', '+15550009': '' })[n] ?? n;

describe('getDisplayName', () => {
  // For +15550009 the resolver gives an empty string, which is taken as no answer, so an incoming
  // call becomes "+15550009 (Ann Lee)" and an outgoing one the bare number. With no number at all
  // the result is "Unknown", even if a name is known.
  it.each<[string, SessionInfo, NumberResolver | undefined, string]>([
    ['outgoing: the destination', outgoing({ destination: '+1555777', toAddress: '+1555888' }), undefined, '+1555777'],
    ['outgoing without destination: the called address', outgoing({ destination: '', toAddress: '+1555888' }), undefined, '+1555888'],
    ['outgoing with neither', outgoing({ destination: '', toAddress: '' }), undefined, 'Unknown'],
    ['outgoing: the resolver names the destination', outgoing({ destination: '+15550001' }), contacts, 'Ann (contact)'],
    ['outgoing: an empty resolver answer falls through', outgoing({ destination: '+15550009' }), contacts, '+15550009'],
    ['incoming: callback number and name', incoming(full), undefined, '+15550001 (Ann Lee)'],
    ['incoming without callback number: the caller address and name', incoming({ ...full, callbackNumber: undefined }), undefined, '+15550002 (Ann Lee)'],
    ['incoming with an empty callback number', incoming({ ...full, callbackNumber: '' }), undefined, '+15550002 (Ann Lee)'],
    ['incoming without name: the caller address alone', incoming({ fromAddress: '+15550002' }), undefined, '+15550002'],
    ['incoming without any number, even with a name', incoming({ fromName: 'Ann Lee' }), undefined, 'Unknown'],
    ['incoming with the echoing resolver never shows the name', incoming(full), echo, '+15550001'],
    ['incoming: a contact without names gives way to the parenthesised form', incoming({ ...full, callbackNumber: '+15550009' }), contacts, '+15550009 (Ann Lee)'],
    ['another endpoint\'s outgoing session is named as incoming', outgoing({ ...full, endpointId: 'ep-other', destination: '+1555777' }), undefined, '+15550001 (Ann Lee)'],
    ['no direction at all', { fromAddress: '+15550002' }, undefined, '+15550002'],
  ])('%s', (_title, session, resolver, expected) => {
    expect(getDisplayName(session, viewer, resolver)).toBe(expected);
  });

  it('shows every number it is made of as `show` has it, a name as it is', () => {
    // The brackets make visible which parts went through `show`.
    const show = (n: string) => `<${n}>`;
    expect(getDisplayName(outgoing({ destination: '+1555777' }), viewer, undefined, show)).toBe('<+1555777>');
    // The resolver's answer equals the number it was asked about, so it is still formatted as a
    // number, unlike the contact name in the next case.
    expect(getDisplayName(outgoing({ destination: '', toAddress: '+1555888' }), viewer, echo, show)).toBe('<+1555888>');
    expect(getDisplayName(outgoing({ destination: '+15550001' }), viewer, contacts, show)).toBe('Ann (contact)');
    expect(getDisplayName(incoming(full), viewer, echo, show)).toBe('<+15550001>');
    expect(getDisplayName(incoming(full), viewer, undefined, show)).toBe('<+15550001> (Ann Lee)');
    expect(getDisplayName(incoming({ ...full, callbackNumber: '+15550009' }), viewer, contacts, show)).toBe('<+15550009> (Ann Lee)');
    // The fallback word is not a number and must not be passed to `show`.
    expect(getDisplayName(incoming({ fromName: 'Ann Lee' }), viewer, echo, show)).toBe('Unknown');
  });

  it('asks the resolver even for an empty number', () => {
    const asked: string[] = [];
    // The comma expression notes the argument and then answers undefined, as a resolver that knows
    // nobody.
    getDisplayName(incoming({}), viewer, (n) => (asked.push(n), undefined));
    getDisplayName(outgoing({}), viewer, (n) => (asked.push(n), undefined));
    // One question for each of the two sessions, with a missing number passed as an empty string.
    // A resolver therefore has to accept an empty string.
    expect(asked).toEqual(['', '']);
  });
});

describe('isOutgoing and getCallbackNumber', () => {
  // Both conditions are needed: the direction must be outgoing and the session must belong to the
  // viewer's endpoint.
  it.each<[string, SessionInfo, boolean]>([
    ['own endpoint, outgoing', outgoing({}), true],
    ['own endpoint, incoming', incoming({}), false],
    ['another endpoint, outgoing', outgoing({ endpointId: 'ep-other' }), false],
  ])('isOutgoing: %s', (_title, session, expected) => {
    expect(isOutgoing(session, viewer)).toBe(expected);
  });

  // An empty callback number counts as missing and gives way to the caller address. With neither,
  // the result is an empty string, not "Unknown".
  it.each<[Partial<SessionInfo>, string]>([
    [{ callbackNumber: '+1', fromAddress: '+2' }, '+1'],
    [{ callbackNumber: '', fromAddress: '+2' }, '+2'],
    [{ fromAddress: '+2' }, '+2'],
    [{}, ''],
  ])('getCallbackNumber of %j is %j', (fields, expected) => {
    expect(getCallbackNumber(fields)).toBe(expected);
  });
});

describe('NativeCall.getDisplayName', () => {
  // Invite and call have different callers, so the expected text shows which of the two was used.
  const invite = new FakeInvite('s1', { from: '+15550300' });
  const call = new FakeCall({ from: '+15550400' });
  // The first record has both an invite and a call, and the invite wins. A session outranks both:
  // its number +15550001 is shown, without the name because numbers resolve to themselves. With no
  // session and no caller the result is empty, where the session rules would say "Unknown".
  it.each<[string, NativeCall, string]>([
    ['a ringing record without session: the invite\'s caller', new NativeCall({ sessionId: 's1', invite, call }), '+15550300'],
    ['a connected record without session: the call\'s caller', new NativeCall({ sessionId: 's1', call }), '+15550400'],
    ['with a session: the display rules, resolving numbers to themselves', new NativeCall({ sessionId: 's1', invite, session: incoming(full) }), '+15550001'],
    ['with an outgoing session of the viewer', new NativeCall({ sessionId: 's1', call, session: outgoing({ destination: '+1555777' }) }), '+1555777'],
    ['with nothing to go by', new NativeCall({ sessionId: 's1', call: new FakeCall() }), ''],
  ])('%s', (_title, record, expected) => {
    expect(record.getDisplayName(viewer)).toBe(expected);
  });

  it('starts unmuted at the time of creation, and keeps key and start time through changes', () => {
    const before = Date.now();
    const record = new NativeCall({ sessionId: 's1', invite });
    expect(record.isMuted()).toBe(false);
    expect(record.getStartTime().getTime()).toBeGreaterThanOrEqual(before);
    // The invite is cleared by passing undefined explicitly; the state then becomes "connected",
    // as a call is left without an invite.
    const answered = record.with({ call, invite: undefined });
    expect([answered.key, answered.getStartTime(), answered.getState(), answered.getCallSid()]).toEqual([
      record.key,
      record.getStartTime(),
      'connected',
      call.sid,
    ]);
    // `with` gives a new record and leaves the old one as it was, so code still holding the old
    // one keeps seeing "ringing".
    expect(record.getState()).toBe('ringing');
  });
});
