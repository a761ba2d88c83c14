import React from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Icon } from '../../ui/icons';
import { colorForToken, FIELD_BORDER_COLOR } from '../../ui/theme';
import { useColorForMode, useModeColor, usePlaceholderColor } from '../../ui/colorMode';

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
  const colorForMode = useColorForMode();
  const placeholderColor = usePlaceholderColor();
  const fieldBorder = useModeColor(FIELD_BORDER_COLOR);
  return (
    <View style={[styles.bar, { borderColor: fieldBorder }]}>
      <TextInput
        ref={fieldRef}
        testID="reply-field"
        accessibilityLabel="Reply"
        multiline
        placeholder="Enter a message to send"
        placeholderTextColor={placeholderColor}
        value={reply}
        onChangeText={onReply}
        style={[styles.field, { color: colorForMode('text.900', 'text.50') }]}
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
          <Icon name="send" size={24} color={colorForToken('primary.800')} />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'flex-end', margin: 8, borderWidth: 1, borderRadius: 8, paddingLeft: 10 },
  field: { flex: 1, minHeight: 44, maxHeight: 120, fontSize: 16, paddingVertical: 10 },
  send: { padding: 10 },
  resting: { opacity: 0.4 },
});
