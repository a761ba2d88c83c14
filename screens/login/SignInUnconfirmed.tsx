import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { UNREADABLE_ANSWER } from '../../api/failures';
import { useAppContext } from '../../session/AppContext';
import type { CheckTroubleCause } from '../../session/sessionMachine';
import { Button } from '../../ui/Button';
import { useColors } from '../../ui/colorMode';
import { focusIsLost, moveFocus } from '../../ui/focus';
import { SmileBubbleIcon } from '../../ui/icons';
import { Text } from '../../ui/Text';

export const CHECK_REFUSED = 'The Orlix service refused to check your sign-in.';
export const CHECK_UNREACHABLE = 'The Orlix service could not be reached.';
export const SIGN_IN_KEPT = 'You are still signed in. The app tries again by itself.';

const SAID: Record<CheckTroubleCause, string> = {
  refused: CHECK_REFUSED,
  unreachable: CHECK_UNREACHABLE,
  unreadable: UNREADABLE_ANSWER,
};

/**
 * Stands in for the login form while a sign-in stored from before could not be checked: the
 * sign-in is kept, so the form would only ask for what the app already has.
 */
export function SignInUnconfirmed() {
  const { signInTrouble, refreshAuth } = useAppContext();
  const colors = useColors();
  const retry = useRef<View>(null);
  // The button takes the focus when it comes, and again after each check (busy, it dropped it).
  const checking = signInTrouble?.checking ?? false;
  useEffect(() => {
    if (!checking && focusIsLost()) moveFocus(retry.current);
  }, [checking]);
  if (!signInTrouble) return null;
  return (
    <View style={styles.center} testID="sign-in-unconfirmed">
      <View style={styles.icon} role="heading" aria-level={1} accessible accessibilityLabel="Orlix Phone">
        <SmileBubbleIcon size={100} color={colors.textSecondary} />
      </View>
      <Text variant="subheading" weight="semibold" style={styles.message} role="alert">
        {SAID[signInTrouble.cause]}
      </Text>
      <Text color="textSecondary" style={styles.message}>
        {SIGN_IN_KEPT}
      </Text>
      <Button
        ref={retry}
        testID="sign-in-retry"
        title="Try again"
        busy={signInTrouble.checking}
        onPress={refreshAuth}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  icon: { marginBottom: 24 },
  message: { textAlign: 'center', marginBottom: 12, maxWidth: 480 },
  button: { marginTop: 16, minWidth: 160 },
});
