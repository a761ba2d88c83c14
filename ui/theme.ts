/**
 * The theme: colour scales addressed by tokens such as "primary.800". The colour mode follows the
 * system's light/dark setting (ui/colorMode.tsx); a colour that differs by mode is picked through
 * `colorForMode`, which components take from `useColorForMode` so they redraw when the mode changes.
 */

export type ColorScale = Readonly<Record<'50' | '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900', string>>;
export type ColorMode = 'light' | 'dark';

function scale(...colors: string[]): ColorScale {
  const keys = ['50', '100', '200', '300', '400', '500', '600', '700', '800', '900'] as const;
  return Object.fromEntries(keys.map((k, i) => [k, colors[i]])) as ColorScale;
}

export const theme = {
  colors: {
    primary: scale('#b5fdd7', '#92f9c2', '#70f3ad', '#52ea99', '#2fe584', '#23d978', '#27be6d', '#29a462', '#2a8c57', '#29754c'),
    muted: scale('#fafaf9', '#f5f5f4', '#e7e5e4', '#d6d3d1', '#a8a29e', '#78716c', '#57534e', '#44403c', '#292524', '#1c1917'),
    light: scale('#f8f9fa', '#f1f3f5', '#e9ecef', '#dee2e6', '#ced4da', '#adb5bd', '#868e96', '#495057', '#343a40', '#212529'),
    text: scale('#fdfcfc', '#e5e5e5', '#d4d4d4', '#a3a3a3', '#737373', '#525252', '#404040', '#262626', '#171717', '#0a0a0a'),
    red: scale('#fef2f2', '#fee2e2', '#fecaca', '#fca5a5', '#f87171', '#ef4444', '#dc2626', '#b91c1c', '#991b1b', '#7f1d1d'),
    indigo: scale('#eef2ff', '#e0e7ff', '#c7d2fe', '#a5b4fc', '#818cf8', '#6366f1', '#4f46e5', '#4338ca', '#3730a3', '#312e81'),
    secondary: scale('#fdf2f8', '#fce7f3', '#fbcfe8', '#f9a8d4', '#f472b6', '#ec4899', '#db2777', '#be185d', '#9d174d', '#831843'),
  },
} as const;

export type ScaleName = keyof typeof theme.colors;
export type ColorToken = `${ScaleName}.${keyof ColorScale}`;

/** Resolves a token such as "primary.800"; an unknown token resolves to itself. */
export function colorForToken(token: ColorToken | string): string {
  const [scaleName, key] = token.split('.');
  const found = (theme.colors as Record<string, Record<string, string> | undefined>)[scaleName]?.[key];
  return found ?? token;
}

/** `colorForMode` in one mode: the first token's colour in light mode, the second's in dark mode. */
export type ColorForMode = (light: ColorToken | string, dark: ColorToken | string) => string;

const COLOR_FOR_MODE: Readonly<Record<ColorMode, ColorForMode>> = {
  light: (light) => colorForToken(light),
  dark: (_light, dark) => colorForToken(dark),
};

/** The same function for every call in a mode, so it can stand in a hook's dependencies. */
export function colorForModeIn(mode: ColorMode): ColorForMode {
  return COLOR_FOR_MODE[mode];
}

/** A colour given as a token for each mode, for a part that picks it where it is drawn. */
export interface ModeColor {
  light: ColorToken;
  dark: ColorToken;
}

/** The ground of dialogs, sheets and raised fields, apart from the screen's own. */
export const SURFACE_COLOR: ModeColor = { light: 'light.50', dark: 'muted.800' };

/** The border of a text field: it is what shows the field, so it stands out (3 to 1) from every ground. */
export const FIELD_BORDER_COLOR: ModeColor = { light: 'muted.500', dark: 'muted.500' };

/**
 * Placeholders are drawn muted, so an empty field never looks filled in, yet dark enough to read
 * (muted.600 on white is above 4.5 to 1, muted.300 on the dark surfaces far above).
 */
export const PLACEHOLDER_COLOR: ModeColor = { light: 'muted.600', dark: 'muted.300' };
