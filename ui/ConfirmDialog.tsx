import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from './Button';
import { DialogFrame } from './DialogFrame';
import { Text } from './Text';

interface Props {
  open: boolean;
  /** Names the dialog for screen readers; the message when absent. */
  title?: string;
  message: string;
  /** The confirming button's title, "Confirm" when absent: better the action's own name ("Sign Out"). */
  confirmTitle?: string;
  onCancel: () => void;
  /**
   * Neither callback closes the dialog by itself, so the caller has to turn `open` false after a
   * confirm as well as after a cancel.
   */
  onConfirm: () => void;
}

/** Asks before a destructive action; closing it any other way than "Confirm" cancels. */
export function ConfirmDialog({ open, title, message, confirmTitle = 'Confirm', onCancel, onConfirm }: Props) {
  return (
    <DialogFrame open={open} onDismiss={onCancel} label={title || message} testID="confirm-dialog">
      <Text style={styles.body}>{message}</Text>
      <View style={styles.buttons}>
        <Button variant="secondary" title="Cancel" onPress={onCancel} />
        <Button variant="danger" title={confirmTitle} onPress={onConfirm} />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  body: { marginBottom: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
});
