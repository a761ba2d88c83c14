import { useCallback, useState, type RefObject } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

/**
 * Whether a view is out of the layout (on a screen hidden under another, or in a tab out of view):
 * laid out as of no size. Here from its layout events, which come in one batch with those of the
 * views inside it.
 */
export function useOutOfLayout(_view: RefObject<View | null>): { out: boolean; onLayout?: (e: LayoutChangeEvent) => void } {
  const [out, setOut] = useState(false);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setOut(width === 0 && height === 0);
  }, []);
  return { out, onLayout };
}
