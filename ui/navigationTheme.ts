import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { COLORS } from './roles';
import type { ColorMode } from './theme';

function themeIn(mode: ColorMode): Theme {
  const colors = COLORS[mode];
  const base = mode === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      primary: colors.tint,
      // The screens lie on the same ground as the login screen.
      background: colors.background,
      card: colors.surface,
      text: colors.text,
      border: colors.hairline,
      notification: colors.badge,
    },
  };
}

/** The navigation library's theme of each mode, from the colour roles; one object per mode. */
export const NAVIGATION_THEMES: Readonly<Record<ColorMode, Theme>> = { light: themeIn('light'), dark: themeIn('dark') };
