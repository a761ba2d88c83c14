import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useEffectEvent, useSyncExternalStore } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform } from 'react-native';
import { backAction } from '../platform/back';

/*
 * Moving focus when a view replaces the one that held it. In the browser the element itself takes
 * keyboard focus; on Android the screen reader's focus moves to it.
 */

type Focusable = { focus?: () => void } | null | undefined;

const web = Platform.OS === 'web';

/** True while nothing on the page has keyboard focus (it fell back to the body). On Android, always. */
export function focusIsLost(): boolean {
  if (!web) return true;
  const active = typeof document === 'undefined' ? null : document.activeElement;
  return !active || active === document.body;
}

/** Moves focus to `target`, the host element behind a ref. */
export function moveFocus(target: Focusable): void {
  if (!target) return;
  if (web) {
    target.focus?.();
    return;
  }
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const tag = findNodeHandle(target as any);
  if (tag != null) AccessibilityInfo.setAccessibilityFocus(tag);
}

const CONTROLS = 'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), [tabindex="0"]';

/**
 * In the browser, moves keyboard focus to the first control inside `container` (a host element
 * behind a ref), unless focus is already inside it: a dialog that opens takes the keyboard with it.
 */
export function focusFirstControl(container: unknown): void {
  if (!web || typeof document === 'undefined') return;
  const element = container as HTMLElement | null;
  if (!element || typeof element.querySelector !== 'function' || element.contains(document.activeElement)) return;
  element.querySelector<HTMLElement>(CONTROLS)?.focus();
}

/**
 * Focuses the element behind `ref` when it first appears, unless something else already holds
 * keyboard focus (a view that appears on its own must not take focus from where the user is).
 */
export function useFocusOnAppear<T>(ref: React.RefObject<T | null>, enabled = true): void {
  useEffect(() => {
    if (enabled && focusIsLost()) moveFocus(ref.current as Focusable);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled]);
}

/**
 * While `active`, the system's back action runs `onBack`: Android's back button, the browser's
 * Back (while someone is signed in). A `modal` layer (a sheet, a dialog) gets Android's from its
 * own window already.
 */
export function useBackAction(active: boolean, onBack: () => void, options?: { modal?: boolean }): void {
  // The latest handler, without listening anew for each one.
  const back = useEffectEvent(onBack);
  const modal = options?.modal === true;
  useEffect(() => {
    if (!active) return undefined;
    return backAction.addListener(
      () => {
        back();
        return true;
      },
      { modal },
    );
  }, [active, modal]);
}

/**
 * Whether the screen a part lies on is the one in view (its tab shown, nothing pushed over it);
 * true outside any navigator.
 */
function useScreenInView(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/**
 * While `active` and its screen is in view, Escape in the browser and the back action
 * (`useBackAction`) run `onEscape`. A view left open on another tab (the in-call keypad) lets
 * them go to the screen in view.
 */
export function useEscape(active: boolean, onEscape: () => void): void {
  const escape = useEffectEvent(onEscape);
  const on = useScreenInView() && active;
  useBackAction(on, onEscape);
  useEffect(() => {
    if (!on || !web || typeof window === 'undefined') return undefined;
    // Caught on the way down: text fields stop their key events from bubbling. A dialog on top
    // takes its own Escape.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      if (e.target instanceof Element && e.target.closest('[role="dialog"]')) return;
      e.preventDefault();
      escape();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [on]);
}

/** Tells a screen reader something that happened without a focus change (Android; the browser has live regions). */
export function announce(text: string): void {
  if (!web) AccessibilityInfo.announceForAccessibility(text);
}
