import createIconSet from '@expo/vector-icons/createIconSet';
import React from 'react';
import { View } from 'react-native';
import { ICON_GLYPHS } from './iconGlyphs';
import type { IconName } from './iconNames';

export type { IconName } from './iconNames';

/*
 * The app's own icon set: only the glyphs listed in ui/iconNames.ts, cut from MaterialCommunityIcons
 * by scripts/make-icons.mjs, so neither the full font nor its glyph map reaches the bundle.
 */
// Metro resolves the require to a packaged asset reference at build time.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const IconSet = createIconSet(ICON_GLYPHS, 'orlix-icons', require('../assets/fonts/orlix-icons.ttf'));

/** Loads the icon font; an icon drawn before then is blank and redraws itself once it has loaded. */
export function loadIconFont(): Promise<void> {
  return IconSet.loadFont();
}

interface IconProps {
  name: IconName;
  size: number;
  color: string;
}

/**
 * One icon set for the whole app, so only one font has to be bundled and loaded. Icons are
 * decoration: the control around one carries the name, so the glyph itself is never read out.
 */
export function Icon({ name, size, color }: IconProps) {
  return <IconSet name={name} size={size} color={color} aria-hidden importantForAccessibility="no" />;
}

/** The app's mark: a speech bubble with a smile in it. */
export function SmileBubbleIcon({ size, color }: Omit<IconProps, 'name'>) {
  return (
    <View style={{ width: size, height: size }} accessible={false} aria-hidden importantForAccessibility="no-hide-descendants">
      <Icon name="chat-outline" size={size} color={color} />
      <View
        pointerEvents="none"
        style={{ position: 'absolute', left: 0, right: 0, top: size * 0.2, alignItems: 'center' }}
      >
        <Icon name="emoticon-happy-outline" size={size * 0.42} color={color} />
      </View>
    </View>
  );
}
