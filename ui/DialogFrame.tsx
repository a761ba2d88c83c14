import React from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';
import { colorForMode } from './theme';

interface Props {
  open: boolean;
  /** Runs for the system back action and a tap outside the card. */
  onDismiss(): void;
  testID?: string;
  children: React.ReactNode;
}

/** A centred card over a dimmed screen; dismissing it any other way than its own buttons cancels. */
export function DialogFrame({ open, onDismiss, testID, children }: Props) {
  return (
    <Modal transparent visible={open} animationType="fade" onRequestClose={onDismiss}>
      <Pressable style={styles.backdrop} onPress={onDismiss} accessible={false} testID="dialog-backdrop">
        <Pressable
          testID={testID}
          accessibilityRole="alert"
          style={[styles.card, { backgroundColor: colorForMode('light.50', 'muted.800') }]}
        >
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  card: { width: '85%', maxWidth: 420, borderRadius: 8, padding: 20, cursor: 'auto' },
});
