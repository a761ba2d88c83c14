import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type PressableStateCallbackType, type StyleProp, type ViewStyle } from 'react-native';
import { useColors } from './colorMode';
import { Icon, type IconName } from './icons';
import type { Colors, Role } from './roles';
import { Text } from './Text';

export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'link';

export interface ButtonProps {
  title: string;
  onPress(): void;
  /** `primary` when absent. */
  variant?: ButtonVariant;
  disabled?: boolean;
  /** What it started is under way: a spinner shows beside the title and presses do nothing. */
  busy?: boolean;
  /** An icon before the title. */
  icon?: IconName;
  /** Round-ended and a step smaller, for a banner. */
  compact?: boolean;
  /** The name a screen reader gives it; the title when absent. */
  accessibilityLabel?: string;
  testID?: string;
  /** Where it stands (margins, width, flex); its look is the variant's. */
  style?: StyleProp<ViewStyle>;
  ref?: React.Ref<View>;
}

interface Look {
  ground?: Role;
  pressedGround?: Role;
  ink: Role;
  weight: 'regular' | 'semibold';
}

const LOOKS: Readonly<Record<ButtonVariant, Look>> = {
  primary: { ground: 'primary', pressedGround: 'primaryPressed', ink: 'onFill', weight: 'semibold' },
  danger: { ground: 'danger', pressedGround: 'dangerPressed', ink: 'onFill', weight: 'semibold' },
  secondary: { pressedGround: 'pressed', ink: 'textSecondary', weight: 'regular' },
  link: { ink: 'link', weight: 'regular' },
};

function groundStyle(look: Look, colors: Colors, pressed: boolean): ViewStyle | undefined {
  const ground = pressed && look.pressedGround ? look.pressedGround : look.ground;
  return ground ? { backgroundColor: colors[ground] } : undefined;
}

/** A button of the app: at least 44 by 44, in one of four looks, with pressed, disabled and busy states. */
export function Button({ title, onPress, variant = 'primary', disabled, busy, icon, compact, accessibilityLabel, testID, style, ref }: ButtonProps) {
  const colors = useColors();
  const look = LOOKS[variant];
  const inactive = !!disabled || !!busy;
  const ink = colors[look.ink];
  const pressableStyle = ({ pressed }: PressableStateCallbackType) => [
    styles.button,
    variant === 'link' && styles.link,
    compact && styles.compact,
    groundStyle(look, colors, pressed && !inactive),
    variant === 'link' && pressed && styles.linkPressed,
    inactive && styles.inactive,
    style,
  ];
  return (
    <Pressable
      ref={ref}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: inactive, busy: !!busy }}
      // Said in the browser too, where the spinner beside the title is out of screen readers' way.
      aria-busy={!!busy}
      disabled={inactive}
      onPress={onPress}
      style={pressableStyle}
    >
      {busy ? (
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <ActivityIndicator size="small" color={ink} />
        </View>
      ) : null}
      {icon ? (
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <Icon name={icon} size={compact ? 20 : 22} color={ink} />
        </View>
      ) : null}
      <Text variant={compact ? 'bodySmall' : 'body'} weight={look.weight} color={look.ink}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 4,
  },
  link: { paddingHorizontal: 12 },
  linkPressed: { opacity: 0.6 },
  compact: { gap: 6, paddingHorizontal: 14, paddingVertical: 0, borderRadius: 22 },
  inactive: { opacity: 0.5 },
});
