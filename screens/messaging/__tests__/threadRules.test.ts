import type { MessageInfo } from '../../../api';
import { shouldShowDateIndicator } from '../dateLines';
import { arrivalText } from '../useArrivals';
import { mergeMessages, messageItems } from '../mergeMessages';
import { sameRecords } from '../sameRecords';

const at = (iso: string) => ({ date: iso });

describe('shouldShowDateIndicator', () => {
  const base = '2026-03-01T12:00:00.000Z';
  it.each<[string, string[], boolean[]]>([
    ['one message: a line above it', [base], [true]],
    ['5 min 59 s to the next: no line above the second', [base, '2026-03-01T12:10:00.000Z', '2026-03-01T12:15:59.000Z'], [true, false, false]],
    ['6 min to the next: a line above the second', [base, '2026-03-01T12:10:00.000Z', '2026-03-01T12:16:00.000Z'], [true, true, false]],
    ['the last never has one, however far apart', [base, '2026-03-05T12:00:00.000Z'], [true, false]],
    ['an unreadable date gives no line', [base, 'later', '2026-03-05T12:00:00.000Z', base], [true, false, false, false]],
    ['minutes truncate towards zero when the next is earlier', [base, '2026-03-01T12:10:00.000Z', '2026-03-01T12:03:30.000Z', base], [true, false, false, false]],
  ])('%s', (_case, dates, expected) => {
    const messages = dates.map(at);
    expect(messages.map((_, i) => shouldShowDateIndicator(messages, i))).toEqual(expected);
  });
});

describe('mergeMessages', () => {
  const m = (id: string, text = id): MessageInfo => ({ id, text });

  it('appends the new ones in response order and keeps held ones as first received', () => {
    const held = [m('a'), m('b')];
    expect(mergeMessages(held, [m('a', 'changed'), m('c'), m('b'), m('d'), m('c')])).toEqual([m('a'), m('b'), m('c'), m('d')]);
  });

  it('gives back the held list itself when nothing is new', () => {
    const held = [m('a'), m('b')];
    expect(mergeMessages(held, [m('b'), m('a')])).toBe(held);
    expect(mergeMessages(held, [])).toBe(held);
  });

  it('holds only records with an id from a malformed response', () => {
    expect(messageItems([m('a'), null, 'x', { text: 'no id' }, { id: 7 }])).toEqual([m('a')]);
    expect(messageItems(undefined)).toEqual([]);
    expect(messageItems({ id: 'a' })).toEqual([]);
  });
});

describe('sameRecords', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['equal nested records', { a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
    ['a changed field', { a: { b: true } }, { a: { b: false } }, false],
    ['a field more', { a: 1 }, { a: 1, b: undefined }, false],
    ['another length', [1], [1, 1], false],
    ['array and object', [], {}, false],
    ['null and object', null, {}, false],
  ])('%s', (_case, a, b, expected) => {
    expect(sameRecords(a, b)).toBe(expected);
  });
});

describe('arrivalText', () => {
  const incoming = (id: string, text: string): MessageInfo => ({ id, text, direction: 'Incoming' });
  const outgoing = (id: string, text: string): MessageInfo => ({ id, text, direction: 'Outgoing' });
  it.each<[string, string[], MessageInfo[], string]>([
    ['nothing new: nothing said', ['a'], [incoming('a', 'Hi')], ''],
    ['one incoming message: its text', ['a'], [incoming('a', 'Hi'), incoming('b', 'Are you there?')], 'New message: Are you there?'],
    ['the user\'s own reply: nothing said', ['a'], [incoming('a', 'Hi'), outgoing('b', 'Yes')], ''],
    ['several: how many, and the last', [], [incoming('a', 'One'), outgoing('b', 'Mine'), incoming('c', 'Two')], '2 new messages. Last: Two'],
    ['a message without text or id', ['a'], [incoming('a', 'Hi'), { direction: 'Incoming', id: 'b' }, { direction: 'Incoming' }], 'New message: '],
  ])('%s', (_case, seen, messages, expected) => {
    expect(arrivalText(new Set(seen), messages)).toBe(expected);
  });
});
