/*
 * Shows a spinner while `failed` is false, and an error text with a retry button once it is true.
 * It keeps no loading state itself: `Layout` passes in the outcome and the retry callback, and
 * mounts it only while a user is signed in and the tabs are not there yet.
 */
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { moveFocus } from '../ui/focus';
import { useColorForMode } from '../ui/colorMode';
import { colorForToken } from '../ui/theme';

export const APP_NOT_LOADED = 'The app could not be loaded. Check your connection and try again.';

/** Stands in for the tabs while they load, and offers another try when loading failed. */
export function SignedInAppPending({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const retry = useRef<View>(null);
  const colorForMode = useColorForMode();
  // Effects run after the commit, so the button's ref is already set when `failed` turns true.
  // Depending on `failed` alone keeps a colour mode change from pulling focus back to the button.
  useEffect(() => {
    if (failed) moveFocus(retry.current);
  }, [failed]);
  // Keep this return below the hooks: React needs the same hooks in the same order on each render.
  if (!failed) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colorForToken('primary.800')} accessibilityLabel="Loading" />
      </View>
    );
  }
  return (
    <View style={styles.center} testID="app-load-failed">
      <Text style={[styles.message, { color: colorForMode('muted.800', 'muted.100') }]} role="alert">
        {APP_NOT_LOADED}
      </Text>
      <Pressable
        ref={retry}
        testID="app-load-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.button, { backgroundColor: colorForToken('primary.900') }]}
      >
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 16 },
  button: { minHeight: 44, minWidth: 120, paddingHorizontal: 20, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});
