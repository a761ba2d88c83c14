import React from 'react';
import { StyleSheet, View } from 'react-native';
import { MessageDirections } from '../../api/enums-app';
import type { MessageInfo } from '../../api/messages';
import { RelativeTime } from '../../ui/RelativeTime';
import { TYPE_SCALE } from '../../ui/Text';
import { useColors } from '../../ui/colorMode';
import type { Role } from '../../ui/roles';
import { LinkedText, type LinkHandlers } from './LinkedText';

interface Props extends LinkHandlers {
  message: MessageInfo;
  /** Whether a date line (the message's time from now) stands above the bubble. */
  dateLine: boolean;
}

/** The colour roles of a bubble: the user's own, or the other party's. Links are red on both. */
const BUBBLE_ROLES = {
  own: { ground: 'bubbleOwn', text: 'onBubbleOwn', link: 'linkOnBubbleOwn' },
  other: { ground: 'bubbleOther', text: 'onBubbleOther', link: 'linkOnBubbleOther' },
} as const satisfies Record<string, { ground: Role; text: Role; link: Role }>;

/** One message: incoming at the left, everything else at the right, told apart by their colours. */
export const MessageBubble = React.memo(function MessageBubble({ message, dateLine, ...links }: Props) {
  const incoming = message.direction === MessageDirections.Incoming;
  const colors = useColors();
  const roles = BUBBLE_ROLES[incoming ? 'other' : 'own'];
  return (
    <View testID="message-row">
      {dateLine ? <RelativeTime date={message.date} variant="tiny" color="textMuted" style={styles.dateLine} /> : null}
      <View
        testID={incoming ? 'bubble-incoming' : 'bubble-outgoing'}
        style={[
          styles.bubble,
          incoming ? [styles.left, { borderColor: colors.hairline }] : styles.right,
          { backgroundColor: colors[roles.ground] },
        ]}
      >
        <LinkedText
          text={message.text ?? ''}
          style={[TYPE_SCALE.bodySmall, { color: colors[roles.text] }]}
          linkStyle={{ color: colors[roles.link] }}
          {...links}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  dateLine: { textAlign: 'center', marginTop: 10, marginBottom: 4 },
  bubble: { maxWidth: '80%', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8, marginVertical: 3, marginHorizontal: 10 },
  left: { alignSelf: 'flex-start', borderWidth: StyleSheet.hairlineWidth },
  right: { alignSelf: 'flex-end' },
});
