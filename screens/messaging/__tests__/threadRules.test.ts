import type { MessageInfo } from '../../../api';
import { shouldShowDateIndicator } from '../dateLines';
import { arrivalText } from '../useArrivals';
import { mergeMessages, withReply } from '../mergeMessages';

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

  it('appends the new ones in response order, each once', () => {
    const held = [m('a'), m('b')];
    expect(mergeMessages(held, [m('a'), m('c'), m('b'), m('d'), m('c', 'again')])).toEqual([m('a'), m('b'), m('c'), m('d')]);
  });

  it('puts a copy that shows otherwise in the held one\'s place, and keeps the held ones that show the same', () => {
    const held = [m('a'), { ...m('b'), sender: 'Ada' }, m('c')];
    const merged = mergeMessages(held, [m('a', 'corrected'), m('b'), m('c'), m('d')]);
    expect(merged).toEqual([m('a', 'corrected'), { ...m('b'), sender: 'Ada' }, m('c'), m('d')]);
    expect(merged[2]).toBe(held[2]);
  });

  it('keeps a message read that was marked read here', () => {
    const held = [{ ...m('a'), isUnread: false }];
    expect(mergeMessages(held, [{ ...m('a', 'corrected'), isUnread: true }])).toEqual([{ ...m('a', 'corrected'), isUnread: false }]);
    // The read mark alone is no change to show.
    expect(mergeMessages(held, [{ ...m('a'), isUnread: true }])).toBe(held);
  });

  it('gives back the held list itself when nothing is new', () => {
    const held = [m('a'), m('b')];
    expect(mergeMessages(held, [m('b'), m('a')])).toBe(held);
    expect(mergeMessages(held, [])).toBe(held);
  });
});

describe('withReply', () => {
  const held: MessageInfo[] = [{ id: 'a', text: 'hi' }];
  it.each<[string, MessageInfo, MessageInfo[]]>([
    ['as the service answered', { id: 'r', text: 'Sure', direction: 'Outgoing' }, [...held, { id: 'r', text: 'Sure', direction: 'Outgoing' }]],
    ['with the typed text when the answer has none', { id: 'r', direction: 'Outgoing' }, [...held, { id: 'r', text: 'typed', direction: 'Outgoing' }]],
    ['with the typed text when the answer\'s is empty', { id: 'r', text: '' }, [...held, { id: 'r', text: 'typed' }]],
    ['not at all when a fetch brought it in already', { id: 'a', text: 'other' }, held],
    ['not at all without an id, as the next fetch brings it', { text: 'typed' }, held],
  ])('appends the reply %s', (_case, sent, expected) => {
    expect(withReply(held, sent, 'typed')).toEqual(expected);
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
