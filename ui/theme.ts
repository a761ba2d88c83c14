/**
 * The theme's colour scales, addressed by tokens such as "primary.800". Screens never name a
 * token: they draw with the colour roles of `ui/roles.ts`, which are built on these.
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
/** A scale and a key; anything else fails to compile. */
export type ColorToken = `${ScaleName}.${keyof ColorScale}`;

/** Resolves a token such as "primary.800". */
export function colorForToken(token: ColorToken): string {
  const [scaleName, key] = token.split('.') as [ScaleName, keyof ColorScale];
  return theme.colors[scaleName][key];
}
