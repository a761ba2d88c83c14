import type { VoiceAudioDeviceType, VoiceCallInfo, VoiceEvent } from '../../sim/voice/protocol';
import { globalSocket, simulatorSocketUrl, type SocketConstructor } from '../../platform/simulatorSocket';
import { SimVoiceSocket, VoiceServiceError } from './simVoiceSocket';
import type {
  AudioDeviceType,
  CallProgress,
  VoiceAudioDevice,
  VoiceAudioDevices,
  VoiceCall,
  VoiceCallInvite,
  VoiceClient,
  VoiceParameters,
} from './types';
import { emit, SimCall, SimCallInvite, type CallHost, type Listener } from './simVoiceCalls';
import { browserDeviceToken } from './simDeviceToken';

/**
 * Browser voice adapter: the simulator's voice service over a WebSocket, with the vendor SDK's
 * event order (an accept is followed by the accepted event, a disconnect by the disconnected
 * event). The simulator carries no audio, so audio outputs are choices it only records.
 */

const VOICE_PATH = '/sim/voice';
const RECONNECT_FIRST_MS = 500;
const RECONNECT_MAX_MS = 10_000;
const MAX_EARLY_REPORTS = 16;

export interface SimVoiceOptions {
  /** The simulator's address ("http://127.0.0.1:8080/"); the page's own origin when absent. */
  baseUrl?: string;
  /** The WebSocket class; the global one when absent (Node tests pass the `ws` package's). */
  WebSocket?: SocketConstructor;
}


const DEVICE_NAMES: Record<AudioDeviceType, string> = { earpiece: 'Earpiece', speaker: 'Speaker', bluetooth: 'Bluetooth' };
/** Where sound goes until the user picks another output. */
const DEFAULT_DEVICE: AudioDeviceType = 'earpiece';

export class SimVoiceClient implements VoiceClient {
  private readonly url: string;
  private readonly Socket: SocketConstructor;
  private socket: SimVoiceSocket | null = null;
  private readonly calls = new Map<string, SimCall>();
  private readonly invites = new Map<string, SimCallInvite>();
  private readonly early = new Map<string, 'ringing' | 'answered'>();
  private readonly audioListeners = new Set<Listener<[]>>();
  private readonly inviteListeners = new Set<Listener<[VoiceCallInvite]>>();
  private readonly connectionListeners = new Set<Listener<[boolean]>>();
  private readonly endedListeners = new Set<Listener<[unknown?]>>();
  /** Whether the registration was last known to reach the service. */
  private reachable = true;
  private readonly devices: VoiceAudioDevice[];
  private selected: AudioDeviceType = DEFAULT_DEVICE;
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
      trackCall: (info, progress) => this.track(info, progress),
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
    return this.track(info, 'connecting');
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

  /**
   * A report about a call not known yet: the far end's progress can come right behind the answer to
   * the connect, before the call is in hand (where frames are handed over in one go, as in Node).
   */
  private keepEarly(callSid: string, progress: 'ringing' | 'answered'): void {
    if (this.early.get(callSid) === 'answered') return;
    this.early.set(callSid, progress);
    // Reports of calls that never come are not kept for long.
    if (this.early.size > MAX_EARLY_REPORTS) this.early.delete(this.early.keys().next().value as string);
  }

  /** A call of this client from now on. Each call starts on the earpiece, whatever the last one used. */
  private track(info: VoiceCallInfo, progress: CallProgress): SimCall {
    const early = this.early.get(info.callSid);
    this.early.delete(info.callSid);
    const call = new SimCall(info, this.host, early ?? progress);
    const first = this.calls.size === 0;
    this.calls.set(info.callSid, call);
    if (first && this.selected !== DEFAULT_DEVICE) {
      this.selected = DEFAULT_DEVICE;
      emit(this.audioListeners);
    }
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
      case 'ringing':
      case 'answered': {
        const call = this.calls.get(event.callSid);
        if (call) call.progressed(event.type);
        else this.keepEarly(event.callSid, event.type);
        return;
      }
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
