import { useSyncExternalStore } from 'react';

/*
 * The system's light/dark setting, faked at its seam (React Native's `useColorScheme`): light in
 * every suite, and a test can change it while the app runs, as the user would in the system settings.
 */

type Scheme = 'light' | 'dark' | null;

let scheme: Scheme = 'light';
const listeners = new Set<() => void>();

export function setSystemColorScheme(next: Scheme): void {
  scheme = next;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useFakeColorScheme(): Scheme {
  return useSyncExternalStore(subscribe, () => scheme);
}
