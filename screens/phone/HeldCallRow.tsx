/*
 * Draws one row for a call other than the one the screen is about, reading the call object as it
 * renders and keeping no state. The clock inside ticks by itself, so the row is not redrawn each
 * second.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeCall } from '../../calling/NativeCall';
import { Button } from '../../ui/Button';
import { useColors } from '../../ui/colorMode';
import { Text } from '../../ui/Text';
import { ElapsedTime } from './CallHeading';
import { useCallTitle } from './useCallTitle';

interface Props {
  call: NativeCall;
  /** Holds the call in progress and resumes this one. */
  onSwap(): void;
  /**
   * Stays available while a hold is changing, when Swap is disabled.
   */
  onHangUp(): void;
}

/** Another call in progress, in one compact row: its name, "On hold" and its own time, Swap and its hang-up. */
export function HeldCallRow({ call, onSwap, onHangUp }: Props) {
  const colors = useColors();
  // The name also goes into both buttons' accessibility labels, which tells the rows apart when
  // several calls are held.
  const { name } = useCallTitle()(call);
  // Without a connection time the clock is left out. `ElapsedTime` compares this Date by identity,
  // so a new object restarts its timer.
  const since = call.getConnectedAt();
  return (
    <View testID="held-call" style={[styles.row, { backgroundColor: colors.surfaceRaised, borderColor: colors.border }]}>
      <View style={styles.caller}>
        <Text testID="held-name" weight="semibold" numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.state}>
          {call.isHeld() ? (
            <Text variant="small" color="textSecondary">
              On hold
            </Text>
          ) : null}
          {since ? <ElapsedTime since={since} testID="held-time" /> : null}
        </View>
      </View>
      <Button compact title="Swap" icon="swap-horizontal" accessibilityLabel={`Swap to ${name}`} disabled={call.holdChanging} onPress={onSwap} />
      <Button compact variant="danger" title="Hang up" icon="phone-hangup" accessibilityLabel={`Hang up ${name}`} onPress={onHangUp} />
    </View>
  );
}

/**
 * `caller` takes the width the buttons leave; its `minWidth: 0` lets a long name be cut short
 * instead of pushing them out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 12,
  },
  caller: { flex: 1, minWidth: 0 },
  state: { flexDirection: 'row', gap: 8 },
});
