import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/* The window's size as the app reads it, changed as a resize (or a fold) would. */

const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

export const PHONE_WINDOW = { width: 400, height: 820 } as const;
export const TABLET_WINDOW = { width: 1280, height: 800 } as const;

/** Resizes the window; what follows it redraws inside `act`. */
export function resizeWindow(size: { width: number; height: number }): void {
  act(() => Dimensions.set({ window: { ...initial.window, ...size }, screen: { ...initial.screen, ...size } }));
}

/** Back to the size every test starts with (test/setupAfterEnv.ts). */
export function restoreWindowSize(): void {
  Dimensions.set(initial);
}
