import React, { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Authenticate } from '../../api/session';
import { appConstants, sameOrigin } from '../../platform/constants';
import { readBuildSettings } from '../../platform/constants/settings';
import { focusIsLost, moveFocus } from '../../ui/focus';
import { SmileBubbleIcon } from '../../ui/icons';
import { useAppContext } from '../../session/AppContext';
import { colorForToken, FIELD_BORDER_COLOR } from '../../ui/theme';
import { useColorForMode, useModeColor, usePlaceholderColor } from '../../ui/colorMode';

export const SIGN_IN_ERROR = 'Error signing in. Please note that email address is case sensitive';

/** The sign-in form; what is typed is sent exactly as typed. */
export function Login() {
  const { toast, serviceClient, refreshAuth, isDev } = useAppContext();
  const [defaults] = useState(() => readBuildSettings(appConstants.extra, sameOrigin()).devLogin);
  const [userName, setUserName] = useState(isDev ? defaults.email : '');
  const [password, setPassword] = useState(isDev ? defaults.password : '');
  const [disabled, setDisabled] = useState(false);
  const colorForMode = useColorForMode();
  const placeholderColor = usePlaceholderColor();
  const fieldBorder = useModeColor(FIELD_BORDER_COLOR);
  // A sign-in that leaves this screen up (refused or failed) puts focus on the e-mail field, where
  // the error says to look, once the fields are enabled again: the disabled button dropped it.
  const emailField = useRef<TextInput>(null);
  const wasDisabled = useRef(false);
  useEffect(() => {
    if (wasDisabled.current && !disabled && focusIsLost()) moveFocus(emailField.current);
    wasDisabled.current = disabled;
  }, [disabled]);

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

  const labelColor = colorForMode('muted.700', 'muted.50');
  const inputStyle = [styles.input, { borderColor: fieldBorder, color: colorForMode('text.900', 'text.50') }];
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {/* The app's mark is the screen's heading, named after the app. */}
      <View style={styles.icon} role="heading" aria-level={1} accessible accessibilityLabel="Orlix Phone">
        <SmileBubbleIcon size={100} color={colorForMode('muted.700', 'muted.50')} />
      </View>
      <Text style={[styles.label, { color: labelColor }]}>Email Address</Text>
      <TextInput
        ref={emailField}
        testID="login-email"
        accessibilityLabel="Email Address"
        style={inputStyle}
        placeholder="Enter your Orlix login email"
        placeholderTextColor={placeholderColor}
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
      <Text style={[styles.label, { color: labelColor }]}>Password</Text>
      <TextInput
        testID="login-password"
        accessibilityLabel="Password"
        style={inputStyle}
        placeholder="Enter your Orlix password"
        placeholderTextColor={placeholderColor}
        secureTextEntry
        autoComplete="current-password"
        editable={!disabled}
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={signIn}
      />
      <Pressable
        testID="login-button"
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={signIn}
        style={[styles.button, { backgroundColor: colorForToken(disabled ? 'primary.300' : 'primary.900') }]}
      >
        <Text style={styles.buttonText}>Login</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24, paddingTop: 64, width: '100%', maxWidth: 480, alignSelf: 'center' },
  icon: { alignItems: 'center', marginBottom: 24 },
  label: { fontSize: 14, fontWeight: '600', marginTop: 16, marginBottom: 6 },
  input: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  button: { marginTop: 28, borderRadius: 4, paddingVertical: 12, alignItems: 'center' },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});
