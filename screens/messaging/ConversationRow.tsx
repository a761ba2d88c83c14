import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ConversationInfo } from '../../api';
import { fromNow } from '../../ui/dates';
import { Icon } from '../../ui/icons';
import { colorForMode, colorForToken } from '../../ui/theme';
import { isUnreadConversation } from './useConversationList';

interface Props {
  conversation: ConversationInfo;
  /** The contact's name for the other address, or the address. */
  name: string;
  onOpen(id: string): void;
}

/** One conversation: who, through which number, the latest text and how long ago. */
export const ConversationRow = React.memo(function ConversationRow({ conversation, name, onOpen }: Props) {
  const latest = conversation.mostRecentMessage ?? {};
  const unread = isUnreadConversation(conversation);
  const text = colorForMode('text.900', 'text.50');
  const small = colorForMode('muted.500', 'muted.300');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={unread ? 'Unread' : undefined}
      testID={`conversation-${conversation.id}`}
      onPress={() => onOpen(conversation.id as string)}
      style={[styles.row, { borderBottomColor: colorForMode('muted.200', 'muted.600') }]}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants" testID={unread ? 'unread-icon' : 'read-icon'}>
        <Icon name="message-text-outline" size={28} color={unread ? '#f00' : colorForToken('primary.800')} />
      </View>
      <View style={styles.body}>
        <View style={styles.line}>
          <Text role="heading" numberOfLines={1} style={[styles.name, { color: text }]}>
            {name}
          </Text>
          <Text style={[styles.small, { color: small }]}>{latest.endpointDisplayName ?? ''}</Text>
        </View>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[styles.preview, { color: text }]}>
            {`${latest.sender ?? ''}: ${latest.text ?? ''}`}
          </Text>
          <Text style={[styles.small, { color: small }]}>{fromNow(latest.date)}</Text>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, gap: 12 },
  body: { flex: 1, gap: 4 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', gap: 8 },
  name: { fontSize: 16, fontWeight: '600', flexShrink: 1 },
  preview: { fontSize: 14, flexShrink: 1 },
  small: { fontSize: 11 },
});
