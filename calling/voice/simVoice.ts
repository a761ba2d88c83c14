import type { VoiceAudioDeviceType, VoiceCallInfo, VoiceEvent } from '../../sim/voice/protocol';
import { globalSocket, simulatorSocketUrl, type SocketConstructor } from '../../platform/simulatorSocket';
import { SimVoiceSocket, VoiceServiceError } from './simVoiceSocket';
import type {
  AudioDeviceType,
  VoiceAudioDevice,
  VoiceAudioDevices,
  VoiceCall,
  VoiceCallInvite,
  VoiceClient,
  VoiceParameters,
} from './types';
import { emit, SimCall, SimCallInvite, type CallHost, type Listener } from './simVoiceCalls';

/**
 * Browser voice adapter: the simulator's voice service over a WebSocket, with the vendor SDK's
 * event order (an accept is followed by the accepted event, a disconnect by the disconnected
 * event). The simulator carries no audio, so audio outputs are choices it only records.
 */

const VOICE_PATH = '/sim/voice';
const DEVICE_TOKEN_KEY = 'orlix.simVoice.deviceToken';
const RECONNECT_FIRST_MS = 500;
const RECONNECT_MAX_MS = 10_000;

export interface SimVoiceOptions {
  /** The simulator's address ("http://127.0.0.1:8080/"); the page's own origin when absent. */
  baseUrl?: string;
  /** The WebSocket class; the global one when absent (Node tests pass the `ws` package's). */
  WebSocket?: SocketConstructor;
}

let sharedDeviceToken: string | undefined;

function randomId(): string {
  const c = globalThis.crypto as Crypto | undefined;
  if (c?.randomUUID) return c.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}-${Math.random().toString(36).slice(2)}`;
}

/** One token per browser, kept across reloads where the page has a local store. */
function browserDeviceToken(): string {
  if (sharedDeviceToken) return sharedDeviceToken;
  const store = (globalThis as { localStorage?: Storage }).localStorage;
  try {
    sharedDeviceToken = store?.getItem(DEVICE_TOKEN_KEY) ?? undefined;
  } catch {
    // A store that refuses access (private mode) leaves a token for this page's life.
  }
  if (!sharedDeviceToken) {
    sharedDeviceToken = `sim-${randomId()}`;
    try {
      store?.setItem(DEVICE_TOKEN_KEY, sharedDeviceToken);
    } catch {
      // As above.
    }
  }
  return sharedDeviceToken;
}

const DEVICE_NAMES: Record<AudioDeviceType, string> = { earpiece: 'Earpiece', speaker: 'Speaker', bluetooth: 'Bluetooth' };

export class SimVoiceClient implements VoiceClient {
  private readonly url: string;
  private readonly Socket: SocketConstructor;
  private socket: SimVoiceSocket | null = null;
  private readonly calls = new Map<string, SimCall>();
  private readonly invites = new Map<string, SimCallInvite>();
  private readonly audioListeners = new Set<Listener<[]>>();
  private readonly inviteListeners = new Set<Listener<[VoiceCallInvite]>>();
  private readonly connectionListeners = new Set<Listener<[boolean]>>();
  private readonly endedListeners = new Set<Listener<[unknown?]>>();
  /** Whether the registration was last known to reach the service. */
  private reachable = true;
  private readonly devices: VoiceAudioDevice[];
  private selected: AudioDeviceType = 'earpiece';
  /** Kept while registered, to register again after the connection drops. */
  private registeredWith: string | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private reconnectDelay = RECONNECT_FIRST_MS;
  private readonly host: CallHost;

  constructor(options: SimVoiceOptions = {}) {
    this.url = simulatorSocketUrl(VOICE_PATH, options.baseUrl);
    const Socket = options.WebSocket ?? globalSocket();
    if (!Socket) throw new Error('No WebSocket class to reach the voice service with');
    this.Socket = Socket;
    this.host = {
      request: (request) => this.open().request(request),
      forgetCall: (call) => this.calls.delete(call.getSid()),
      forgetInvite: (invite) => this.invites.delete(invite.getCallSid()),
      holdCall: (info) => this.hold(info),
    };
    this.devices = (Object.keys(DEVICE_NAMES) as AudioDeviceType[]).map((type) => ({
      uuid: `sim-${type}`,
      name: DEVICE_NAMES[type],
      type,
      select: () => this.select(type),
    }));
  }

  async register(accessToken: string): Promise<void> {
    this.stopReconnecting();
    await this.open().request({ type: 'register', token: accessToken });
    this.registeredWith = accessToken;
    this.setReachable(true);
  }

  async unregister(accessToken: string): Promise<void> {
    // A registration moved over to a newer token stays.
    if (this.registeredWith !== null && this.registeredWith !== accessToken) return;
    this.registeredWith = null;
    this.stopReconnecting();
    if (this.socket) await this.socket.request({ type: 'unregister', token: accessToken });
  }

  async connect(accessToken: string, params: VoiceParameters): Promise<VoiceCall> {
    const info = await this.open().request({ type: 'connect', token: accessToken, params: { ...params } });
    if (!info) throw new VoiceServiceError('500', 'The voice service answered the connect without a call');
    return this.hold(info);
  }

  async getCalls(): Promise<VoiceCall[]> {
    return [...this.calls.values()];
  }

  async getCallInvites(): Promise<VoiceCallInvite[]> {
    return [...this.invites.values()];
  }

  async getAudioDevices(): Promise<VoiceAudioDevices> {
    return { devices: [...this.devices], selected: this.devices.find((d) => d.type === this.selected) };
  }

  async getDeviceToken(): Promise<string> {
    return browserDeviceToken();
  }

  onAudioDevicesUpdated(listener: () => void): void {
    this.audioListeners.add(listener);
  }

  onCallInvite(listener: (invite: VoiceCallInvite) => void): void {
    this.inviteListeners.add(listener);
  }

  onConnectionChanged(listener: (connected: boolean) => void): void {
    this.connectionListeners.add(listener);
  }

  onRegistrationEnded(listener: (error?: unknown) => void): void {
    this.endedListeners.add(listener);
  }

  removeAllListeners(): void {
    this.audioListeners.clear();
    this.inviteListeners.clear();
    this.connectionListeners.clear();
    this.endedListeners.clear();
  }

  /** Ends the connection for good (tests; a page simply goes away). */
  close(): void {
    this.registeredWith = null;
    this.stopReconnecting();
    this.socket?.close();
  }

  private async select(type: VoiceAudioDeviceType): Promise<void> {
    await this.open().request({ type: 'audio', device: type });
    this.selected = type;
    emit(this.audioListeners);
  }

  private hold(info: VoiceCallInfo): SimCall {
    const call = new SimCall(info, this.host);
    this.calls.set(info.callSid, call);
    return call;
  }

  private open(): SimVoiceSocket {
    this.socket ??= new SimVoiceSocket(this.url, this.Socket, {
      onEvent: (event) => this.onEvent(event),
      onLost: () => this.onLost(),
    });
    return this.socket;
  }

  private onEvent(event: VoiceEvent): void {
    switch (event.type) {
      case 'invite': {
        // A registration again while it rings sends the same invite again.
        if (this.invites.has(event.call.callSid)) return;
        const invite = new SimCallInvite(event.call, this.host);
        this.invites.set(event.call.callSid, invite);
        emit(this.inviteListeners, invite);
        return;
      }
      case 'cancel':
        this.invites.get(event.callSid)?.cancel();
        return;
      case 'hangup':
        this.calls.get(event.callSid)?.ended();
        return;
      case 'unregistered':
        this.registrationEnded(new VoiceServiceError('401', `The registration ended: its access token was ${event.reason}`));
        return;
    }
  }

  /** The service no longer rings this client for its token: nothing to take up again with it. */
  private registrationEnded(error: VoiceServiceError): void {
    if (this.registeredWith === null) return;
    this.registeredWith = null;
    this.stopReconnecting();
    emit(this.endedListeners, error);
  }

  /** Nothing held survives the connection: calls end, invites can no longer be answered. */
  private onLost(): void {
    this.socket = null;
    const lost = new VoiceServiceError('disconnected', 'The voice connection was lost');
    for (const call of [...this.calls.values()]) call.ended(lost);
    for (const invite of [...this.invites.values()]) invite.cancel();
    if (this.registeredWith !== null) {
      this.setReachable(false);
      this.scheduleReconnect();
    }
  }

  private setReachable(reachable: boolean): void {
    if (this.reachable === reachable) return;
    this.reachable = reachable;
    emit(this.connectionListeners, reachable);
  }

  private scheduleReconnect(): void {
    if (this.reconnectTimer !== null) return;
    const delay = this.reconnectDelay;
    this.reconnectDelay = Math.min(delay * 2, RECONNECT_MAX_MS);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      const token = this.registeredWith;
      if (token === null) return;
      this.open()
        .request({ type: 'register', token })
        .then(
          () => {
            this.reconnectDelay = RECONNECT_FIRST_MS;
            this.setReachable(true);
          },
          (e: unknown) => {
            // A token that is no longer good stays refused; the app registers anew with a fresh one.
            if (isTokenRefusal(e)) this.registrationEnded(e as VoiceServiceError);
            else if (this.socket) this.scheduleReconnect();
            // A lost socket schedules the next attempt itself.
          },
        );
    }, delay);
  }

  private stopReconnecting(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.reconnectDelay = RECONNECT_FIRST_MS;
  }
}

/** The adapter on the page's own origin. */
export function createVoiceClient(): VoiceClient {
  return new SimVoiceClient();
}

/** The voice service answers a token it does not take, or no longer takes, with 401. */
export function isTokenRefusal(error: unknown): boolean {
  return error instanceof VoiceServiceError && error.code === '401';
}

/** The simulator carries no audio, so nothing is recorded and nothing needs asking. */
export async function requestRecordPermission(): Promise<string> {
  return 'granted';
}
