import { Platform } from 'react-native';
import { focusIsLost } from './focus';

/*
 * In the browser the keyboard's focus falls back to the page when its element leaves the screen
 * (a row under a screen pushed over it, a row whose sheet closed after deleting it). These put it
 * on what the screen now shows instead; elsewhere they do nothing.
 */

interface Focusable {
  focus(): void;
  offsetParent?: unknown;
}

/** Whether the focus is on the page itself, or on an element no longer shown. */
function lostOrHidden(): boolean {
  if (focusIsLost()) return true;
  const active = document.activeElement as unknown as Focusable | null;
  return active?.offsetParent === null;
}

/**
 * Watches for a second (a closing sheet gives the focus back only once it has slid away) and
 * moves a lost focus to what `find` returns (a browser element); returns the cancel for an
 * effect's clean-up.
 */
export function refocusWhenLost(find: () => unknown): () => void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return () => undefined;
  let tries = 0;
  const timer = setInterval(() => {
    tries += 1;
    if (lostOrHidden()) {
      const target = find() as Focusable | null | undefined;
      if (target && typeof target.focus === 'function') target.focus();
      clearInterval(timer);
    } else if (tries >= 20) clearInterval(timer);
  }, 50);
  return () => clearInterval(timer);
}

/** The element of the page with this test id, if any. */
export function elementByTestId(testID: string): unknown {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  return document.querySelector(`[data-testid="${CSS.escape(testID)}"]`);
}
