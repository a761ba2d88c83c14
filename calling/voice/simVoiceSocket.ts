/*
 * Speaks JSON over one socket: a request waits for the socket to open, goes out under a fresh
 * number, and settles when an `ok` or `error` frame brings that number back. Frames of the known
 * event types are rebuilt from checked fields and passed to `onEvent`. Sending, receiving and
 * closing share the table of waiting requests, and an entry leaves it before it is settled, so a
 * reply and a loss cannot both claim it. A lost connection is final for this object; going on
 * takes a new one.
 */
import type { SocketConstructor, SocketLike } from '../../platform/simulatorSocket';
import type { VoiceCallInfo, VoiceEvent, VoiceRequest } from '../../sim/voice/protocol';

/** The connection of the browser voice adapter to the simulator's voice service. */

const OPEN = 1;

/** Events about one call, named by its SID. */
type CallEvent = Extract<VoiceEvent, { callSid: string }>;
/**
 * Widened to strings so that the unchecked `type` of a frame can be looked up; the type argument
 * lets only real event names into the list.
 */
const CALL_EVENTS: ReadonlySet<string> = new Set<CallEvent['type']>(['cancel', 'hangup', 'ringing', 'answered']);

/** A request the voice service refused, or one that could not reach it. */
export class VoiceServiceError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'VoiceServiceError';
    this.code = code;
  }
}

/**
 * Drops `id` from each request type separately: the inner conditional distributes over `R`, where
 * a plain `Omit` on the union would keep only the fields all requests share.
 */
type Outgoing = VoiceRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

interface Pending {
  resolve(call: VoiceCallInfo | undefined): void;
  reject(error: VoiceServiceError): void;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isCallInfo(value: unknown): value is VoiceCallInfo {
  return (
    isObject(value) &&
    typeof value.callSid === 'string' &&
    typeof value.from === 'string' &&
    typeof value.to === 'string' &&
    isObject(value.params) &&
    Object.values(value.params).every((v) => typeof v === 'string')
  );
}

/**
 * One socket: requests with replies matched by id, events handed on. When the socket goes, every
 * request still waiting fails and `onLost` runs once.
 */
export class SimVoiceSocket {
  private readonly socket: SocketLike;
  private readonly pending = new Map<number, Pending>();
  private readonly opened: Promise<void>;
  private nextId = 1;
  private lost = false;

  constructor(
    url: string,
    Socket: SocketConstructor,
    private readonly handlers: { onEvent(event: VoiceEvent): void; onLost(): void },
  ) {
    this.socket = new Socket(url);
    this.opened = new Promise<void>((resolve, reject) => {
      this.socket.onopen = () => resolve();
      this.socket.onclose = () => {
        // Without effect once the socket has opened, since a promise settles once; requests
        // already sent are then failed by `goneAway`.
        reject(new VoiceServiceError('unreachable', 'The voice service cannot be reached'));
        this.goneAway();
      };
    });
    // A failed open rejects `opened`; callers see it through their requests.
    this.opened.catch(() => undefined);
    this.socket.onerror = () => undefined;
    this.socket.onmessage = (event) => this.receive(event.data);
  }

  async request(request: Outgoing): Promise<VoiceCallInfo | undefined> {
    await this.opened;
    // `opened` stays resolved after a later close, so the state is checked again, with no await
    // between this check and the send.
    if (this.lost || this.socket.readyState !== OPEN) {
      throw new VoiceServiceError('disconnected', 'The voice connection was lost');
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.socket.send(JSON.stringify({ ...request, id }));
    });
  }

  close(): void {
    this.socket.close();
    // Fails the waiting requests now, not when the close event comes; that event then finds `lost`
    // set.
    this.goneAway();
  }

  private goneAway(): void {
    if (this.lost) return;
    // Set before `onLost` runs, so a handler that calls `close` does not set off a second round.
    this.lost = true;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) p.reject(new VoiceServiceError('disconnected', 'The voice connection was lost'));
    this.handlers.onLost();
  }

  /** Frames that do not parse, or that answer nothing we asked, are dropped. */
  private receive(data: unknown): void {
    if (typeof data !== 'string' && !(data instanceof Uint8Array)) return;
    let frame: unknown;
    try {
      frame = JSON.parse(typeof data === 'string' ? data : new TextDecoder().decode(data));
    } catch {
      return;
    }
    if (!isObject(frame)) return;
    if (frame.type === 'ok' || frame.type === 'error') {
      const pending = typeof frame.id === 'number' ? this.pending.get(frame.id) : undefined;
      if (!pending) return;
      this.pending.delete(frame.id as number);
      // An `ok` with a missing or malformed `call` still succeeds, giving undefined.
      if (frame.type === 'ok') pending.resolve(isCallInfo(frame.call) ? frame.call : undefined);
      else pending.reject(new VoiceServiceError(String(frame.code), String(frame.message)));
      return;
    }
    if (frame.type === 'invite' && isCallInfo(frame.call)) {
      this.handlers.onEvent({ type: 'invite', call: frame.call });
    } else if (CALL_EVENTS.has(frame.type as string) && typeof frame.callSid === 'string') {
      this.handlers.onEvent({ type: frame.type as CallEvent['type'], callSid: frame.callSid });
    } else if (frame.type === 'unregistered') {
      this.handlers.onEvent({ type: 'unregistered', reason: frame.reason === 'expired' ? 'expired' : 'revoked' });
    }
  }
}
