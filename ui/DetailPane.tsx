import React, { useEffect, useRef } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import type { SheetProps } from './BottomSheet';
import { useColors } from './colorMode';
import { announce, focusFirstControl, useEscape } from './focus';
import { HeaderIconButton } from './HeaderIconButton';
import { READABLE_MAX_WIDTH } from './layout';
import { refocusWhenLost } from './lostFocus';
import { Text } from './Text';
import { useLatestRef } from './useLatestRef';

export interface PaneProps extends SheetProps {
  /** What the pane says while nothing is chosen. */
  placeholder: string;
  /** Tells one item from the next, so that choosing another also takes the keyboard into the pane. */
  itemKey?: string;
}

/**
 * The selected item beside its list on a wide screen: what a sheet shows, in a pane that takes
 * the rest of the width (its text kept to a readable measure). It closes with its close button,
 * Escape and the back action while its screen is in view. Opening an item takes the keyboard to
 * the pane's first control; closing it gives the keyboard back to what opened it (the row).
 */
export function DetailPane({ open, onClose, label, testID, header, bodyFocusable, bodyTestID, placeholder, itemKey, children }: PaneProps) {
  const colors = useColors();
  const pane = useRef<View>(null);
  useEscape(open, onClose);
  usePaneFocus(open ? (itemKey ?? label) : undefined, pane, label);
  return (
    <View style={[styles.pane, { backgroundColor: colors.surfaceRaised, borderColor: colors.hairline }]}>
      {open ? (
        <View ref={pane} role="region" aria-label={label} testID={testID} style={styles.open}>
          <View style={styles.content}>
            {header}
            <ScrollView testID={bodyTestID} focusable={bodyFocusable} style={styles.body} keyboardShouldPersistTaps="handled">
              {children}
            </ScrollView>
          </View>
          {/* After the content in the reading order, so the keyboard meets the item's own controls first. */}
          <View style={styles.close}>
            <HeaderIconButton icon="close" label="Close" onPress={onClose} />
          </View>
        </View>
      ) : (
        <View style={styles.empty}>
          <Text color="textMuted" style={styles.placeholder}>
            {placeholder}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * Each item opened (`shown` names it) takes the keyboard into the pane; when the pane closes, the
 * element that had the keyboard before gets it back. Android's screen reader is told the item's name.
 */
function usePaneFocus(shown: string | undefined, pane: React.RefObject<View | null>, label: string): void {
  const opener = useRef<HTMLElement | null>(null);
  const labelRef = useLatestRef(label);
  useEffect(() => {
    if (shown === undefined) return undefined;
    if (Platform.OS !== 'web') {
      announce(labelRef.current);
      return undefined;
    }
    const element = pane.current as unknown as HTMLElement | null;
    const active = document.activeElement as HTMLElement | null;
    if (active && active !== document.body && !element?.contains(active)) opener.current = active;
    focusFirstControl(element);
    return undefined;
  }, [shown, pane, labelRef]);
  useEffect(() => {
    if (shown !== undefined || Platform.OS !== 'web') return undefined;
    const back = opener.current;
    opener.current = null;
    return back ? refocusWhenLost(() => (back.isConnected ? back : null)) : undefined;
  }, [shown]);
}

const styles = StyleSheet.create({
  pane: { flex: 1, borderLeftWidth: StyleSheet.hairlineWidth },
  open: { flex: 1, flexDirection: 'row' },
  content: { flex: 1, maxWidth: READABLE_MAX_WIDTH, paddingTop: 16, paddingHorizontal: 8 },
  body: { flex: 1 },
  close: { paddingTop: 4, paddingRight: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  placeholder: { textAlign: 'center' },
});
