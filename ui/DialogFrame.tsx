import React, { useEffect, useRef } from 'react';
import { Modal, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { focusFirstControl, useBackAction } from './focus';
import { useColors } from './colorMode';
import { useReducedMotion } from './reducedMotion';

interface Props {
  open: boolean;
  /** Runs for the system back action (Escape or Back in the browser) and a tap outside the card. */
  onDismiss(): void;
  /** The dialog's name for screen readers: its title, or what it asks. */
  label: string;
  testID?: string;
  children: React.ReactNode;
}

const web = Platform.OS === 'web';

/**
 * A centred card over a dimmed screen, fading in unless the system asks for reduced motion;
 * dismissing it any other way than its own buttons cancels.
 */
export function DialogFrame({ open, onDismiss, label, testID, children }: Props) {
  const card = useRef<View>(null);
  const colors = useColors();
  const reducedMotion = useReducedMotion();
  useBackAction(open, onDismiss, { modal: true });
  useEffect(() => {
    if (!open) return undefined;
    // After the modal layer has mounted its content.
    const timer = setTimeout(() => focusFirstControl(card.current), 0);
    return () => clearTimeout(timer);
  }, [open]);
  // Made only while open: in the browser a modal's layer stacks by when it was made, so a dialog
  // made as it opens lies over a sheet that is already open (a confirm asked from a sheet).
  if (!open) return null;
  return (
    // In the browser the modal layer is itself the dialog element, so it carries the name; on
    // Android the card is the dialog.
    <Modal transparent visible={open} animationType={reducedMotion ? 'none' : 'fade'} onRequestClose={onDismiss} aria-label={label}>
      <View style={styles.root}>
        {/*
          Pointer users tap outside to cancel; keyboard users have Escape. A plain view taking the
          touch, not a pressable: the browser's focus trap would land on any element with a tab
          index, even -1, when Tab wraps round the dialog.
        */}
        <View style={[styles.backdrop, { backgroundColor: colors.scrim }]} testID="dialog-backdrop" onStartShouldSetResponder={() => true} onResponderRelease={onDismiss} />
        <View
          ref={card}
          testID={testID}
          role={web ? undefined : 'dialog'}
          aria-modal={web ? undefined : true}
          aria-label={web ? undefined : label}
          accessibilityViewIsModal
          style={[styles.card, { backgroundColor: colors.surfaceRaised }]}
        >
          {/* A window shorter than the card (a phone on its side, large text) scrolls it. */}
          <ScrollView testID="dialog-scroll" contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, cursor: 'auto' },
  card: { width: '85%', maxWidth: 420, maxHeight: '90%', borderRadius: 8, overflow: 'hidden' },
  content: { padding: 20 },
});
