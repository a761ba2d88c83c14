/*
 * Exercises the toasts through their public calls and what the host draws. The two tables run
 * timelines on fake timers: the moments of acts and checks are merged into one sorted list, the
 * clock is advanced to each in turn, and the acts of a moment come before its check. Toasts,
 * timers and holds live in module state that the tests share, so all of it is cleared after each
 * test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { dismissAllToasts, showToast, ToastHost, ToastSlot } from '../Toast';

/**
 * The end times in the tables below follow from this: a toast shown at 0 and left alone goes at
 * 5000.
 */
const base = { durationMs: 5000 } as const;

const region = (live: string) => screen.getByTestId(`toasts-${live}`);

describe('ToastHost', () => {
  // Unmounting the host does not empty the module's list: a toast left up would take a later one
  // of the same text for a repeat.
  afterEach(() => act(() => dismissAllToasts()));

  it('holds both live regions before any toast, and announces errors in the assertive one', () => {
    render(<ToastHost>{null}</ToastHost>);
    expect(region('polite').props['aria-live']).toBe('polite');
    expect(region('assertive').props['aria-live']).toBe('assertive');
    act(() => {
      showToast({ ...base, message: 'Saved' });
      showToast({ ...base, message: 'It failed', urgent: true });
    });
    expect(region('assertive')).toHaveTextContent(/It failed/);
    expect(region('assertive')).not.toHaveTextContent(/Saved/);
    expect(region('polite')).toHaveTextContent(/Saved/);
  });

  it('takes a toast down when it is dismissed, and leaves the others', () => {
    jest.useFakeTimers();
    render(<ToastHost>{null}</ToastHost>);
    act(() => {
      showToast({ ...base, message: 'First' });
      showToast({ ...base, message: 'Second' });
    });
    // Both toasts are in the polite region, drawn in the order shown, so the first button belongs
    // to 'First'.
    fireEvent.press(screen.getAllByRole('button', { name: 'Dismiss' })[0]);
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    // Dismissing 'First' cleared only its own timer; that of 'Second' still runs out at 5000.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByText('Second')).toBeNull();
    jest.useRealTimers();
  });

  // Each case: toasts shown at given times (ms), and the texts up at given times, in order.
  it.each<[string, [number, string][], [number, string[]][]]>([
    ['three alike at once show once', [[0, 'Down'], [0, 'Down'], [0, 'Down']], [[0, ['Down']], [4999, ['Down']], [5000, []]]],
    ['a repeat while up restarts its time', [[0, 'Down'], [3000, 'Down']], [[4999, ['Down']], [7999, ['Down']], [8000, []]]],
    ['different texts stack, a repeat keeps its place', [[0, 'A'], [10, 'B'], [20, 'A']], [[20, ['A', 'B']], [5010, ['A']], [5020, []]]],
    ['a text shows anew once it went down', [[0, 'A'], [6000, 'A']], [[5000, []], [6000, ['A']], [10999, ['A']], [11000, []]]],
  ])('%s', (_what, shows, checks) => {
    jest.useFakeTimers();
    render(<ToastHost>{null}</ToastHost>);
    // Each moment once, in numeric order: the default sort compares as text and would put 10999
    // before 5000.
    const times = [...new Set([...shows, ...checks].map(([at]) => at))].sort((a, b) => a - b);
    let now = 0;
    const seen: [number, string[]][] = [];
    for (const at of times) {
      // Timers due exactly at `at` fire here, before the acts and the check of that moment. So a
      // toast shown at 0 is already gone in a check at 5000, and one repeated at 3000 is up at
      // 7999 and gone at 8000.
      act(() => jest.advanceTimersByTime(at - now));
      now = at;
      act(() => shows.filter(([t]) => t === at).forEach(([, message]) => showToast({ ...base, message })));
      if (checks.some(([t]) => t === at)) {
        // The × of the button is hidden from accessibility, which leaves the message as the one
        // text that the query finds.
        seen.push([at, screen.queryAllByTestId('toast').map((t) => String(within(t).getByText(/./).props.children))]);
      }
    }
    expect(seen).toEqual(checks);
    jest.useRealTimers();
  });

  // Each case: what the user does to the one toast at given times (ms), and whether it is up at given times.
  type Act = 'focus' | 'blur' | 'pointerEnter' | 'pointerLeave' | 'repeat';
  // Letting go starts a full 5000 ms: a blur at 9000 ends at 14000, a pointer leaving at 20000
  // ends at 25000. With both holds, the pointer leaving at 3000 starts nothing, as the focus still
  // holds the toast. A repeat at 2000 finds it held and sets no timer.
  it.each<[string, [number, Act][], [number, boolean][]]>([
    ['stays while its Dismiss button has the focus, and a full time after it leaves', [[1000, 'focus'], [9000, 'blur']], [[8000, true], [13999, true], [14000, false]]],
    ['stays while the pointer is over it', [[4000, 'pointerEnter'], [20_000, 'pointerLeave']], [[19_000, true], [24_999, true], [25_000, false]]],
    ['stays while either holds it', [[1000, 'pointerEnter'], [2000, 'focus'], [3000, 'pointerLeave'], [9000, 'blur']], [[13_999, true], [14_000, false]]],
    ['a repeat while held does not set it going again', [[1000, 'focus'], [2000, 'repeat'], [9000, 'blur']], [[8000, true], [14_000, false]]],
    ['goes at its time when nothing held it', [], [[4999, true], [5000, false]]],
  ])('%s', (_what, acts, checks) => {
    jest.useFakeTimers();
    render(<ToastHost>{null}</ToastHost>);
    act(() => showToast({ ...base, message: 'Held' }));
    const times = [...new Set([...acts, ...checks].map(([at]) => at))].sort((a, b) => a - b);
    let now = 0;
    const seen: [number, boolean][] = [];
    for (const at of times) {
      act(() => jest.advanceTimersByTime(at - now));
      now = at;
      for (const [, what] of acts.filter(([t]) => t === at)) {
        // A repeat is a new call with the same text; the rest are events, focus and blur on the
        // button, pointer events on the toast around it. The empty native event names no element
        // that the focus came from, so none is kept to return to.
        if (what === 'repeat') act(() => showToast({ ...base, message: 'Held' }));
        else if (what === 'focus' || what === 'blur') fireEvent(screen.getByRole('button', { name: 'Dismiss' }), what, { nativeEvent: {} });
        else fireEvent(screen.getByTestId('toast'), what);
      }
      // `queryByText` gives null for a toast that is down, where `getByText` would throw.
      if (checks.some(([t]) => t === at)) seen.push([at, screen.queryByText('Held') !== null]);
    }
    expect(seen).toEqual(checks);
    jest.useRealTimers();
  });

  it('draws the toasts in the layout\'s slot while one is mounted, and over the top edge while none is', () => {
    function Screen({ withSlot }: { withSlot: boolean }) {
      return (
        <ToastHost>
          <View testID="screen">{withSlot ? <ToastSlot /> : null}</View>
        </ToastHost>
      );
    }
    // The slot counts itself in an effect, which `render` has run by the time it returns, so the
    // host's own overlay is already gone when the toast is shown.
    const { rerender } = render(<Screen withSlot />);
    act(() => showToast({ ...base, message: 'Saved' }));
    // One place only, with both live regions, inside the screen's own layout.
    expect(screen.getAllByText('Saved')).toHaveLength(1);
    expect(within(screen.getByTestId('toast-slot')).getByText('Saved')).toBeTruthy();
    expect(within(screen.getByTestId('screen')).getAllByTestId(/^toasts-/)).toHaveLength(2);

    // The slot goes (signed out): the toast still up moves to the host, over the top edge.
    rerender(<Screen withSlot={false} />);
    expect(screen.getAllByText('Saved')).toHaveLength(1);
    expect(within(screen.getByTestId('screen')).queryByText('Saved')).toBeNull();
    // Counted over the whole screen: four regions would mean that the host and a slot draw at
    // once.
    expect(screen.getAllByTestId(/^toasts-/)).toHaveLength(2);
    // No new `showToast` is needed: the toast is kept outside the tree, so whichever place is
    // mounted draws it.
    rerender(<Screen withSlot />);
    expect(within(screen.getByTestId('toast-slot')).getByText('Saved')).toBeTruthy();
  });
});
