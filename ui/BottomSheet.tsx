import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon, type IconName } from './icons';
import { useColors } from './colorMode';
import { useBackAction } from './focus';
import { useReducedMotion } from './reducedMotion';
import type { Role } from './roles';
import { Text } from './Text';

export interface SheetProps {
  open: boolean;
  /** Runs for a tap outside the sheet and the back action (Android back, Escape or Back in the browser). */
  onClose(): void;
  /** Names the sheet's dialog for screen readers; usually the title it shows. */
  label: string;
  testID?: string;
  /** What stays in place at the top (the title, say) while the rest scrolls. */
  header?: React.ReactNode;
  /**
   * Lets the keyboard land on the scrolling part, for a sheet with nothing in it that takes focus
   * otherwise; in the browser the arrow keys then scroll it.
   */
  bodyFocusable?: boolean;
  bodyTestID?: string;
  /** The sheet's content below the header; it scrolls once the sheet would be taller than its cap. */
  children: React.ReactNode;
}

/**
 * A sheet that rises from the bottom over a dimmed screen (or stands there at once, when the
 * system asks for reduced motion); it has no drag handle. It stands at most
 * 85% of the screen high, and content taller than that scrolls below the header. In the browser
 * the modal's own layer is the dialog: it keeps the keyboard inside, closes on Escape and gives
 * focus back to what opened it, so it carries the sheet's name.
 */
export function BottomSheet({ open, onClose, label, testID, header, bodyFocusable, bodyTestID, children }: SheetProps) {
  const insets = useSafeAreaInsets();
  const colors = useColors();
  // Not in the typings of Modal, but passed on to the dialog layer by the browser's Modal.
  const dialogName = { 'aria-label': label } as object;
  const reducedMotion = useReducedMotion();
  useBackAction(open, onClose, { modal: true });
  return (
    <Modal transparent visible={open} animationType={reducedMotion ? 'none' : 'slide'} onRequestClose={onClose} {...dialogName}>
      <View style={styles.root}>
        {/*
         * A tap outside closes; the keyboard has Escape. Not a Pressable: one takes focus when
         * asked, so the modal would place the keyboard on the backdrop instead of the first item.
         */}
        <View
          style={[styles.backdrop, { backgroundColor: colors.scrim }]}
          testID="sheet-backdrop"
          onStartShouldSetResponder={() => true}
          onResponderRelease={onClose}
        />
        <View
          testID={testID}
          accessibilityViewIsModal
          style={[styles.sheet, { paddingBottom: 12 + insets.bottom, backgroundColor: colors.surfaceRaised }]}
        >
          {header}
          <ScrollView testID={bodyTestID} focusable={bodyFocusable} style={styles.body} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/** The sheet's heading, in large type. */
export function SheetTitle({ children }: { children: React.ReactNode }) {
  return (
    <Text role="heading" variant="heading" style={styles.title}>
      {children}
    </Text>
  );
}

/** A line in small type under the heading. */
export function SheetSubtitle({ children }: { children: React.ReactNode }) {
  return (
    <Text variant="label" color="textMuted" style={styles.subtitle}>
      {children}
    </Text>
  );
}

export function SheetDivider() {
  const colors = useColors();
  return <View style={[styles.divider, { backgroundColor: colors.divider }]} />;
}

interface ItemProps {
  /** What the item shows. */
  text: string;
  icon?: IconName;
  /** The name a screen reader gives it; the shown text when absent. */
  accessibilityLabel?: string;
  onPress(): void;
  disabled?: boolean;
  testID?: string;
  /** The text's colour role (`dangerText` for a destructive action); `text` when absent. */
  textColor?: Role;
}

/** One pressable line of the sheet. */
export function SheetItem({ text, icon, accessibilityLabel, onPress, disabled, testID, textColor = 'text' }: ItemProps) {
  const colors = useColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed && { backgroundColor: colors.pressed }]}
    >
      {icon ? (
        <View aria-hidden importantForAccessibility="no-hide-descendants" style={styles.itemIcon}>
          <Icon name={icon} size={22} color={colors[textColor]} />
        </View>
      ) : null}
      <Text color={textColor} style={styles.itemText}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, cursor: 'auto' },
  sheet: { borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingTop: 16, paddingHorizontal: 8, maxHeight: '85%' },
  // As tall as its content up to what the cap leaves it; the header keeps its height.
  body: { flexGrow: 0, flexShrink: 1 },
  title: { paddingHorizontal: 12 },
  subtitle: { paddingHorizontal: 12, marginTop: 4 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8, marginHorizontal: 12 },
  item: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 12, borderRadius: 6 },
  itemIcon: { marginRight: 16 },
  itemText: { flexShrink: 1 },
});
