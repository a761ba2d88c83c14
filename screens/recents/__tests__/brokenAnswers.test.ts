/*
 * Checks, without rendering anything, that `readCallHistory` drops stray items but throws when
 * there is no list, and that `checkFilter` passes over fields that are not strings.
 */
import type { CallHistoryEntry } from '../../../api';
import { checkFilter } from '../checkFilter';
import { readCallHistory, UnreadableAnswer } from '../../../api';

const entry = (id: string, fields: Partial<CallHistoryEntry> = {}): CallHistoryEntry => ({
  id,
  direction: 'Incoming',
  fromAddress: `+1555000${id}`,
  dateCreated: '2026-12-23T10:00:00.000Z',
  ...fields,
});

describe('a broken answer', () => {
  it('keeps only the entries of items of the wrong kinds', () => {
    // An entry wrapped in an array is of the wrong kind too, so only the last item stays.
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
    // "7770" is in the destination, which is reached only after the number and the null.
    const odd = { id: '1', fromAddress: 15550001, fromName: null, destination: '+15557770000' } as unknown as CallHistoryEntry;
    expect([checkFilter(odd, '5555'), checkFilter(odd, '7770')]).toEqual([false, true]);
  });
});
