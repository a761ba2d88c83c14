import type { PushFrame, PushPayload } from '../../sim/push/protocol';
import { globalSocket, simulatorSocketUrl, type SocketConstructor, type SocketLike } from '../simulatorSocket';
import type { PushListeners, PushMessage, PushMessaging } from './types';

/**
 * Browser push adapter: the simulator's push socket, signed in by the page's sign-in cookie.
 * A browser has no background handler, so `onBackgroundMessage` never runs here. The socket is
 * opened while someone listens and opened again, after a bounded backoff, whenever it drops
 * (before sign-in the service refuses it, so it keeps trying until there is one).
 */

const PUSH_PATH = '/sim/push';
const RETRY_FIRST_MS = 500;
const RETRY_MAX_MS = 5_000;

/** The part of a WebSocket this adapter uses: it only listens. */
export type PushSocket = Pick<SocketLike, 'close' | 'onopen' | 'onmessage' | 'onclose' | 'onerror'>;

export interface SimPushOptions {
  /** The simulator's address ("http://127.0.0.1:8080/"); the page's own origin when absent. */
  baseUrl?: string;
  /** The WebSocket class; the global one when absent. A Node test passes one that sends its cookie. */
  WebSocket?: SocketConstructor<PushSocket>;
  /** Told each time the service has accepted the socket. */
  onReady?: () => void;
}

function isTextRecord(value: unknown): value is Record<string, string> {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === 'string')
  );
}

/** The message a frame carries, in the app's shape; anything malformed gives none. */
function messageOf(payload: unknown): PushMessage | null {
  if (payload === null || typeof payload !== 'object') return null;
  const { messageId, data, notification } = payload as Partial<Record<keyof PushPayload, unknown>>;
  if (!isTextRecord(data)) return null;
  const message: PushMessage = { data: { ...data } };
  if (typeof messageId === 'string') message.messageId = messageId;
  if (notification !== null && typeof notification === 'object') {
    const { title, body } = notification as Record<string, unknown>;
    message.notification = {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    };
  }
  return message;
}

function parseFrame(data: unknown): PushFrame | null {
  if (typeof data !== 'string') return null;
  try {
    const frame = JSON.parse(data) as unknown;
    return frame !== null && typeof frame === 'object' ? (frame as PushFrame) : null;
  } catch {
    return null;
  }
}

export function createSimPushMessaging(options: SimPushOptions = {}): PushMessaging {
  const subscribers = new Set<PushListeners>();
  let socket: PushSocket | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let retryDelay = RETRY_FIRST_MS;

  function dispatch(frame: PushFrame): void {
    if (frame.type === 'ready') {
      retryDelay = RETRY_FIRST_MS;
      options.onReady?.();
      return;
    }
    if (frame.type !== 'message' && frame.type !== 'opened') return;
    const message = messageOf(frame.message);
    if (!message) return;
    for (const listeners of [...subscribers]) {
      try {
        if (frame.type === 'message') listeners.onMessage(message);
        else listeners.onNotificationOpened(message);
      } catch (e) {
        // A listener's fault is its own; the socket and the other listeners go on.
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  function open(): void {
    const Socket = options.WebSocket ?? globalSocket<PushSocket>();
    if (!Socket) return;
    const ws = new Socket(simulatorSocketUrl(PUSH_PATH, options.baseUrl));
    socket = ws;
    ws.onmessage = (event) => {
      const frame = parseFrame(event.data);
      if (frame) dispatch(frame);
    };
    ws.onerror = () => undefined;
    ws.onclose = () => {
      if (socket !== ws) return;
      socket = null;
      if (subscribers.size > 0) retry();
    };
  }

  function retry(): void {
    if (retryTimer !== null) return;
    const delay = retryDelay;
    retryDelay = Math.min(delay * 2, RETRY_MAX_MS);
    retryTimer = setTimeout(() => {
      retryTimer = null;
      if (subscribers.size > 0 && socket === null) open();
    }, delay);
  }

  function stop(): void {
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
    retryDelay = RETRY_FIRST_MS;
    const ws = socket;
    socket = null;
    ws?.close();
  }

  return {
    subscribe(listeners) {
      // Each subscription gets its own entry, even when the same listeners come twice.
      const entry: PushListeners = { ...listeners };
      subscribers.add(entry);
      if (socket === null && retryTimer === null) open();
      return () => {
        subscribers.delete(entry);
        if (subscribers.size === 0) stop();
      };
    },
  };
}

/** The adapter on the page's own origin. */
export const pushMessaging: PushMessaging = createSimPushMessaging();
