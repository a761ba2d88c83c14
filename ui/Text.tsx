import React from 'react';
import { Text as NativeText, StyleSheet, type TextProps as NativeTextProps } from 'react-native';
import { useColors } from './colorMode';
import type { Role } from './roles';

/** The type scale: every text size the app draws. */
export const TYPE_SCALE = StyleSheet.create({
  /** The number being dialled. */
  display: { fontSize: 34 },
  /** A keypad key's digit. */
  keypad: { fontSize: 32, lineHeight: 38 },
  /** The caller's name on the call screen. */
  title: { fontSize: 30 },
  /** The tones sent on a call. */
  headline: { fontSize: 24 },
  /** A sheet's heading. */
  heading: { fontSize: 20, fontWeight: '600' },
  /** A dialog's title, a row's name, the number under a caller's name. */
  subheading: { fontSize: 18 },
  body: { fontSize: 16 },
  /** Message text, a transcription, a form's name in its row. */
  bodySmall: { fontSize: 15 },
  /** Field labels, captions, previews. */
  label: { fontSize: 14 },
  small: { fontSize: 13 },
  caption: { fontSize: 12 },
  /** Date lines between messages, a conversation's number and time. */
  tiny: { fontSize: 11 },
});

export type TextVariant = keyof typeof TYPE_SCALE;

const WEIGHTS = StyleSheet.create({
  regular: { fontWeight: '400' },
  medium: { fontWeight: '500' },
  semibold: { fontWeight: '600' },
  bold: { fontWeight: '700' },
});

export type TextWeight = keyof typeof WEIGHTS;

export interface TextProps extends NativeTextProps {
  /** A step of the type scale; `body` when absent. */
  variant?: TextVariant;
  /** The colour role it is drawn in; `text` when absent. */
  color?: Role;
  weight?: TextWeight;
  ref?: React.Ref<NativeText>;
}

/** Text in a step of the type scale and a colour role of the mode in force. */
export function Text({ variant = 'body', color = 'text', weight, style, ...text }: TextProps) {
  const colors = useColors();
  return <NativeText {...text} style={[TYPE_SCALE[variant], { color: colors[color] }, weight && WEIGHTS[weight], style]} />;
}
