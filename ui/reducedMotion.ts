import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

/*
 * Whether the system asks for less motion: the browser's `prefers-reduced-motion`, Android's
 * animation scale turned off. Asked once, when the first part wants to know, then followed live.
 */

let reduced = false;
let asked = false;
const listeners = new Set<() => void>();

function settle(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void): () => void {
  if (!asked) {
    asked = true;
    AccessibilityInfo.addEventListener('reduceMotionChanged', settle);
    AccessibilityInfo.isReduceMotionEnabled().then(settle, () => undefined);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => reduced;

/** True while the system asks for reduced motion; the calling component redraws when that changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, current, current);
}
