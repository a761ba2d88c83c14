import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { ConversationScreen } from './ConversationScreen';
import { ConversationsScreen } from './ConversationsScreen';
import type { MessagingParamList } from './routes';

const Stack = createNativeStackNavigator<MessagingParamList>();

// One conversations screen for the tab's life: navigating to "Messaging" by name finds it again.
const conversationsId = () => 'conversations';

export function MessagingStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Messaging" component={ConversationsScreen} options={{ title: 'Conversations' }} getId={conversationsId} />
      <Stack.Screen name="Conversation" component={ConversationScreen} />
    </Stack.Navigator>
  );
}
