import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { useAppContext } from '../../session/AppContext';
import { Button } from '../../ui/Button';
import { PhoneScreen } from './PhoneScreen';

const Stack = createNativeStackNavigator();

export function PhoneStack() {
  const { signOut } = useAppContext();
  return (
    <Stack.Navigator>
      <Stack.Screen
        name="Phone"
        component={PhoneScreen}
        options={{ headerRight: () => <Button variant="link" title="Sign Out" onPress={signOut} /> }}
      />
    </Stack.Navigator>
  );
}
