/*
 * Tests how a freshly loaded call list is merged with the held one, and how malformed answers and
 * fields of the wrong type are treated. The merge cases check object identity, not just equal
 * contents, because a reused entry is what lets a memoised row skip drawing.
 */
import type { CallHistoryEntry } from '../../../api';
import { checkFilter } from '../checkFilter';
import { readCallHistory, UnreadableAnswer } from '../../../api';
import { keepUnchangedEntries as keepUnchanged } from '../heldEntries';

/**
 * The id also ends the number: `entry('2')` calls from +15550002. The given fields are spread
 * last, so they override the defaults.
 */
const entry = (id: string, fields: Partial<CallHistoryEntry> = {}): CallHistoryEntry => ({
  id,
  direction: 'Incoming',
  fromAddress: `+1555000${id}`,
  dateCreated: '2026-12-23T10:00:00.000Z',
  ...fields,
});

describe('keepUnchanged', () => {
  const held = [entry('1'), entry('2'), entry('3')];

  it('keeps the held list when the same entries come back as new objects', () => {
    // `unreadField` is not among the compared fields, so the copies count as unchanged and the
    // very same array must come back.
    expect(keepUnchanged(held, held.map((e) => ({ ...e, unreadField: 'ignored' })))).toBe(held);
  });

  // The last column tells, for each place in the new list, whether the object there is a held one.
  // Reuse must not depend on position: with '0' on top, the three held entries each move down one
  // and are still reused.
  it.each([
    ['a field the screen reads changed', [entry('1'), entry('2', { wasMissed: true }), entry('3')], [true, false, true]],
    ['a new call is on top', [entry('0'), ...held], [false, true, true, true]],
    ['the order changed', [held[2], held[0], held[1]].map((e) => ({ ...e })), [true, true, true]],
  ])('gives a new list when %s, reusing the unchanged entries', (_what, fresh, reused) => {
    const next = keepUnchanged(held, fresh);
    expect(next).not.toBe(held);
    expect(next.map((e) => e.id)).toEqual(fresh.map((e) => e.id));
    expect(next.map((e) => held.includes(e))).toEqual(reused);
  });

  it('gives the empty list when the calls are gone', () => {
    expect(keepUnchanged(held, [])).toEqual([]);
  });
});

describe('a broken answer', () => {
  it('keeps only the entries of items of the wrong kinds', () => {
    const items = [null, 'x', 3, [entry('1')], entry('2')];
    expect(readCallHistory({ items }, 'AppGetCallHistory')).toEqual([entry('2')]);
  });

  it.each([
    ['no items', undefined],
    ['items that are not a list', { 0: entry('1') }],
  ])('fails for %s', (_what, items) => {
    expect(() => readCallHistory({ items }, 'AppGetCallHistory')).toThrow(UnreadableAnswer);
  });

  it('searches past fields of the wrong type', () => {
    // A number has no `toLowerCase`, so the search must skip it and the null to find 7770 in
    // `destination`.
    const odd = { id: '1', fromAddress: 15550001, fromName: null, destination: '+15557770000' } as unknown as CallHistoryEntry;
    expect([checkFilter(odd, '5555'), checkFilter(odd, '7770')]).toEqual([false, true]);
  });
});
