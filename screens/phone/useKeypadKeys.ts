import { useEffect, useEffectEvent } from 'react';
import { Platform } from 'react-native';

const KEYPAD_CHARACTERS = new Set(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '*', '#']);

/** Whether a key event belongs to a text field, which takes typed characters itself. */
function inTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA';
}

/**
 * Whether a key pressed with the focus nowhere (on the page itself) is the keypad's: the view is
 * shown, and no dialog or sheet lies over it.
 */
function keyOfPage(target: EventTarget | null, container: HTMLElement): boolean {
  if (target !== document.body) return false;
  return container.getClientRects().length > 0 && document.querySelector('[aria-modal="true"]') === null;
}

/**
 * In the browser, the keys 0-9, * and # press the matching keypad key while focus is inside the
 * view behind `containerRef` (and not in a text field there), or on the page itself while the
 * view is shown. A hardware keyboard on Android goes to the focused control as usual.
 */
export function useKeypadKeys(containerRef: React.RefObject<unknown>, onKey: (character: string) => void, enabled = true): void {
  // The latest handler, without listening anew for each one.
  const press = useEffectEvent(onKey);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined' || !enabled) return undefined;
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.ctrlKey || e.metaKey || e.altKey || !KEYPAD_CHARACTERS.has(e.key)) return;
      const container = containerRef.current as HTMLElement | null;
      if (!container || !(e.target instanceof Node)) return;
      const inView = container.contains(e.target) && !inTextField(e.target);
      if (!inView && !keyOfPage(e.target, container)) return;
      e.preventDefault();
      press(e.key);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [containerRef, enabled]);
}
