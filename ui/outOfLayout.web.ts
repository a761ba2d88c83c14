import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { LayoutChangeEvent, View } from 'react-native';

/** An element under one taken out of the layout (`display: none`) has no boxes. */
const outOfLayout = (node: HTMLElement) => node.getClientRects().length === 0;

/**
 * Whether a view is out of the layout (on a screen hidden under another, or in a tab out of view).
 * The browser's layout events come a task after the change, one view at a time; this is known
 * before them: from a resize observer of its own, and after every drawing of the view.
 */
export function useOutOfLayout(view: RefObject<View | null>): { out: boolean; onLayout?: (e: LayoutChangeEvent) => void } {
  const [out, setOut] = useState(false);
  // After every drawing, in the batch of the updates the list's own measuring sets off; the same
  // answer sets nothing.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const node = view.current as unknown as HTMLElement | null;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a measurement of the drawn page, the outside system this hook follows
    if (node) setOut(outOfLayout(node));
  });
  useLayoutEffect(() => {
    const node = view.current as unknown as HTMLElement | null;
    if (!node || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => flushSync(() => setOut(outOfLayout(node))));
    observer.observe(node);
    return () => observer.disconnect();
  }, [view]);
  return { out };
}
