/*
 * Puts a yes-or-no question on a DialogFrame card and passes the answer to the caller's callbacks.
 * The Cancel button, a tap outside and the back action all end in onCancel; only the Confirm
 * button reaches onConfirm.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colorForToken } from './theme';
import { useColorForMode } from './colorMode';
import { DialogFrame } from './DialogFrame';

interface Props {
  open: boolean;
  /** Names the dialog for screen readers; the message when absent. */
  title?: string;
  message: string;
  onCancel: () => void;
  /**
   * Neither callback closes the dialog by itself, so the caller has to turn `open` false after a
   * confirm as well as after a cancel.
   */
  onConfirm: () => void;
}

/** Asks before a destructive action; closing it any other way than "Confirm" cancels. */
export function ConfirmDialog({ open, title, message, onCancel, onConfirm }: Props) {
  const colorForMode = useColorForMode();
  // The title is never drawn, so the message must make sense alone. With `||`, an empty title also
  // gives way to the message as the dialog's name.
  return (
    <DialogFrame open={open} onDismiss={onCancel} label={title || message} testID="confirm-dialog">
      <Text style={[styles.body, { color: colorForMode('text.900', 'text.50') }]}>{message}</Text>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
          <Text style={{ color: colorForMode('muted.700', 'muted.200') }}>Cancel</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onConfirm} style={[styles.button, { backgroundColor: colorForToken('red.600') }]}>
          <Text style={styles.danger}>Confirm</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  body: { fontSize: 16, marginBottom: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  button: { minHeight: 44, minWidth: 44, paddingHorizontal: 16, justifyContent: 'center', borderRadius: 4 },
  danger: { color: '#ffffff', fontWeight: '600' },
});
