import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colorForMode, colorForToken } from '../app/theme';

interface Props {
  open: boolean;
  message: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** Asks before a destructive action; closing it any other way than "Confirm" cancels. */
export function ConfirmDialog({ open, message, onCancel, onConfirm }: Props) {
  return (
    <Modal transparent visible={open} animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View testID="confirm-dialog" accessibilityRole="alert" style={[styles.card, { backgroundColor: colorForMode('light.50', 'muted.800') }]}>
          <Text style={[styles.body, { color: colorForMode('text.900', 'text.50') }]}>{message}</Text>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={{ color: colorForMode('muted.700', 'muted.200') }}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={onConfirm}
              style={[styles.button, { backgroundColor: colorForToken('red.600') }]}
            >
              <Text style={styles.danger}>Confirm</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  card: { width: '85%', maxWidth: 420, borderRadius: 8, padding: 20 },
  body: { fontSize: 16, marginBottom: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 4 },
  danger: { color: '#ffffff', fontWeight: '600' },
});
