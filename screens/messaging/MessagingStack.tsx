import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { EmptyScreen } from '../placeholder';

const Stack = createNativeStackNavigator();

export function MessagingStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Messaging" component={EmptyScreen} />
      <Stack.Screen name="Conversation" component={EmptyScreen} />
    </Stack.Navigator>
  );
}
