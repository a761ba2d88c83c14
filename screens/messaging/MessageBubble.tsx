import React from 'react';
import { StyleSheet, View } from 'react-native';
import { MessageDirections } from '../../api/enums-app';
import type { MessageInfo } from '../../api/messages';
import { Button } from '../../ui/Button';
import { longDateTime } from '../../ui/dates';
import { ReaderOnly } from '../../ui/ReaderOnly';
import { RelativeTime } from '../../ui/RelativeTime';
import { Text, TYPE_SCALE } from '../../ui/Text';
import { useColors } from '../../ui/colorMode';
import type { Role } from '../../ui/roles';
import { LinkedText, type LinkHandlers } from './LinkedText';
import type { OutgoingReply } from './outgoingReply';

interface Props extends LinkHandlers {
  message: MessageInfo;
  /** Whether a date line (the message's time from now) stands above the bubble. */
  dateLine: boolean;
  /** Who sent it, as a screen reader says it: "You" for the user's own, else the other party's name or number. */
  sender: string;
}

/** What a screen reader hears before a bubble's text: who sent it, and when. */
const bubbleLabel = (sender: string, date?: string) => {
  const when = longDateTime(date);
  return when ? `${sender}, ${when}:` : `${sender}:`;
};

/** The colour roles of a bubble: the user's own, or the other party's. Links are red on both. */
const BUBBLE_ROLES = {
  own: { ground: 'bubbleOwn', text: 'onBubbleOwn', link: 'linkOnBubbleOwn' },
  other: { ground: 'bubbleOther', text: 'onBubbleOther', link: 'linkOnBubbleOther' },
} as const satisfies Record<string, { ground: Role; text: Role; link: Role }>;

/** The rounded bubble of one message, on its side of the thread, with its text. */
function Bubble({ own, label, text, testID, ...links }: LinkHandlers & { own: boolean; label: string; text: string; testID: string }) {
  const colors = useColors();
  const roles = BUBBLE_ROLES[own ? 'own' : 'other'];
  return (
    <View
      testID={testID}
      style={[styles.bubble, own ? styles.right : [styles.left, { borderColor: colors.hairline }], { backgroundColor: colors[roles.ground] }]}
    >
      <ReaderOnly testID="bubble-label">{label}</ReaderOnly>
      <LinkedText text={text} style={[TYPE_SCALE.bodySmall, { color: colors[roles.text] }]} linkStyle={{ color: colors[roles.link] }} {...links} />
    </View>
  );
}

/** One message: incoming at the left, everything else at the right, told apart by their colours. */
export const MessageBubble = React.memo(function MessageBubble({ message, dateLine, sender, ...links }: Props) {
  const incoming = message.direction === MessageDirections.Incoming;
  return (
    <View testID="message-row">
      {dateLine ? <RelativeTime date={message.date} variant="tiny" color="textMuted" style={styles.dateLine} /> : null}
      <Bubble
        testID={incoming ? 'bubble-incoming' : 'bubble-outgoing'}
        own={!incoming}
        label={bubbleLabel(sender, message.date)}
        text={message.text ?? ''}
        {...links}
      />
    </View>
  );
});

interface ReplyProps extends LinkHandlers {
  reply: OutgoingReply;
  onSendAgain(key: string): void;
}

/** A reply not yet taken by the service: "Sending…" under it, or "Not sent" with a way to send it again. */
export const ReplyBubble = React.memo(function ReplyBubble({ reply, onSendAgain, ...links }: ReplyProps) {
  const failed = reply.state === 'failed';
  return (
    <View testID="reply-row">
      <Bubble testID="bubble-pending" own label={bubbleLabel('You')} text={reply.text} {...links} />
      <View style={styles.replyState}>
        <Text testID="reply-state" variant="caption" color={failed ? 'dangerText' : 'textMuted'}>
          {failed ? 'Not sent' : 'Sending…'}
        </Text>
        {failed ? (
          <Button
            testID="reply-send-again"
            variant="link"
            title="Send again"
            accessibilityLabel={`Send again: ${reply.text}`}
            onPress={() => onSendAgain(reply.key)}
          />
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  dateLine: { textAlign: 'center', marginTop: 10, marginBottom: 4 },
  bubble: { maxWidth: '80%', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8, marginVertical: 3, marginHorizontal: 10 },
  left: { alignSelf: 'flex-start', borderWidth: StyleSheet.hairlineWidth },
  right: { alignSelf: 'flex-end' },
  // Under its bubble, at the right; 44 high with the button, a line high without it.
  replyState: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4, minHeight: 24, marginHorizontal: 10 },
});
