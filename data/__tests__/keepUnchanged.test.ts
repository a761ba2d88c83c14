/*
 * Checks how a freshly fetched list is folded into the one already held. `keepUnchanged` must give
 * back the held array itself when entries, order and shown fields agree, and otherwise a new array
 * in the fresh order that reuses the held entries whose shown fields are the same. What counts is
 * often object identity (`toBe`), not equal content. `sameValue` is tested first, as a strict deep
 * comparison.
 */
import type { CallHistoryEntry, ConversationInfo, FileInfo } from '../../api';
import { keepUnchanged, sameValue } from '../keepUnchanged';

describe('sameValue', () => {
  // A key holding undefined still counts as a field, so `{ a: 1 }` and `{ a: 1, b: undefined }`
  // differ, and `[]` differs from `{}` though neither has any content.
  it.each<[string, unknown, unknown, boolean]>([
    ['equal nested records', { a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
    ['a changed field', { a: { b: true } }, { a: { b: false } }, false],
    ['a field more', { a: 1 }, { a: 1, b: undefined }, false],
    ['another length', [1], [1, 1], false],
    ['array and object', [], {}, false],
    ['null and object', null, {}, false],
  ])('%s', (_case, a, b, expected) => {
    expect(sameValue(a, b)).toBe(expected);
  });
});

describe('keepUnchanged', () => {
  const CALL_FIELDS = ['id', 'direction', 'fromAddress', 'wasMissed', 'dateCreated'] as const;
  const call = (id: string, fields: Partial<CallHistoryEntry> = {}): CallHistoryEntry => ({
    id,
    direction: 'Incoming',
    fromAddress: `+1555000${id}`,
    dateCreated: '2026-12-23T10:00:00.000Z',
    ...fields,
  });
  const held = [call('1'), call('2'), call('3')];

  it('keeps the held list when the same entries come back as new objects, fields not shown aside', () => {
    // The spread makes every entry a new object and `toAddress` is not in `CALL_FIELDS`, so only a
    // comparison of the shown fields can give `held` back.
    expect(keepUnchanged(held, held.map((e) => ({ ...e, toAddress: 'not shown' })), CALL_FIELDS)).toBe(held);
  });

  // The last column tells, place by place, whether the new list holds one of the held objects. In
  // the last two rows every entry is reused, yet the list must be new because its order or length
  // changed.
  it.each([
    ['a shown field changed', [call('1'), call('2', { wasMissed: true }), call('3')], [true, false, true]],
    ['a new call is on top', [call('0'), ...held], [false, true, true, true]],
    ['the order changed', [held[2], held[0], held[1]].map((e) => ({ ...e })), [true, true, true]],
    ['one is gone', [held[0], held[2]].map((e) => ({ ...e })), [true, true]],
  ])('gives a new list when %s, reusing the unchanged entries', (_what, fresh, reused) => {
    const next = keepUnchanged(held, fresh, CALL_FIELDS);
    expect(next).not.toBe(held);
    expect(next.map((e) => e.id)).toEqual(fresh.map((e) => e.id));
    // `includes` compares objects by identity, so an equal copy counts as not reused.
    expect(next.map((e) => held.includes(e))).toEqual(reused);
  });

  it('never takes an entry without an id for a held one', () => {
    const unnamed = [{ ...call('x'), id: undefined }];
    const fresh = [{ ...call('x'), id: undefined }];
    // The two entries agree in every shown field, even in their undefined ids, so equal fields
    // alone must not make a match.
    expect(keepUnchanged(unnamed, fresh, CALL_FIELDS)[0]).toBe(fresh[0]);
  });

  it('gives the empty list when the calls are gone', () => {
    expect(keepUnchanged(held, [], CALL_FIELDS)).toEqual([]);
  });

  const VOICEMAIL_FIELDS = ['id', 'uri', 'fromAddress', 'recordingDuration', 'dateCreated', 'transcription'] as const;
  const vm = (id: string, over: Partial<FileInfo> = {}): FileInfo => ({
    id,
    uri: `http://sim/${id}.wav`,
    fromAddress: '+15550001111',
    recordingDuration: 12,
    dateCreated: '2026-12-01T10:00:00.000Z',
    transcription: 'Call me',
    ...over,
  });
  // In the last row the length is the recording's, 13 against 12; the list still has two entries.
  it.each<[string, FileInfo[], boolean]>([
    ['equal copies', [vm('a'), vm('b')], true],
    ['a field the list does not show', [vm('a', { fileName: 'x.wav' }), vm('b')], true],
    ['another order', [vm('b'), vm('a')], false],
    ['one more', [vm('a'), vm('b'), vm('c')], false],
    ['a new transcription', [vm('a', { transcription: 'Call me back' }), vm('b')], false],
    ['a transcription gone', [vm('a', { transcription: undefined }), vm('b')], false],
    ['a new recording address', [vm('a', { uri: 'http://sim/other.wav' }), vm('b')], false],
    ['another length', [vm('a'), vm('b', { recordingDuration: 13 })], false],
  ])('voicemails, %s: held list kept %s', (_what, fresh, kept) => {
    const voicemails = [vm('a'), vm('b')];
    expect(keepUnchanged(voicemails, fresh, VOICEMAIL_FIELDS) === voicemails).toBe(kept);
  });

  it('compares a nested shown record field by field', () => {
    const conversation = (text: string, isUnread: boolean): ConversationInfo => ({
      id: 'c1',
      otherAddress: '+15550001111',
      mostRecentMessage: { id: 'm1', text, isUnread },
    });
    const conversations = [conversation('Hi', true)];
    const shown = ['id', 'otherAddress', 'mostRecentMessage'] as const;
    // `mostRecentMessage` is a new object in each conversation, so comparing it by reference would
    // never keep the list.
    expect(keepUnchanged(conversations, [conversation('Hi', true)], shown)).toBe(conversations);
    expect(keepUnchanged(conversations, [conversation('Hi', false)], shown)[0].mostRecentMessage?.isUnread).toBe(false);
    expect(keepUnchanged(conversations, [conversation('Hi there', true)], shown)).not.toBe(conversations);
  });
});
