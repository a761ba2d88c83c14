import { useCallback, useRef, useState } from 'react';

export type StateChange<T> = T | ((current: T) => T);

/**
 * State that hears only of real changes. Each change is worked out here, from the latest value
 * (not the one last drawn), and reaches React only when it gives a different value. A change
 * that gives back the same value is dropped before React sees it: React would skip the redraw,
 * but would keep the queued change, and everything it refers to (a whole poll's answer), until
 * the component next draws, which an unchanged screen never does.
 */
export function useStateOnChange<T>(initial: T) {
  const [value, setValue] = useState(initial);
  const latest = useRef(value);
  const change = useCallback((next: StateChange<T>) => {
    const value = typeof next === 'function' ? (next as (current: T) => T)(latest.current) : next;
    if (Object.is(value, latest.current)) return;
    latest.current = value;
    setValue(value);
  }, []);
  return [value, change, latest] as const;
}
