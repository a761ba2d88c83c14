import createIconSet from '@expo/vector-icons/createIconSet';
import React from 'react';
import { ICON_GLYPHS } from './iconGlyphs';
import type { IconName } from './iconNames';

/*
 * The app's own icon font: only the glyphs listed in ui/iconNames.ts, cut from MaterialCommunityIcons
 * by scripts/make-icons.mjs, so neither the full font nor its glyph map reaches the bundle.
 */
// Metro resolves the require to a packaged asset reference at build time.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const IconSet = createIconSet(ICON_GLYPHS, 'orlix-icons', require('../assets/fonts/orlix-icons.ttf'));

/** Loads the icon font; an icon drawn before then is blank and redraws itself once it has loaded. */
export function loadIconFont(): Promise<void> {
  return IconSet.loadFont();
}

/** One glyph of the font, hidden from screen readers. */
export function IconGlyph({ name, size, color }: { name: IconName; size: number; color: string }) {
  return <IconSet name={name} size={size} color={color} aria-hidden importantForAccessibility="no" />;
}
