import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { usePlatform } from '../../calling/PlatformContext';
import { useAppContext } from '../../session/AppContext';
import { Button } from '../../ui/Button';
import { PhoneScreen } from './PhoneScreen';

/**
 * Made once, outside the component: a new navigator on each render would remount the screen and
 * lose its state.
 */
const Stack = createNativeStackNavigator();

export const END_CALL_AND_SIGN_OUT = 'End the call and sign out?';

/** "Sign Out" in the header: one tap, but with a call in progress it asks first, for it ends every call. */
function SignOutButton() {
  const { signOut, confirm } = useAppContext();
  const { calls } = usePlatform();
  const live = calls.some((c) => c.getState() === 'connected');
  const press = () => (live ? confirm('Sign Out', END_CALL_AND_SIGN_OUT, signOut, 'Sign Out') : signOut());
  return <Button variant="link" title="Sign Out" onPress={press} />;
}

const headerRight = () => <SignOutButton />;

export function PhoneStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Phone" component={PhoneScreen} options={{ headerRight }} />
    </Stack.Navigator>
  );
}
