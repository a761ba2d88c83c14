import { replacedUnreadSet, withConversationUnread } from '../unreadSet';

describe('one change of the unread set', () => {
  it.each<[string[], string, boolean, string[]]>([
    [[], 'a', true, ['a']],
    [['a'], 'b', true, ['a', 'b']],
    [['a'], 'a', true, ['a']],
    // Reading the only unread conversation leaves nothing for the badge to count.
    [['a'], 'a', false, []],
    [['a', 'b'], 'a', false, ['b']],
    [['a', 'b', 'c'], 'b', false, ['a', 'c']],
    [['a'], 'b', false, ['a']],
    [[], 'a', false, []],
  ])('%j with %s unread=%s gives %j', (set, id, unread, result) => {
    const before = [...set];
    const after = withConversationUnread(set, id, unread);
    expect(after).toEqual(result);
    expect(set).toEqual(before);
    // Nothing to change: the same set, so nothing that follows it is drawn again.
    expect(after === set).toBe(JSON.stringify(result) === JSON.stringify(set));
  });
});

describe('replacing the unread set', () => {
  it.each<[string[], string[], boolean]>([
    [['a', 'b'], ['a', 'b'], true],
    [['a', 'b'], ['b', 'a'], false],
    [['a'], [], false],
    [[], ['a'], false],
  ])('%j by %j keeps the same set: %s', (set, next, same) => {
    const after = replacedUnreadSet(set, next);
    expect(after).toEqual(next);
    expect(after === set).toBe(same);
  });
});
