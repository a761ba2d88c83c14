/**
 * What the calling engine needs of the voice-calling SDK. Each host has an adapter: the vendor SDK
 * on Android, the simulator's voice service in the browser. Events behave as the vendor's do: an
 * accept is followed by the invite's accepted event carrying the call, a disconnect by the call's
 * disconnected event.
 */

export type VoiceParameters = Record<string, string>;

export type AudioDeviceType = 'earpiece' | 'speaker' | 'bluetooth';

export interface VoiceAudioDevice {
  readonly uuid: string;
  readonly name: string;
  readonly type: AudioDeviceType;
  /** Completes once the device is the active output. */
  select(): Promise<void>;
}

/**
 * How far an outgoing call has come: reaching the far end, the far end ringing, answered. The
 * call of an answered invite is answered from its start.
 */
export type CallProgress = 'connecting' | 'ringing' | 'answered';

export interface VoiceCall {
  getSid(): string | undefined;
  getFrom(): string | undefined;
  getCustomParameters(): VoiceParameters;
  getProgress(): CallProgress;
  /** Completes once applied. */
  mute(muted: boolean): Promise<void>;
  /** Puts this end of the call on hold (true) or takes it off (false); completes once applied. */
  hold(onHold: boolean): Promise<void>;
  sendDigits(digits: string): Promise<void>;
  /** Completes or fails; the disconnected event follows. */
  disconnect(): Promise<void>;
  /** An error comes with the event when the call ended for want of a connection, not by a hang-up. */
  onDisconnected(listener: (error?: unknown) => void): void;
  onConnectFailure(listener: (error: unknown) => void): void;
  /** The far end of an outgoing call began to ring. */
  onRinging(listener: () => void): void;
  /** The far end of an outgoing call answered. */
  onAnswered(listener: () => void): void;
  removeAllListeners(): void;
}

export interface VoiceCallInvite {
  getCallSid(): string;
  getFrom(): string | undefined;
  getCustomParameters(): VoiceParameters;
  /** Answers; the accepted event follows with the call. */
  accept(): Promise<void>;
  /** Declines the call; the rejected event follows. */
  reject(): Promise<void>;
  onAccepted(listener: (call: VoiceCall) => void): void;
  onCancelled(listener: () => void): void;
  onRejected(listener: () => void): void;
  removeAllListeners(): void;
}

export interface VoiceAudioDevices {
  devices: VoiceAudioDevice[];
  selected?: VoiceAudioDevice;
}

/** The voice object: one registration with the voice-calling service. */
export interface VoiceClient {
  /**
   * Completes once registered, or fails (a wrong or expired token, say). Registering again with
   * a fresh token moves the registration over to it.
   */
  register(accessToken: string): Promise<void>;
  /** Ends the registration made with this token; one since moved to another token stays. */
  unregister(accessToken: string): Promise<void>;
  connect(accessToken: string, params: VoiceParameters): Promise<VoiceCall>;
  getCalls(): Promise<VoiceCall[]>;
  getCallInvites(): Promise<VoiceCallInvite[]>;
  getAudioDevices(): Promise<VoiceAudioDevices>;
  getDeviceToken(): Promise<string>;
  onAudioDevicesUpdated(listener: () => void): void;
  onCallInvite(listener: (invite: VoiceCallInvite) => void): void;
  /** Whether the registration can currently be reached; told on every change after `register`. */
  onConnectionChanged(listener: (connected: boolean) => void): void;
  /**
   * The service ended the registration, or refused to take it up again: its token expired or was
   * revoked. Calls in progress go on; no new call rings until a fresh token registers.
   */
  onRegistrationEnded(listener: (error?: unknown) => void): void;
  removeAllListeners(): void;
}

/** What each host's adapter module exports. */
export interface VoiceModule {
  createVoiceClient(): VoiceClient;
  /** Asks for the microphone; gives the answer as the host reports it. */
  requestRecordPermission(): Promise<string>;
  /** Whether a failed register or connect (or a call's connect failure) was a refusal of the access token. */
  isTokenRefusal(error: unknown): boolean;
}
