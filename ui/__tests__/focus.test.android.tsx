import { render } from '@testing-library/react-native';
import React, { useRef } from 'react';
import { AccessibilityInfo, View } from 'react-native';
import { focusFirstControl, focusIsLost, moveFocus, useFocusOnAppear } from '../focus';
import { elementByTestId, refocusWhenLost } from '../lostFocus';

/*
 * On Android focus is the screen reader's: it moves through AccessibilityInfo, and no page is
 * consulted. A `document` that throws on every read stands in for one a library might define.
 */
const page = new Proxy(
  {},
  {
    get() {
      throw new Error('the page was consulted');
    },
  },
);
const TAG = 42;
const globals = globalThis as { document?: unknown };
let readerFocus: jest.SpyInstance;

beforeEach(() => {
  globals.document = page;
  // The test renderer has no native views; each gets the same tag.
  jest.spyOn(jest.requireActual<{ findNodeHandle: unknown }>('react-native'), 'findNodeHandle', 'get').mockReturnValue(() => TAG);
  readerFocus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation(() => undefined);
});
afterEach(() => {
  delete globals.document;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it("moves the screen reader to a view by its native tag, and leaves the view's own focus alone", () => {
  const focus = jest.fn();
  moveFocus({ focus });
  expect(readerFocus.mock.calls).toEqual([[TAG]]);
  expect(focus).not.toHaveBeenCalled();
});

it('moves the screen reader to a view as it appears: there is no keyboard focus to respect', () => {
  function Appearing() {
    const ref = useRef<View>(null);
    useFocusOnAppear(ref);
    return <View ref={ref} />;
  }
  render(<Appearing />);
  expect(focusIsLost()).toBe(true);
  expect(readerFocus).toHaveBeenCalledWith(TAG);
});

it('never looks for a lost keyboard focus or for elements of a page', () => {
  jest.useFakeTimers();
  const find = jest.fn();
  focusFirstControl(page);
  const cancel = refocusWhenLost(find);
  jest.advanceTimersByTime(2000);
  cancel();
  expect(find).not.toHaveBeenCalled();
  expect(elementByTestId('conversation-1')).toBeNull();
});
