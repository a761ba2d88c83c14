import React from 'react';
import { View } from 'react-native';
import { Login } from '../screens/login/Login';
import { SignInUnconfirmed } from '../screens/login/SignInUnconfirmed';
import { useAppContext } from '../session/AppContext';
import { useColors } from '../ui/colorMode';
import { useDocumentTitle } from './documentTitle';
import { SignedInAppPending } from './SignedInAppPending';
import { useSignedInApp } from './useSignedInApp';

/**
 * The root screen: the login screen (or, for a stored sign-in the service did not confirm, why
 * not and another try), or the six tabs once a user is signed in. The signed-in app
 * stays mounted from the time it is loaded, beside the login screen, so neither is redrawn from
 * scratch when the other arrives.
 */
export function Layout() {
  const { authenticated, signInTrouble } = useAppContext();
  const colors = useColors();
  const signedIn = useSignedInApp(authenticated);
  const SignedIn = signedIn.app;
  useDocumentTitle(!authenticated);
  return (
    // One main region for the page: the screen in view, with its header as level-one heading.
    <View role="main" style={{ flex: 1, backgroundColor: colors.background }}>
      {SignedIn ? <SignedIn /> : null}
      {!authenticated ? signInTrouble ? <SignInUnconfirmed /> : <Login /> : SignedIn ? null : <SignedInAppPending failed={signedIn.failed} onRetry={signedIn.retry} />}
    </View>
  );
}
