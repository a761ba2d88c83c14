/** A push message as the app sees it: its data values, and its notification when it has one. */
export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export interface PushListeners {
  /** A message that arrives while the app is in the foreground. */
  onMessage(message: PushMessage): void;
  /** A message that arrives while the app is in the background. */
  onBackgroundMessage(message: PushMessage): void;
  /** The user opened a notification while the app ran in the background. */
  onNotificationOpened(message: PushMessage): void;
}

export interface PushMessaging {
  /** Subscribes to the three events; gives the function that ends the subscriptions. */
  subscribe(listeners: PushListeners): () => void;
  /**
   * Whether a user is signed in, false at first. Push messages are the signed-in user's: a host
   * that reaches them through a connection of the app's own keeps it open only while this holds.
   */
  setSignedIn(signedIn: boolean): void;
}
