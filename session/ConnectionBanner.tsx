import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useColors } from '../ui/colorMode';
import { Text } from '../ui/Text';
import { useAppContext } from './AppContext';
import { useCallingLink } from './callingLink';

export const NO_CONNECTION = 'No connection to Orlix. Calls cannot be received.';

/** A thin line above the tabs while the service or the voice registration cannot be reached. */
export function ConnectionBanner() {
  const colors = useColors();
  return (
    <View
      testID="connection-banner"
      style={[styles.banner, { backgroundColor: colors.alert }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text variant="small" color="onFill" style={styles.text}>
        {NO_CONNECTION}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { paddingVertical: 4, paddingHorizontal: 12 },
  text: { textAlign: 'center' },
});

/** The banner, while someone is signed in and either the service or the voice registration is out of reach. */
export function ConnectionStatus() {
  const { authenticated, serviceReachable } = useAppContext();
  const { voiceReachable } = useCallingLink();
  return authenticated && (!serviceReachable || !voiceReachable) ? <ConnectionBanner /> : null;
}
