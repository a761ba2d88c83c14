/*
 * Drives the list-loading hook with fake timers and hand-settled requests, and checks when it
 * fetches, what it holds and what it reports. A test settles a request by its place in the order
 * sent, then moves the clock on; a polled list arms its next pause only when the running request
 * settles, so the order of these steps matters. The focus tests supply a navigation object whose
 * focus and blur they fire themselves. The text tests count how often an answer is parsed, to show
 * that a repeated one is not read again.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';
import type { TextAnswer } from '../../api/textAnswer';
import { useListLoader, type ListLoad } from '../useListLoader';

/*
 * The loader against a hand-driven request: each fetch is one pending answer that the test
 * settles, so the order of requests, answers and timers is the test's to choose.
 */

interface Entry {
  id: string;
  name: string;
  note?: string;
}

type Answer = Entry[] | TextAnswer<Entry[]>;

/**
 * Each call of `fetch` stores the two ends of its promise in `out`, so index 0 is the first
 * request sent. Settling an index that was never sent throws, so `answer(1, ...)` also proves that
 * a second request went out. The async `act` lets the hook's promise callbacks and state changes
 * finish before the test goes on.
 */
function requests() {
  const out: { resolve(answer: Answer): void; reject(e: unknown): void }[] = [];
  const fetch = jest.fn(() => new Promise<Answer>((resolve, reject) => out.push({ resolve, reject })));
  const answer = async (i: number, list: Answer) => act(async () => out[i].resolve(list));
  const fail = async (i: number, e: unknown = new Error('down')) => act(async () => out[i].reject(e));
  return { fetch, answer, fail };
}

/** A screen's focus, as the navigator tells it. */
function focusOf(initially: boolean) {
  const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
  let focused = initially;
  const navigation = {
    isFocused: () => focused,
    addListener: (event: 'focus' | 'blur', listener: () => void) => {
      listeners[event].push(listener);
      return () => listeners[event].splice(listeners[event].indexOf(listener), 1);
    },
  };
  // The cast passes off a stub with just `isFocused` and `addListener` as a full navigation
  // object; code under test that calls anything else on it would throw.
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
  );
  const set = (now: boolean) =>
    act(() => {
      // Changed before the listeners run, so one that asks `isFocused` gets the new state.
      focused = now;
      // Walks a copy, because a listener that unsubscribes while being called splices the original
      // array, and the next one would be skipped.
      for (const l of [...listeners[now ? 'focus' : 'blur']]) l();
    });
  return { wrapper, focus: () => set(true), blur: () => set(false) };
}

const ada = { id: 'a', name: 'Ada' };
const bob = { id: 'b', name: 'Bob' };

/**
 * `shown` is the same for every test that uses this helper, which makes `note` the field whose
 * change must not count.
 */
function loader(options: Omit<ListLoad<Entry>, 'shown' | 'merge'>, wrapper?: React.ComponentType<{ children: React.ReactNode }>) {
  return renderHook(() => useListLoader<Entry>({ shown: ['id', 'name'], ...options }), { wrapper });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a polled list', () => {
  it('loads at once, then the period after each answer or failure, never two at a time', async () => {
    const r = requests();
    const onFailure = jest.fn();
    const hook = loader({ fetch: r.fetch, pollMs: 5000, onFailure });
    expect(r.fetch).toHaveBeenCalledTimes(1);
    expect(hook.result.current.loading).toBe(true);
    // Four periods pass with the first request still pending. A fixed interval would have fetched
    // again; a pause armed by the answer has not begun.
    act(() => jest.advanceTimersByTime(20_000));
    expect(r.fetch).toHaveBeenCalledTimes(1);
    await r.answer(0, [ada]);
    expect(hook.result.current).toMatchObject({ entries: [ada], loading: false });
    // Stopping one millisecond short and then adding it pins the pause to 5000 ms counted from the
    // answer.
    act(() => jest.advanceTimersByTime(4999));
    expect(r.fetch).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(r.fetch).toHaveBeenCalledTimes(2);
    await r.fail(1);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(hook.result.current.entries).toEqual([ada]);
    act(() => jest.advanceTimersByTime(5000));
    expect(r.fetch).toHaveBeenCalledTimes(3);
  });

  it('ends the first spinner with a failure too, and the polls never show it again', async () => {
    const r = requests();
    const hook = loader({ fetch: r.fetch, pollMs: 5000 });
    await r.fail(0);
    expect(hook.result.current.loading).toBe(false);
    // Starts the second request and leaves it pending, so the spinner is checked while a poll is
    // under way.
    act(() => jest.advanceTimersByTime(5000));
    expect(hook.result.current.loading).toBe(false);
  });

  it('stops when the screen goes away: no timer fires, and a late answer is dropped', async () => {
    const r = requests();
    const onAnswer = jest.fn();
    const hook = loader({ fetch: r.fetch, pollMs: 5000, onAnswer });
    await r.answer(0, [ada]);
    act(() => jest.advanceTimersByTime(5000));
    hook.unmount();
    // Request 1 was in flight at the unmount. Its answer must neither reach `onAnswer`, which
    // stays at one call, nor arm another pause.
    await r.answer(1, [bob]);
    act(() => jest.advanceTimersByTime(60_000));
    expect(r.fetch).toHaveBeenCalledTimes(2);
    expect(onAnswer).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves no timer behind when the screen goes away in a pause, and a reload asked afterwards sends nothing', async () => {
    const r = requests();
    const hook = loader({ fetch: r.fetch, pollMs: 5000 });
    await r.answer(0, [ada]);
    // Compared with the count after the unmount, so the check is that exactly one timer went,
    // whatever else is pending.
    const pending = jest.getTimerCount();
    const { reload } = hook.result.current;
    hook.unmount();
    // The pause's timer goes with the screen.
    expect(jest.getTimerCount()).toBe(pending - 1);
    act(() => reload());
    expect(r.fetch).toHaveBeenCalledTimes(1);
  });

  it('sends a reload asked in a pause at once, and arms one pause from its answer', async () => {
    const r = requests();
    const hook = loader({ fetch: r.fetch, pollMs: 5000 });
    await r.answer(0, [ada]);
    act(() => jest.advanceTimersByTime(2000));
    // The reload comes 2000 ms into the pause. Had the old timer survived, it would fire 3000 ms
    // later, inside the 4999 ms waited below, and give a third fetch too early.
    act(() => hook.result.current.reload());
    expect(r.fetch).toHaveBeenCalledTimes(2);
    await r.answer(1, [bob]);
    act(() => jest.advanceTimersByTime(4999));
    expect(r.fetch).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(1));
    expect(r.fetch).toHaveBeenCalledTimes(3);
    // The third request is still pending and arms nothing until it settles, so any timer counted
    // here would be a leftover.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('tells it failed only while no load has been answered and the latest failed', async () => {
    const r = requests();
    const hook = loader({ fetch: r.fetch, pollMs: 5000 });
    await r.fail(0);
    expect(hook.result.current.failed).toBe(true);
    act(() => jest.advanceTimersByTime(5000));
    // An empty list is an answer like any other: it clears `failed`, and from then on a failed
    // poll does not set it again.
    await r.answer(1, []);
    expect(hook.result.current).toMatchObject({ failed: false, entries: [] });
    act(() => jest.advanceTimersByTime(5000));
    await r.fail(2);
    // Answered once: a later failure keeps what is held, and says nothing of having failed here.
    expect(hook.result.current.failed).toBe(false);
  });

  it("loads with the options of the screen's latest draw", async () => {
    const first = requests();
    const later = requests();
    // Read anew on each render, so the rerender below hands the mounted hook another function.
    let fetch = first.fetch;
    const hook = renderHook(() => useListLoader<Entry>({ shown: ['id', 'name'], fetch, pollMs: 5000 }));
    await first.answer(0, [ada]);
    fetch = later.fetch;
    hook.rerender({});
    act(() => jest.advanceTimersByTime(5000));
    // One call each: the second poll used the new function, and the change of function caused no
    // load of its own.
    expect([first.fetch.mock.calls.length, later.fetch.mock.calls.length]).toEqual([1, 1]);
  });

  it('tries again after the period while it cannot send yet', async () => {
    const r = requests();
    let ready = false;
    // Returning undefined in place of a promise means nothing was sent. No answer will come to arm
    // the pause, so the loader has to arm it by itself.
    loader({ fetch: () => (ready ? r.fetch() : undefined), pollMs: 5000 });
    expect(r.fetch).not.toHaveBeenCalled();
    ready = true;
    act(() => jest.advanceTimersByTime(5000));
    expect(r.fetch).toHaveBeenCalledTimes(1);
  });
});

describe('held entries', () => {
  it('keeps the held list for an answer that changes no shown field, and each unchanged entry otherwise', async () => {
    const r = requests();
    const hook = loader({ fetch: r.fetch, pollMs: 5000 });
    await r.answer(0, [ada, bob]);
    const held = hook.result.current.entries;
    act(() => jest.advanceTimersByTime(5000));
    await r.answer(1, [{ ...ada, note: 'not shown' }, { ...bob }]);
    expect(hook.result.current.entries).toBe(held);
    act(() => jest.advanceTimersByTime(5000));
    await r.answer(2, [{ ...ada }, { ...bob, name: 'Bobby' }]);
    // Ada came back as an equal copy and is swapped for the held object; only Bob's entry is
    // replaced.
    expect(hook.result.current.entries[0]).toBe(held[0]);
    expect(hook.result.current.entries[1].name).toBe('Bobby');
  });

  it('changes the held list through update', async () => {
    const r = requests();
    const hook = loader({ fetch: r.fetch, pollMs: 5000 });
    await r.answer(0, [ada, bob]);
    act(() => hook.result.current.update((list) => list.filter((e) => e.id !== 'a')));
    expect(hook.result.current.entries).toEqual([bob]);
  });
});

/** An answer as its text, as the service client gives one; `read` counts the readings. */
function textOf(list: Entry[]) {
  const text = JSON.stringify(list);
  return { text, read: jest.fn(() => JSON.parse(text) as Entry[]) };
}

describe('answers given as their text', () => {
  const carol = { id: 'c', name: 'Carol' };
  const dan = { id: 'd', name: 'Dan' };

  // The flag tells whether the second answer must be parsed. The text is the list's JSON, so equal
  // lists give equal text.
  it.each([
    ['the same answer', [ada, bob, carol], false],
    ['one entry renamed', [ada, { ...bob, name: 'Bobby' }, carol], true],
    ['one added at the end', [ada, bob, carol, dan], true],
    ['one removed', [ada, carol], true],
  ])('%s: read only when its text differs from the last one taken', async (_what, next, isRead) => {
    const r = requests();
    const onAnswer = jest.fn();
    const hook = loader({ fetch: r.fetch, pollMs: 5000, onAnswer });
    const first = textOf([ada, bob, carol]);
    await r.answer(0, first);
    const held = hook.result.current.entries;
    expect([held, first.read.mock.calls.length]).toEqual([[ada, bob, carol], 1]);
    act(() => jest.advanceTimersByTime(5000));
    const second = textOf(next);
    await r.answer(1, second);
    expect(second.read).toHaveBeenCalledTimes(isRead ? 1 : 0);
    const now = hook.result.current.entries;
    expect(now).toEqual(next);
    // Unchanged entries stay the very objects held, so their rows are not drawn again.
    if (!isRead) expect(now).toBe(held);
    // Ada comes first and unchanged in all four rows, so this holds whether or not the text was
    // read.
    expect(now[0]).toBe(held[0]);
    // An answer that was not read still counts: `onAnswer` gets the full list for it too.
    expect(onAnswer).toHaveBeenLastCalledWith(next);
    expect(onAnswer).toHaveBeenCalledTimes(2);
    // Polling goes on either way.
    act(() => jest.advanceTimersByTime(5000));
    expect(r.fetch).toHaveBeenCalledTimes(3);
  });

  it('reads the same text again once the held list was changed here', async () => {
    const r = requests();
    const hook = loader({ fetch: r.fetch, pollMs: 5000 });
    await r.answer(0, textOf([ada, bob]));
    act(() => hook.result.current.update((list) => list.filter((e) => e.id !== 'a')));
    act(() => jest.advanceTimersByTime(5000));
    const again = textOf([ada, bob]);
    await r.answer(1, again);
    // The text equals the last one taken, but the held list no longer matches it since `update`
    // removed Ada. Skipping the read would keep her missing for as long as the service repeats
    // that text.
    expect(again.read).toHaveBeenCalledTimes(1);
    expect(hook.result.current.entries).toEqual([ada, bob]);
  });

  it('fails a load whose text cannot be read, keeps the list, and reads that text when it comes again', async () => {
    const r = requests();
    const onFailure = jest.fn();
    const hook = loader({ fetch: r.fetch, pollMs: 5000, onFailure });
    await r.answer(0, textOf([ada]));
    act(() => jest.advanceTimersByTime(5000));
    // Both later answers carry this same text. If a failed read were remembered as taken, the
    // second would be skipped and Bob would never appear.
    const broken = { text: '{"items":', read: jest.fn((): Entry[] => { throw new Error('cannot read'); }) };
    await r.answer(1, broken);
    expect(onFailure).toHaveBeenCalledWith(new Error('cannot read'));
    expect(hook.result.current.entries).toEqual([ada]);
    act(() => jest.advanceTimersByTime(5000));
    await r.answer(2, { ...broken, read: jest.fn(() => [bob]) });
    expect(hook.result.current.entries).toEqual([bob]);
  });
});

describe('a list loaded on focus', () => {
  it('loads when shown focused and at each return, not on a focus event it already had', async () => {
    const r = requests();
    const nav = focusOf(true);
    loader({ fetch: r.fetch, onFocus: true }, nav.wrapper);
    expect(r.fetch).toHaveBeenCalledTimes(1);
    await r.answer(0, [ada]);
    // The screen was mounted in focus and has loaded for it, so this event tells nothing new. Only
    // a blur followed by a focus counts as a return.
    await nav.focus();
    expect(r.fetch).toHaveBeenCalledTimes(1);
    await nav.blur();
    await nav.focus();
    expect(r.fetch).toHaveBeenCalledTimes(2);
  });

  it('waits for the first focus when it starts out of view', async () => {
    const r = requests();
    const nav = focusOf(false);
    loader({ fetch: r.fetch, onFocus: true }, nav.wrapper);
    // A minute without a request shows that neither the mount nor a timer starts a load while the
    // screen is out of view.
    act(() => jest.advanceTimersByTime(60_000));
    expect(r.fetch).not.toHaveBeenCalled();
    await nav.focus();
    expect(r.fetch).toHaveBeenCalledTimes(1);
  });

  it('sends one load at a time: reloads meanwhile ask for exactly one more, with the spinner until it ends', async () => {
    const r = requests();
    const nav = focusOf(true);
    const hook = loader({ fetch: r.fetch, onFocus: true }, nav.wrapper);
    // Two reloads and a return to focus all arrive while request 0 is pending. They merge into one
    // further load, sent once request 0 is answered, which makes two fetches in all.
    act(() => {
      hook.result.current.reload();
      hook.result.current.reload();
    });
    await nav.blur();
    await nav.focus();
    expect(r.fetch).toHaveBeenCalledTimes(1);
    await r.answer(0, [ada]);
    // The first answer is shown at once, but the spinner stays on for the load that follows it.
    expect(hook.result.current).toMatchObject({ entries: [ada], loading: true });
    expect(r.fetch).toHaveBeenCalledTimes(2);
    // The failure ends the spinner and keeps Ada. Without `pollMs` nothing tries again, so the
    // count stays at two.
    await r.fail(1);
    expect(hook.result.current).toMatchObject({ entries: [ada], loading: false });
    expect(r.fetch).toHaveBeenCalledTimes(2);
  });

  it('sends every reload at once when overlapping, each answer taken and ending the spinner as it comes', async () => {
    const r = requests();
    const nav = focusOf(true);
    const hook = loader({ fetch: r.fetch, onFocus: true, overlapping: true }, nav.wrapper);
    act(() => hook.result.current.reload());
    expect(r.fetch).toHaveBeenCalledTimes(2);
    await r.answer(1, [bob]);
    expect(hook.result.current).toMatchObject({ entries: [bob], loading: false });
    act(() => hook.result.current.reload());
    expect(hook.result.current.loading).toBe(true);
    // The oldest request is answered last, with the third still pending. Its list replaces Bob's
    // all the same and ends the spinner: when loads overlap, the latest answer to arrive wins, not
    // the latest request sent.
    await r.answer(0, [ada]);
    expect(hook.result.current).toMatchObject({ entries: [ada], loading: false });
  });
});
