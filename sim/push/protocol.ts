/** Frames of the simulator's push service: JSON text from the service to the browser, never back. */

export interface PushPayload {
  messageId: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type PushFrame =
  /** Sent once the socket is accepted; nothing is delivered before it. */
  | { type: 'ready' }
  /** A message that arrives while the app is in the foreground. */
  | { type: 'message'; message: PushPayload }
  /** The user opened the message's notification. */
  | { type: 'opened'; message: PushPayload };

/** Path of the service on the simulator's origin; it signs the socket in by the sign-in cookie. */
export const PUSH_PATH = '/sim/push';
