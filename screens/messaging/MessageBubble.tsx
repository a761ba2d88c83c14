import React from 'react';
import { StyleSheet, View } from 'react-native';
import { MessageDirections, type MessageInfo } from '../../api';
import { RelativeTime } from '../../ui/RelativeTime';
import { colorForMode } from '../../ui/theme';
import { LinkedText, type LinkHandlers } from './LinkedText';

interface Props extends LinkHandlers {
  message: MessageInfo;
  /** Whether a date line (the message's time from now) stands above the bubble. */
  dateLine: boolean;
}

/** One message: incoming at the left in light, everything else at the right in dark. */
export const MessageBubble = React.memo(function MessageBubble({ message, dateLine, ...links }: Props) {
  const incoming = message.direction === MessageDirections.Incoming;
  const background = incoming ? colorForMode('muted.50', 'muted.500') : colorForMode('muted.700', 'muted.50');
  // Red on every bubble, in the shade that reads on its background.
  const linkColor = incoming ? colorForMode('red.700', 'red.100') : colorForMode('red.300', 'red.700');
  return (
    <View testID="message-row">
      {dateLine ? <RelativeTime date={message.date} style={[styles.dateLine, { color: colorForMode('muted.600', 'muted.300') }]} /> : null}
      <View
        testID={incoming ? 'bubble-incoming' : 'bubble-outgoing'}
        style={[styles.bubble, incoming ? styles.left : styles.right, { backgroundColor: background }]}
      >
        <LinkedText text={message.text ?? ''} style={incoming ? styles.incomingText : styles.outgoingText} linkColor={linkColor} {...links} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  dateLine: { textAlign: 'center', fontSize: 11, marginTop: 10, marginBottom: 4 },
  bubble: { maxWidth: '80%', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8, marginVertical: 3, marginHorizontal: 10 },
  left: { alignSelf: 'flex-start', borderWidth: StyleSheet.hairlineWidth, borderColor: '#d6d3d1' },
  right: { alignSelf: 'flex-end' },
  incomingText: { color: 'black', fontSize: 15 },
  outgoingText: { color: 'white', fontSize: 15 },
});
