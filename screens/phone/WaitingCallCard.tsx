import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeCall } from '../../calling/NativeCall';
import { Button } from '../../ui/Button';
import { useColors } from '../../ui/colorMode';
import { Text } from '../../ui/Text';
import { useCallTitle } from './useCallTitle';

/** The three ways with a call that rings while another is connected, as the card and the banner both offer them. */
export interface WaitingChoices {
  holdAndAnswer(sessionId: string): void;
  endAndAnswer(sessionId: string): void;
  decline(sessionId: string): void;
}

interface ButtonsProps {
  call: NativeCall;
  choices: WaitingChoices;
  /** The call in progress can be held: the far end has answered it. */
  holdable: boolean;
  onAnswer?: () => void;
}

/**
 * "Hold & Answer", "End & Answer" and "Decline" for the waiting call; an answer may do more after
 * (`onAnswer`). Until the far end answers the call in progress, it cannot be held: the hold would
 * be refused and the waiting call left ringing.
 */
export function WaitingCallButtons({ call, choices, holdable, onAnswer }: ButtonsProps) {
  const answer = (choice: (sessionId: string) => void) => () => {
    choice(call.sessionId);
    onAnswer?.();
  };
  return (
    <View style={styles.buttons}>
      <Button compact variant="danger" title="Decline" icon="phone-hangup" onPress={() => choices.decline(call.sessionId)} />
      <Button compact variant="danger" title="End & Answer" icon="phone" onPress={answer(choices.endAndAnswer)} />
      <Button compact title="Hold & Answer" icon="pause" disabled={!holdable} onPress={answer(choices.holdAndAnswer)} />
    </View>
  );
}

/** On the call screen, under the call in progress: the call that waits, with its caller and the three choices. */
export function WaitingCallCard({ moreRinging, ...buttons }: Omit<ButtonsProps, 'onAnswer'> & { moreRinging: number }) {
  const { call } = buttons;
  const colors = useColors();
  const title = useCallTitle()(call);
  return (
    <View
      testID="waiting-call"
      role="region"
      aria-label={`Call waiting from ${title.name}`}
      style={[styles.card, { backgroundColor: colors.surfaceRaised, borderColor: colors.border }]}
    >
      <Text variant="label" color="textSecondary">
        Call waiting
      </Text>
      <Text testID="waiting-name" weight="semibold" numberOfLines={1}>
        {title.name}
      </Text>
      {title.number ? (
        <Text testID="waiting-number" variant="small" color="textSecondary" numberOfLines={1}>
          {title.number}
        </Text>
      ) : null}
      {moreRinging > 0 ? (
        <Text testID="waiting-more" variant="small" color="textSecondary">
          {`+${moreRinging} more ringing`}
        </Text>
      ) : null}
      <WaitingCallButtons {...buttons} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', marginHorizontal: 16, marginTop: 8, padding: 12, borderWidth: 1, borderRadius: 12, gap: 2 },
  // Shrinks to the room there is (a banner's width) and wraps its buttons inside it.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 8, flexShrink: 1, maxWidth: '100%' },
});
