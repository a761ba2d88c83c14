import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MessageDirections, type MessageInfo } from '../../api';
import { useColorForMode } from '../../ui/colorMode';
import type { ColorForMode } from '../../ui/theme';
import { LinkedText, type LinkHandlers } from './LinkedText';

interface Props extends LinkHandlers {
  message: MessageInfo;
  /** The relative time shown above the bubble; none when no date line stands there. */
  dateLine?: string;
}

export interface BubbleColors {
  background: string;
  text: string;
  /** Links are red: red text, or where no red text can be read on the bubble, a red mark. */
  link: string;
  linkBackground?: string;
}

/**
 * The bubble's colours. The backgrounds are the product's own in both modes; the text is black on
 * the pale bubbles and white on the dark and the grey ones (black on the grey of a dark-mode
 * incoming bubble is under 4.5 to 1). No red text reaches that ratio on the grey, so its links are
 * white on a red mark.
 */
export function bubbleColors(incoming: boolean, colorForMode: ColorForMode): BubbleColors {
  if (incoming) {
    return {
      background: colorForMode('muted.50', 'muted.500'),
      text: colorForMode('black', 'white'),
      link: colorForMode('red.700', 'white'),
      linkBackground: colorForMode('transparent', 'red.700'),
    };
  }
  return {
    background: colorForMode('muted.700', 'muted.50'),
    text: colorForMode('white', 'black'),
    link: colorForMode('red.300', 'red.700'),
  };
}

/** One message: incoming at the left, everything else at the right, told apart by their colours. */
export const MessageBubble = React.memo(function MessageBubble({ message, dateLine, ...links }: Props) {
  const incoming = message.direction === MessageDirections.Incoming;
  const colorForMode = useColorForMode();
  const colors = bubbleColors(incoming, colorForMode);
  return (
    <View testID="message-row">
      {dateLine !== undefined ? (
        <Text style={[styles.dateLine, { color: colorForMode('muted.600', 'muted.300') }]}>{dateLine}</Text>
      ) : null}
      <View
        testID={incoming ? 'bubble-incoming' : 'bubble-outgoing'}
        style={[styles.bubble, incoming ? styles.left : styles.right, { backgroundColor: colors.background }]}
      >
        <LinkedText
          text={message.text ?? ''}
          style={[styles.text, { color: colors.text }]}
          linkStyle={{ color: colors.link, backgroundColor: colors.linkBackground }}
          {...links}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  dateLine: { textAlign: 'center', fontSize: 11, marginTop: 10, marginBottom: 4 },
  bubble: { maxWidth: '80%', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8, marginVertical: 3, marginHorizontal: 10 },
  left: { alignSelf: 'flex-start', borderWidth: StyleSheet.hairlineWidth, borderColor: '#d6d3d1' },
  right: { alignSelf: 'flex-end' },
  text: { fontSize: 15 },
});
