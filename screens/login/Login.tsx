/*
 * Shows the sign-in form and sends the e-mail address and password as credentials. When the
 * service accepts them, the session is refreshed; a failure at either step ends in a toast. One
 * `disabled` flag spans the whole attempt: it blocks a second submit, locks both fields, makes the
 * button busy and, on being cleared, triggers the return of focus.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Authenticate } from '../../api/session';
import { appConstants, sameOrigin } from '../../platform/constants';
import { readBuildSettings } from '../../platform/constants/settings';
import { focusIsLost, moveFocus } from '../../ui/focus';
import { SmileBubbleIcon } from '../../ui/icons';
import { useAppContext } from '../../session/AppContext';
import { Button } from '../../ui/Button';
import { useColors } from '../../ui/colorMode';
import { Text, TYPE_SCALE } from '../../ui/Text';

/**
 * Shown for a failure of the request and of the refresh after it alike; the actual error goes to
 * the console.
 */
export const SIGN_IN_ERROR = 'Error signing in. Please note that email address is case sensitive';

/** The sign-in form; what is typed is sent exactly as typed. */
export function Login() {
  const { toast, serviceClient, refreshAuth, isDev } = useAppContext();
  // The initializer runs on the first draw only, so the build settings are not read again on each
  // keystroke. The two states below likewise take their starting values once.
  const [defaults] = useState(() => readBuildSettings(appConstants.extra, sameOrigin()).devLogin);
  const [userName, setUserName] = useState(isDev ? defaults.email : '');
  const [password, setPassword] = useState(isDev ? defaults.password : '');
  const [disabled, setDisabled] = useState(false);
  const colors = useColors();
  // A sign-in that leaves this screen up (refused or failed) puts focus on the e-mail field, where
  // the error says to look, once the fields are enabled again: the disabled button dropped it.
  const emailField = useRef<TextInput>(null);
  const wasDisabled = useRef(false);
  // Runs after the fields have been redrawn as enabled, so the e-mail field can take focus again.
  // The ref holds the previous value: at mount it is false and nothing happens; an attempt sets it
  // to true, and the next run with `disabled` false moves focus, unless focus already rests
  // somewhere. The ref must be updated after the test.
  useEffect(() => {
    if (wasDisabled.current && !disabled && focusIsLost()) moveFocus(emailField.current);
    wasDisabled.current = disabled;
  }, [disabled]);

  // Reached from the button and from submitting the password field, so the guard sits here and not
  // on the button alone. The refresh is part of the chain, which keeps the form locked until it
  // has finished too.
  const signIn = () => {
    if (disabled || !serviceClient) return;
    setDisabled(true);
    serviceClient
      .post(new Authenticate({ provider: 'credentials', userName, password, rememberMe: true }))
      .then(() => refreshAuth())
      .catch((e: unknown) => {
        console.log('Login Error', e);
        toast('Sign In Error', SIGN_IN_ERROR, 'error');
      })
      .finally(() => setDisabled(false));
  };

  const inputStyle = [styles.input, { borderColor: colors.border, color: colors.text }];
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {/* The app's mark is the screen's heading, named after the app. */}
      <View style={styles.icon} role="heading" aria-level={1} accessible accessibilityLabel="Orlix Phone">
        <SmileBubbleIcon size={100} color={colors.textSecondary} />
      </View>
      <Text variant="label" weight="semibold" color="textSecondary" style={styles.label}>Email Address</Text>
      <TextInput
        ref={emailField}
        testID="login-email"
        accessibilityLabel="Email Address"
        style={inputStyle}
        placeholder="Enter your Orlix login email"
        placeholderTextColor={colors.textMuted}
        autoCorrect={false}
        autoCapitalize="none"
        keyboardType="email-address"
        // A browser's password manager pairs the password with the field marked as the user name;
        // Android's autofill takes it as an e-mail address.
        autoComplete={Platform.OS === 'web' ? 'username' : 'email'}
        textContentType="emailAddress"
        editable={!disabled}
        value={userName}
        onChangeText={setUserName}
      />
      <Text variant="label" weight="semibold" color="textSecondary" style={styles.label}>Password</Text>
      <TextInput
        testID="login-password"
        accessibilityLabel="Password"
        style={inputStyle}
        placeholder="Enter your Orlix password"
        placeholderTextColor={colors.textMuted}
        secureTextEntry
        autoComplete="current-password"
        editable={!disabled}
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={signIn}
      />
      <Button testID="login-button" title="Login" busy={disabled} onPress={signIn} style={styles.button} />
    </ScrollView>
  );
}

/**
 * The inputs are React Native's own and not the app's text component, so the body type scale is
 * spread in by hand.
 */
const styles = StyleSheet.create({
  content: { padding: 24, paddingTop: 64, width: '100%', maxWidth: 480, alignSelf: 'center' },
  icon: { alignItems: 'center', marginBottom: 24 },
  label: { marginTop: 16, marginBottom: 6 },
  input: { ...TYPE_SCALE.body, borderWidth: 1, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 10 },
  button: { marginTop: 28 },
});
