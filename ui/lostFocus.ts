import { Platform } from 'react-native';

/**
 * In the browser the keyboard's focus falls back to the page when its element leaves the screen
 * (a row under a screen pushed over it, a button of a screen that went back). These put it on the
 * new screen instead; elsewhere they do nothing, as the system reader finds the new screen itself.
 */

interface Focusable {
  focus(): void;
  offsetParent?: unknown;
}

function activeElement(): Focusable | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  return document.activeElement as unknown as Focusable | null;
}

/** Whether the focus is on the page itself or on an element no longer shown. */
export function focusIsLost(): boolean {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return false;
  const active = activeElement();
  return !active || active === (document.body as unknown) || active.offsetParent === null;
}

/**
 * Watches for a second (a closing sheet gives the focus back only once it has slid away) and
 * moves a lost focus to what `find` returns (a browser element); returns the cancel for an
 * effect's clean-up.
 */
export function refocusWhenLost(find: () => unknown): () => void {
  if (Platform.OS !== 'web') return () => undefined;
  let tries = 0;
  const timer = setInterval(() => {
    tries += 1;
    if (focusIsLost()) {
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
