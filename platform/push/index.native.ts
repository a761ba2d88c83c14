import {
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import type { PushListeners, PushMessage, PushMessaging } from './types';

export type { PushListeners, PushMessage, PushMessaging } from './types';

/** Android: Firebase Cloud Messaging. */

function toPushMessage(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const message: PushMessage = { messageId: remote.messageId, data };
  if (remote.notification) message.notification = { title: remote.notification.title, body: remote.notification.body };
  return message;
}

const subscribers = new Set<PushListeners>();

/** Takes a message's data; gives whether it was the taker's. */
export type VoiceMessageHandler = (data: Record<string, string>) => Promise<boolean>;
let voiceHandler: VoiceMessageHandler | null = null;

/**
 * The voice SDK's own messaging service is off, since only one may run: the calling engine
 * registers the SDK's handler here when it loads, and every message's data goes to it too.
 */
export function setVoiceMessageHandler(handler: VoiceMessageHandler): void {
  voiceHandler = handler;
}

type Dispatch = (listeners: PushListeners, message: PushMessage) => void;

function deliver(remote: RemoteMessage, dispatch: Dispatch, toVoice: boolean) {
  const message = toPushMessage(remote);
  if (toVoice) voiceHandler?.(message.data).catch((e: unknown) => console.log('VOICE PUSH Error', e));
  for (const listeners of subscribers) dispatch(listeners, message);
}

/*
 * Set up when the module loads, outside React: the background handler must exist before the
 * system delivers a message to an app it woke without UI, and each event goes to whoever is
 * subscribed at the time.
 */
const messaging = getMessaging();
setBackgroundMessageHandler(messaging, async (remote) => deliver(remote, (l, m) => l.onBackgroundMessage(m), true));
onMessage(messaging, (remote) => deliver(remote, (l, m) => l.onMessage(m), true));
onNotificationOpenedApp(messaging, (remote) => deliver(remote, (l, m) => l.onNotificationOpened(m), false));

export const pushMessaging: PushMessaging = {
  subscribe(listeners) {
    subscribers.add(listeners);
    return () => {
      subscribers.delete(listeners);
    };
  },
};
