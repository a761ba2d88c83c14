import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { ConversationScreen } from './ConversationScreen';
import { ConversationsScreen } from './ConversationsScreen';
import { createPaneStackNavigator } from '../paneStack/createPaneStackNavigator';
import type { MessagingParamList } from './routes';

// On a wide screen the open conversation lies beside the list.
const Stack = createPaneStackNavigator<MessagingParamList>();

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
    <Stack.Navigator placeholder="Choose a conversation to read it here.">
      <Stack.Screen name="Messaging" component={ConversationsScreen} options={{ title: 'Conversations' }} getId={conversationsId} />
      <Stack.Screen name="Conversation" component={ConversationScreen} options={backButton} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  back: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
});
