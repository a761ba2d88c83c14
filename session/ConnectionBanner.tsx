import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colorForToken } from '../ui/theme';
import { useAppContext } from './AppContext';
import { useCallingLink } from './callingLink';

export const NO_CONNECTION = 'No connection to Orlix. Calls cannot be received.';

/** A thin line above the tabs while the service or the voice registration cannot be reached. */
export function ConnectionBanner() {
  return (
    <View
      testID="connection-banner"
      style={[styles.banner, { backgroundColor: colorForToken('red.700') }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{NO_CONNECTION}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { paddingVertical: 4, paddingHorizontal: 12 },
  text: { color: '#ffffff', fontSize: 13, textAlign: 'center' },
});

/** The banner, while someone is signed in and either the service or the voice registration is out of reach. */
export function ConnectionStatus() {
  const { authenticated, serviceReachable } = useAppContext();
  const { voiceReachable } = useCallingLink();
  return authenticated && (!serviceReachable || !voiceReachable) ? <ConnectionBanner /> : null;
}
