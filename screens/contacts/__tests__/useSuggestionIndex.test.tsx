/*
 * Checks when the hook builds the suggestion index and how long it keeps it. Nothing is built
 * until a field wants it; a small book is then indexed during that render and a large one later,
 * from timers. The finished index is shared by every caller with the same contacts array.
 */
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';
import { makeContact, StaticContacts } from '../../../test/contacts';
import { dialSuggestions } from '../suggestions';
import { READ_AT_ONCE, useSuggestionIndex } from '../useSuggestionIndex';

/**
 * The position, padded to seven digits, gives each contact a different number, so the last one can
 * be searched for by its number alone.
 */
const book = (count: number) => Array.from({ length: count }, (_, i) => makeContact(String(i), `Name${i}`, 'Person', `mobile:+1555${String(i).padStart(7, '0')}`));

/**
 * The default book is built once per call, so rerenders of one hook keep the same contacts array.
 */
function render(count: number, contacts = book(count)) {
  const wrapper = ({ children }: { children: React.ReactNode }) => <StaticContacts contacts={contacts}>{children}</StaticContacts>;
  return renderHook(({ wanted }: { wanted: boolean }) => useSuggestionIndex(wanted), { wrapper, initialProps: { wanted: false } });
}

// Fake timers hold back the delayed reading until a test runs them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('what the suggestions search', () => {
  it('reads nothing until a field is typed in; a small book then at once, and keeps it', () => {
    const hook = render(30);
    expect(hook.result.current).toBeUndefined();
    hook.rerender({ wanted: true });
    expect(hook.result.current?.contacts).toHaveLength(30);
    const first = hook.result.current;
    hook.rerender({ wanted: false });
    // No longer wanting the index does not throw it away.
    expect(hook.result.current).toBe(first);
  });

  it('reads a large book after the keystroke that asked for it, not in it, and then finds its last contact', () => {
    // The size is derived from the threshold, so the book stays a large one if the threshold
    // changes.
    const hook = render(READ_AT_ONCE + 1000);
    hook.rerender({ wanted: true });
    expect(hook.result.current).toBeUndefined();
    act(() => jest.runAllTimers());
    const index = hook.result.current!;
    expect(index.contacts).toHaveLength(READ_AT_ONCE + 1000);
    // Finding the very last contact shows that the reading went through to the end.
    expect(dialSuggestions(index, String(READ_AT_ONCE + 999).padStart(7, '0'), []).map((s) => s.name)).toEqual([`Name${READ_AT_ONCE + 999} Person`]);
  });

  it.each([
    ['small', 30],
    ['large', READ_AT_ONCE + 1000],
  ])('reads a %s book once for every screen that suggests from it', (_size, count) => {
    const contacts = book(count);
    const dialView = render(count, contacts);
    dialView.rerender({ wanted: true });
    act(() => jest.runAllTimers());
    const index = dialView.result.current;
    expect(index?.contacts).toHaveLength(count);
    const to = render(count, contacts);
    to.rerender({ wanted: true });
    // The second screen has the index in its first wanting render, with no timer started, even for
    // the large book.
    expect(to.result.current).toBe(index);
    expect(jest.getTimerCount()).toBe(0);
    // Another book is read anew.
    const other = render(count);
    other.rerender({ wanted: true });
    act(() => jest.runAllTimers());
    // This book has equal contacts in a new array, so sharing goes by the array's identity, not
    // its content.
    expect(other.result.current).not.toBe(index);
    expect(other.result.current?.contacts).toHaveLength(count);
  });

  it('stops reading when the screen goes away', () => {
    const hook = render(READ_AT_ONCE + 1000);
    hook.rerender({ wanted: true });
    hook.unmount();
    // Unmounting must cancel the pending timer, or the reading would go on for a screen that is
    // gone.
    expect(jest.getTimerCount()).toBe(0);
  });
});
