import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { usePlatform, type PendingDial } from '../../calling/PlatformContext';
import { CircleButton } from '../../ui/CircleButton';
import { useFocusOnAppear } from '../../ui/focus';
import { useNamedNumber } from '../contacts/useNamedNumber';
import { CallHeading, CallStatus } from './CallHeading';

/** A dial on its way, from the press of Dial until its call shows: "Calling…", and a way back. */
export function PlacingCall({ dial }: { dial: PendingDial }) {
  const { cancelDial } = usePlatform();
  const heading = useRef<View>(null);
  // The dial key that held focus has gone with the dial view.
  useFocusOnAppear(heading);
  const title = useNamedNumber(dial.destination);
  return (
    <View style={styles.screen} testID="placing-call">
      <View style={styles.top}>
        <CallHeading headingRef={heading} name={title.name} number={title.number} />
        <CallStatus calling />
      </View>
      <View style={styles.row}>
        <CircleButton icon="phone-hangup" caption="cancel" tone="danger" accessibilityLabel="Cancel" onPress={cancelDial} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flexGrow: 1, alignItems: 'center', justifyContent: 'space-around', paddingVertical: 16 },
  top: { alignSelf: 'stretch', alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center' },
});
