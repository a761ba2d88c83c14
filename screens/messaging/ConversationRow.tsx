import React from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import type { ConversationInfo } from '../../api/messages';
import { Icon } from '../../ui/icons';
import { joinShown } from '../../ui/joinShown';
import { RelativeTime } from '../../ui/RelativeTime';
import { useColors } from '../../ui/colorMode';
import { SelectedMark, useSelectedRow } from '../../ui/SelectedRow';
import { Text } from '../../ui/Text';
import { usePhoneNumbers } from '../../ui/PhoneNumbers';
import { isUnreadConversation } from './useConversationList';
import { ReaderOnly } from '../../ui/ReaderOnly';

interface Props {
  conversation: ConversationInfo;
  /** The contact's name for the other address, or the address. */
  name: string;
  onOpen(id: string): void;
  /** The conversation is open in the pane beside the list (wide screens only). */
  open?: boolean;
}

/** A browser names the row from its texts; "unread" is one of them there, out of sight. */
const WEB = Platform.OS === 'web';

/**
 * One conversation: who, through which number, the latest text and how long ago. The row is
 * named by what it shows, so a voice command of the name finds it; red alone says nothing to a
 * screen reader, so an unread conversation also says so in words (Android reads the hint).
 */
export const ConversationRow = React.memo(function ConversationRow({ conversation, name, onOpen, open }: Props) {
  const latest = conversation.mostRecentMessage ?? {};
  const unread = isUnreadConversation(conversation);
  const colors = useColors();
  // The sending number and a sender that is a number read as numbers; a sender's name as it is.
  const { format } = usePhoneNumbers();
  const mark = useSelectedRow(open);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={unread && !WEB ? 'Unread' : undefined}
      testID={`conversation-${conversation.id}`}
      onPress={() => onOpen(conversation.id as string)}
      {...mark.state}
      style={[styles.row, { borderBottomColor: colors.divider }, mark.ground]}
    >
      <SelectedMark selected={open} />
      <View aria-hidden importantForAccessibility="no-hide-descendants" testID={unread ? 'unread-icon' : 'read-icon'}>
        <Icon name="message-text-outline" size={28} color={unread ? colors.unread : colors.tint} />
      </View>
      <View style={styles.body}>
        <View style={styles.line}>
          <Text numberOfLines={1} weight="semibold" style={styles.name}>
            {name}
          </Text>
          {unread && WEB ? (
            <ReaderOnly testID="conversation-unread">unread</ReaderOnly>
          ) : null}
          <Text variant="tiny" color="textMuted">
            {format(latest.endpointDisplayName)}
          </Text>
        </View>
        <View style={styles.line}>
          <Text numberOfLines={1} variant="label" style={styles.preview}>
            {joinShown(': ', latest.sender ? format(latest.sender) : latest.sender, latest.text)}
          </Text>
          <RelativeTime testID="conversation-time" numberOfLines={1} date={latest.date} variant="tiny" color="textMuted" style={styles.time} />
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, gap: 12 },
  body: { flex: 1, gap: 4 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', gap: 8 },
  name: { flexShrink: 1 },
  preview: { flexShrink: 1 },
  // The time keeps its one line; a long preview beside it gives way.
  time: { flexShrink: 0 },
});
