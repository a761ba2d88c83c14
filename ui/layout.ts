import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

/*
 * How the app lays itself out for the width of its window (CSS pixels in the browser, density-
 * independent pixels on Android). Below the breakpoint it is the phone app; from it on (a tablet,
 * an unfolded phone, a desktop browser window) the tabs become a rail at the left, and a list
 * shows its selected item in a pane beside it instead of a sheet over it.
 */

/** The one setting: the narrowest window that gets the wide layout. */
export const WIDE_LAYOUT_MIN_WIDTH = 900;

/** The keypad and the call screen keep to a phone's width on a wide screen, centred. */
export const PHONE_COLUMN_MAX_WIDTH = 480;

/** The list beside a pane: wide enough for a name and its time, no wider. */
export const LIST_PANE_WIDTH = 380;

/** Text in a pane runs no wider than this, so lines stay easy to read. */
export const READABLE_MAX_WIDTH = 720;

export function isWideLayout(windowWidth: number): boolean {
  return windowWidth >= WIDE_LAYOUT_MIN_WIDTH;
}

const windowIsWide = () => isWideLayout(Dimensions.get('window').width);

function onResize(change: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', change);
  return () => subscription.remove();
}

/**
 * Whether the window is wide. The calling component redraws when a resize crosses the breakpoint,
 * not at every step of a window being dragged wider.
 */
export function useWideLayout(): boolean {
  return useSyncExternalStore(onResize, windowIsWide, windowIsWide);
}
