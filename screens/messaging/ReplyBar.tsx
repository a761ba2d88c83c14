import React from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Icon } from '../../ui/icons';
import { useColors } from '../../ui/colorMode';
import { TYPE_SCALE } from '../../ui/Text';

interface Props {
  /** The field, for giving the keyboard back to it after a send. */
  fieldRef?: React.Ref<TextInput>;
  reply: string;
  onReply(text: string): void;
  /** Whether a press of the send button may send now. */
  canSend: boolean;
  onSend(): void;
}

/** The reply field with its send button inside, at its right. */
export function ReplyBar({ fieldRef, reply, onReply, canSend, onSend }: Props) {
  const colors = useColors();
  return (
    <View style={[styles.bar, { borderColor: colors.border }]}>
      <TextInput
        ref={fieldRef}
        testID="reply-field"
        accessibilityLabel="Reply"
        multiline
        placeholder="Enter a message to send"
        placeholderTextColor={colors.textMuted}
        value={reply}
        onChangeText={onReply}
        style={[styles.field, { color: colors.text }]}
      />
      <Pressable
        testID="reply-send"
        accessibilityRole="button"
        accessibilityLabel="Send reply"
        accessibilityState={{ disabled: !canSend }}
        disabled={!canSend}
        onPress={onSend}
        hitSlop={6}
        style={[styles.send, !canSend && styles.resting]}
      >
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <Icon name="send" size={24} color={colors.tint} />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'flex-end', margin: 8, borderWidth: 1, borderRadius: 8, paddingLeft: 10 },
  field: { ...TYPE_SCALE.body, flex: 1, minHeight: 44, maxHeight: 120, paddingVertical: 10 },
  send: { padding: 10 },
  resting: { opacity: 0.4 },
});
