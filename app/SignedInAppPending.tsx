/*
 * Draws one of two centred views, chosen by `failed` alone: a spinner, or an alert with a retry
 * button. It keeps no loading state; `Layout` passes in both the outcome and the retry.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '../ui/Button';
import { moveFocus } from '../ui/focus';
import { Spinner } from '../ui/Spinner';
import { Text } from '../ui/Text';

export const APP_NOT_LOADED = 'The app could not be loaded. Check your connection and try again.';

/** Stands in for the tabs while they load, and offers another try when loading failed. */
export function SignedInAppPending({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const retry = useRef<View>(null);
  // Effects run after the commit, so the button is mounted and `retry` set by then. A repeated
  // failure moves focus again only if `failed` turned false in between.
  useEffect(() => {
    if (failed) moveFocus(retry.current);
  }, [failed]);
  // Stays below the hooks, which must run on every render.
  if (!failed) {
    return (
      <View style={styles.center}>
        <Spinner size="large" accessibilityLabel="Loading" />
      </View>
    );
  }
  return (
    <View style={styles.center} testID="app-load-failed">
      <Text style={styles.message} role="alert">
        {APP_NOT_LOADED}
      </Text>
      <Button ref={retry} testID="app-load-retry" title="Try again" onPress={onRetry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', marginBottom: 16 },
  button: { minWidth: 120 },
});
