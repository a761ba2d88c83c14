import { CommonActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { navigationRef } from '../session/navigation';
import { pushMessaging } from '../platform/push';
import type { PushMessage } from '../platform/push/types';

/** A conversation's notification opens it in the messaging tab, unchanged id and all. */
function openConversation(message: PushMessage) {
  const id = message.data?.ConversationId;
  if (!id || !navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.navigate('MessagingTab', { screen: 'Conversation', params: { id } }));
}

/** Watches push messages for as long as the provider lives. */
export function usePushMessages() {
  useEffect(
    () =>
      pushMessaging.subscribe({
        onMessage: (message) => console.log('MESSAGE', JSON.stringify(message)),
        onBackgroundMessage: (message) => console.log('BACKGROUND MESSAGE', JSON.stringify(message)),
        onNotificationOpened: (message) => {
          console.log('message opened app', message.data);
          openConversation(message);
        },
      }),
    [],
  );
}
