import React, { createContext, useContext, useEffect } from 'react';
import { Platform, useColorScheme } from 'react-native';
import { COLORS, type Colors } from './roles';
import type { ColorMode } from './theme';

// Light outside the provider (a screen rendered on its own in a test) and where the system says nothing.
const ColorModeContext = createContext<ColorMode>('light');

/**
 * The app's colour mode: the system's light/dark setting (the system appearance on Android,
 * `prefers-color-scheme` in the browser), followed live while the app runs.
 */
export function ColorModeProvider({ children }: { children: React.ReactNode }) {
  const mode: ColorMode = useColorScheme() === 'dark' ? 'dark' : 'light';
  useDocumentColorScheme(mode);
  return <ColorModeContext.Provider value={mode}>{children}</ColorModeContext.Provider>;
}

/**
 * In the browser the page's own parts (its canvas, scroll bars, native form controls) take the
 * mode too. Set once the tree has redrawn, so it also tells that the new colours are on screen.
 */
function useDocumentColorScheme(mode: ColorMode): void {
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.style.colorScheme = mode;
  }, [mode]);
}

export function useColorMode(): ColorMode {
  return useContext(ColorModeContext);
}

/** The colour roles of the mode in force; the calling component redraws when the mode changes. */
export function useColors(): Colors {
  return COLORS[useColorMode()];
}
