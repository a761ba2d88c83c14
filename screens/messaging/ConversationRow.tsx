import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ConversationInfo } from '../../api';
import { fromNow } from '../../ui/dates';
import { Icon } from '../../ui/icons';
import { joinShown } from '../../ui/joinShown';
import { colorForToken } from '../../ui/theme';
import { useColorForMode } from '../../ui/colorMode';
import { isUnreadConversation } from './useConversationList';

interface Props {
  conversation: ConversationInfo;
  /** The contact's name for the other address, or the address. */
  name: string;
  onOpen(id: string): void;
}

/** A browser names the row from its texts; "unread" is one of them there, out of sight. */
const WEB = Platform.OS === 'web';

/**
 * One conversation: who, through which number, the latest text and how long ago. The row is
 * named by what it shows, so a voice command of the name finds it; red alone says nothing to a
 * screen reader, so an unread conversation also says so in words (Android reads the hint).
 */
export const ConversationRow = React.memo(function ConversationRow({ conversation, name, onOpen }: Props) {
  const latest = conversation.mostRecentMessage ?? {};
  const unread = isUnreadConversation(conversation);
  const colorForMode = useColorForMode();
  const text = colorForMode('text.900', 'text.50');
  const small = colorForMode('muted.600', 'muted.300');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={unread && !WEB ? 'Unread' : undefined}
      testID={`conversation-${conversation.id}`}
      onPress={() => onOpen(conversation.id as string)}
      style={[styles.row, { borderBottomColor: colorForMode('muted.200', 'muted.600') }]}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants" testID={unread ? 'unread-icon' : 'read-icon'}>
        <Icon name="message-text-outline" size={28} color={unread ? '#f00' : colorForToken('primary.800')} />
      </View>
      <View style={styles.body}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[styles.name, { color: text }]}>
            {name}
          </Text>
          {unread && WEB ? (
            <Text testID="conversation-unread" style={styles.readerOnly}>
              unread
            </Text>
          ) : null}
          <Text style={[styles.small, { color: small }]}>{latest.endpointDisplayName ?? ''}</Text>
        </View>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[styles.preview, { color: text }]}>
            {joinShown(': ', latest.sender, latest.text)}
          </Text>
          <Text testID="conversation-time" numberOfLines={1} style={[styles.small, styles.time, { color: small }]}>
            {fromNow(latest.date)}
          </Text>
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
  // The time keeps its one line; a long preview beside it gives way.
  time: { flexShrink: 0 },
  // Kept in the reading order but out of sight: one point, fully transparent.
  readerOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
