import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { ICON_GLYPHS } from './iconGlyphs';
import type { IconName } from './iconNames';

/*
 * The icon font in the browser: an @font-face rule the page adds once, and each glyph a text in
 * that face. The browser loads the font when a glyph first needs it and draws the glyph once it
 * has come (the face blocks rather than showing a fallback letter), so none of the native font
 * loading machinery reaches the script that draws the login form.
 */
// The web build resolves the require to the font's address.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const FONT_URL: string = require('../assets/fonts/orlix-icons.ttf');
const FAMILY = 'orlix-icons';

if (typeof document !== 'undefined') {
  const rule = document.createElement('style');
  rule.textContent = `@font-face{font-family:${JSON.stringify(FAMILY)};src:url(${JSON.stringify(FONT_URL)}) format("truetype");font-display:block}`;
  document.head.appendChild(rule);
}

/** Resolves once the icon font has loaded. */
export function loadIconFont(): Promise<void> {
  return document.fonts.load(`16px ${JSON.stringify(FAMILY)}`).then(() => undefined);
}

/** One glyph of the font, hidden from screen readers. */
export function IconGlyph({ name, size, color }: { name: IconName; size: number; color: string }) {
  return (
    <Text selectable={false} aria-hidden importantForAccessibility="no" style={[styles.glyph, { fontSize: size, color }]}>
      {String.fromCodePoint(ICON_GLYPHS[name])}
    </Text>
  );
}

const styles = StyleSheet.create({ glyph: { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' } });
