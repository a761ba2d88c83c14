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

/**
 * What the log may say of a push message: its kind and its conversation, never its text (the
 * notification and the other data carry what people wrote, and who they are).
 */
export function pushForLog(message: PushMessage): { kind: 'conversation' | 'call' | 'other'; conversationId?: string } {
  const data = message.data ?? {};
  const conversationId = data.ConversationId;
  if (conversationId) return { kind: 'conversation', conversationId };
  // The voice-calling service's own messages carry its keys.
  if (Object.keys(data).some((key) => key.startsWith('twi_'))) return { kind: 'call' };
  return { kind: 'other' };
}

/** Watches push messages for as long as the provider lives. */
export function usePushMessages() {
  useEffect(
    () =>
      pushMessaging.subscribe({
        onMessage: (message) => console.log('MESSAGE', pushForLog(message)),
        onBackgroundMessage: (message) => console.log('BACKGROUND MESSAGE', pushForLog(message)),
        onNotificationOpened: (message) => {
          console.log('message opened app', pushForLog(message));
          openConversation(message);
        },
      }),
    [],
  );
}
