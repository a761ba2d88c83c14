/*
 * Runs the shared clock on fake time and reads the words that each text shows. Time moves in two
 * ways: advancing the timers lets the interval fire, while setting the system time moves the date
 * alone. The clock's timer lives in module state, so each test unmounts its texts to stop it.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState } from 'react-native';
import { RelativeTime } from '../RelativeTime';

beforeEach(() => {
  jest.useFakeTimers();
  // The dates below are counted from this noon: 11:59:30 lies 30 seconds back, 11:56 four minutes.
  jest.setSystemTime(new Date('2026-03-01T12:00:00Z'));
});
afterEach(() => jest.useRealTimers());

const texts = () => screen.getAllByTestId('ago').map((t) => t.props.children);

describe('the shared clock of relative times', () => {
  it('keeps every text current with one timer, which stops with the last text', () => {
    const dates = ['2026-03-01T11:59:30Z', '2026-03-01T11:56:00Z', '2026-02-28T12:00:00Z'];
    const shown = render(
      <>
        {dates.map((d) => (
          <RelativeTime key={d} testID="ago" date={d} />
        ))}
      </>,
    );
    expect(texts()).toEqual(['a few seconds ago', '4 minutes ago', 'a day ago']);
    // Three texts are up, so a timer for each would count 3 here.
    expect(jest.getTimerCount()).toBe(1);

    // Three hours are 180 ticks. The first two dates then lie 3 h 0.5 min and 3 h 4 min back and
    // both read as 3 hours; the third, 27 hours back, still reads as a day.
    act(() => jest.advanceTimersByTime(3 * 60 * 60_000));
    expect(texts()).toEqual(['3 hours ago', '3 hours ago', 'a day ago']);

    shown.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps ticking for the texts still shown when another goes', () => {
    function Two({ both }: { both: boolean }) {
      return (
        <>
          <RelativeTime testID="ago" date="2026-03-01T11:59:30Z" />
          {both ? <RelativeTime testID="ago" date="2026-02-28T12:00:00Z" /> : null}
        </>
      );
    }
    const shown = render(<Two both />);
    // One listener leaves while the other stays, so the interval must not be cleared.
    shown.rerender(<Two both={false} />);
    act(() => jest.advanceTimersByTime(2 * 60 * 60_000));
    expect(texts()).toEqual(['2 hours ago']);
    shown.unmount();
  });

  it('catches up at once when the app comes back to the foreground, its timers having slept', () => {
    const shown = render(<RelativeTime testID="ago" date="2026-03-01T11:59:30Z" />);
    expect(texts()).toEqual(['a few seconds ago']);
    // In the background the clock moves on, but no timer fires.
    jest.setSystemTime(new Date('2026-03-01T15:00:00Z'));
    // Nothing here makes the platform report a change, so the listeners are taken from the mock's
    // recorded calls and called by hand.
    const changes = (AppState.addEventListener as jest.Mock).mock.calls.filter(([event]) => event === 'change');
    act(() => {
      for (const [, listener] of changes) listener('active');
    });
    expect(texts()).toEqual(['3 hours ago']);
    shown.unmount();
  });
});
