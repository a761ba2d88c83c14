import { useLayoutEffect, useRef } from 'react';

/**
 * A ref that holds `value` as of the latest committed render, for a callback that must stay the
 * same object (a memoised child, a listener registered once) yet act on what is shown now. Read
 * it in callbacks and effects only: while rendering, use `value` itself.
 */
export function useLatestRef<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  // Taken as the render is committed, before any effect runs or any event reaches a callback.
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
