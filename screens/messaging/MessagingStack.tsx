import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { ConversationScreen } from './ConversationScreen';
import { ConversationsScreen } from './ConversationsScreen';
import type { MessagingParamList } from './routes';

const Stack = createNativeStackNavigator<MessagingParamList>();

// One conversations screen for the tab's life: navigating to "Messaging" by name finds it again.
const conversationsId = () => 'conversations';

/**
 * The browser's back button at least 44 by 44, so it is easy to hit by touch; Android draws its
 * own, which already is.
 */
const backButton =
  Platform.OS === 'web'
    ? { headerLeft: (props: HeaderBackButtonProps & { canGoBack?: boolean }) => (props.canGoBack ? <HeaderBackButton {...props} style={styles.back} /> : null) }
    : {};

export function MessagingStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Messaging" component={ConversationsScreen} options={{ title: 'Conversations' }} getId={conversationsId} />
      <Stack.Screen name="Conversation" component={ConversationScreen} options={backButton} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  back: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
});
