import type {
  AudioDeviceType,
  VoiceAudioDevice,
  VoiceAudioDevices,
  VoiceCall,
  VoiceCallInvite,
  VoiceClient,
  VoiceModule,
  VoiceParameters,
} from '../calling/voice/types';

/*
 * A voice SDK at the seam, emitting events as the real one does: an accept is followed later by
 * the accepted event with a new call, a disconnect later by the disconnected event. The far end's
 * moves (cancel, reject, hang up, a failed connect) are methods a test calls.
 */

type Listener<A extends unknown[] = []> = (...args: A) => void;

/** Events come in a later task, never inside the call that caused them. */
// Held events, while a test delivers them itself (`fakeVoice.manualEvents`).
const held: (() => void)[] = [];
let holding = false;

function later(fn: () => void) {
  if (holding) held.push(fn);
  else setTimeout(fn, 0);
}

function emit<A extends unknown[]>(listeners: Listener<A>[], ...args: A) {
  for (const l of [...listeners]) l(...args);
}

/** The service's refusal of an access token (expired, revoked), as `isTokenRefusal` knows it. */
export class FakeTokenRefusal extends Error {
  constructor() {
    super('access token refused');
  }
}

let serial = 0;
const nextSid = (prefix: string) => `${prefix}${String(++serial).padStart(6, '0')}`;

export class FakeCall implements VoiceCall {
  readonly sid: string;
  readonly from?: string;
  readonly params: VoiceParameters;
  readonly mutes: boolean[] = [];
  readonly digits: string[] = [];
  failMute = false;
  failDisconnect = false;
  ended = false;
  private disconnected: Listener<[unknown?]>[] = [];
  private connectFailures: Listener<[unknown]>[] = [];

  constructor(fields: { sid?: string; from?: string; params?: VoiceParameters } = {}) {
    this.sid = fields.sid ?? nextSid('CA');
    this.from = fields.from;
    this.params = fields.params ?? {};
  }

  getSid = () => this.sid;
  getFrom = () => this.from;
  getCustomParameters = () => this.params;

  async mute(muted: boolean) {
    if (this.failMute) throw new Error('mute failed');
    this.mutes.push(muted);
  }

  async sendDigits(digits: string) {
    this.digits.push(digits);
  }

  async disconnect() {
    if (this.failDisconnect) throw new Error('disconnect failed');
    later(() => this.hangUp());
  }

  onDisconnected(listener: Listener<[unknown?]>) {
    this.disconnected.push(listener);
  }

  onConnectFailure(listener: Listener<[unknown]>) {
    this.connectFailures.push(listener);
  }

  removeAllListeners() {
    this.disconnected = [];
    this.connectFailures = [];
  }

  get listenerCount() {
    return this.disconnected.length + this.connectFailures.length;
  }

  /** The call ends (far end hung up, or after our disconnect). */
  hangUp() {
    this.ended = true;
    emit(this.disconnected);
  }

  /** The call's connection went away: the disconnected event carries an error. */
  loseConnection(error: unknown = new Error('connection lost')) {
    this.ended = true;
    emit(this.disconnected, error);
  }

  failToConnect(error: unknown = new Error('connect failure')) {
    this.ended = true;
    emit(this.connectFailures, error);
  }
}

export class FakeInvite implements VoiceCallInvite {
  readonly callSid: string;
  readonly from?: string;
  readonly params: VoiceParameters;
  state: 'pending' | 'accepting' | 'accepted' | 'cancelled' | 'rejected' = 'pending';
  accepts = 0;
  /** The call that the accept brought. */
  call?: FakeCall;
  private accepted: Listener<[VoiceCall]>[] = [];
  private cancelled: Listener[] = [];
  private rejected: Listener[] = [];

  constructor(sessionId: string, fields: { callSid?: string; from?: string } = {}) {
    this.callSid = fields.callSid ?? nextSid('CA');
    this.from = fields.from;
    this.params = { SessionId: sessionId };
  }

  getCallSid = () => this.callSid;
  getFrom = () => this.from;
  getCustomParameters = () => this.params;

  /** Resolves at once; the accepted event with the new call follows later. */
  async accept() {
    this.accepts += 1;
    // Like the SDK's, an invite is answered once; a second accept fails and brings no call.
    if (this.state !== 'pending') throw new Error('invite is no longer pending');
    this.state = 'accepting';
    const call = new FakeCall({ sid: this.callSid, from: this.from, params: this.params });
    this.call = call;
    later(() => {
      this.state = 'accepted';
      emit(this.accepted, call);
    });
  }

  onAccepted(listener: Listener<[VoiceCall]>) {
    this.accepted.push(listener);
  }

  onCancelled(listener: Listener) {
    this.cancelled.push(listener);
  }

  onRejected(listener: Listener) {
    this.rejected.push(listener);
  }

  removeAllListeners() {
    this.accepted = [];
    this.cancelled = [];
    this.rejected = [];
  }

  get listenerCount() {
    return this.accepted.length + this.cancelled.length + this.rejected.length;
  }

  /** The caller gives up before the call is answered. */
  cancel() {
    this.state = 'cancelled';
    emit(this.cancelled);
  }

  rejects = 0;

  /** The invite is declined (by the app, or from the system's incoming-call notification). */
  async reject() {
    this.rejects += 1;
    this.state = 'rejected';
    emit(this.rejected);
  }
}

export class FakeAudioDevice implements VoiceAudioDevice {
  failSelect = false;
  selects = 0;
  constructor(
    readonly uuid: string,
    readonly name: string,
    readonly type: AudioDeviceType,
  ) {}

  async select() {
    this.selects += 1;
    if (this.failSelect) throw new Error('select failed');
  }
}

/** What the next voice object starts with, as if the SDK already held it. */
export interface VoiceSetup {
  calls: FakeCall[];
  invites: FakeInvite[];
  devices: FakeAudioDevice[];
  selected?: FakeAudioDevice;
}

export class FakeVoiceClient implements VoiceClient {
  readonly registered: string[] = [];
  readonly unregistered: string[] = [];
  readonly connects: { token: string; params: VoiceParameters; call?: FakeCall }[] = [];
  deviceToken = nextSid('device-token-');
  private invites: Listener<[VoiceCallInvite]>[] = [];
  private audioUpdates: Listener[] = [];
  private connection: Listener<[boolean]>[] = [];
  private ended: Listener<[unknown?]>[] = [];

  constructor(
    private readonly controller: FakeVoiceController,
    readonly setup: VoiceSetup,
  ) {}

  async register(token: string) {
    if (this.controller.refusedTokens.has(token)) throw new FakeTokenRefusal();
    if (this.controller.failRegister) throw new Error('register failed');
    this.registered.push(token);
  }

  async unregister(token: string) {
    this.unregistered.push(token);
  }

  async connect(token: string, params: VoiceParameters) {
    const attempt: (typeof this.connects)[number] = { token, params };
    this.connects.push(attempt);
    if (this.controller.refusedTokens.has(token)) throw new FakeTokenRefusal();
    if (this.controller.failConnect) throw new Error('connect failed');
    attempt.call = new FakeCall({ params });
    return attempt.call;
  }

  async getCalls() {
    return [...this.setup.calls];
  }

  async getCallInvites() {
    return [...this.setup.invites];
  }

  async getAudioDevices(): Promise<VoiceAudioDevices> {
    return { devices: [...this.setup.devices], selected: this.setup.selected };
  }

  async getDeviceToken() {
    return this.deviceToken;
  }

  onAudioDevicesUpdated(listener: Listener) {
    this.audioUpdates.push(listener);
  }

  onCallInvite(listener: Listener<[VoiceCallInvite]>) {
    this.invites.push(listener);
  }

  onConnectionChanged(listener: Listener<[boolean]>) {
    this.connection.push(listener);
  }

  onRegistrationEnded(listener: Listener<[unknown?]>) {
    this.ended.push(listener);
  }

  removeAllListeners() {
    this.invites = [];
    this.audioUpdates = [];
    this.connection = [];
    this.ended = [];
  }

  /** The service ends the registration (its token expired, say). */
  endRegistration(error: unknown = new FakeTokenRefusal()) {
    emit(this.ended, error);
  }

  get endedListenerCount() {
    return this.ended.length;
  }

  /** The registration loses, or gets back, its connection to the service. */
  setConnected(connected: boolean) {
    emit(this.connection, connected);
  }

  get inviteListenerCount() {
    return this.invites.length;
  }

  get audioListenerCount() {
    return this.audioUpdates.length;
  }

  /** The service rings this device. */
  ring(invite: FakeInvite) {
    emit(this.invites, invite);
  }

  /** The outputs changed, e.g. a headset was plugged in. */
  changeAudioDevices(devices: FakeAudioDevice[], selected?: FakeAudioDevice) {
    this.setup.devices = devices;
    this.setup.selected = selected;
    emit(this.audioUpdates);
  }
}

export class FakeVoiceController {
  readonly clients: FakeVoiceClient[] = [];
  failRegister = false;
  failConnect = false;
  /** Tokens the service refuses, at register and at connect. */
  readonly refusedTokens = new Set<string>();
  permission = 'granted';
  next: VoiceSetup = FakeVoiceController.emptySetup();

  static emptySetup(): VoiceSetup {
    return { calls: [], invites: [], devices: [] };
  }

  /** The newest voice object. */
  get current(): FakeVoiceClient {
    const client = this.clients[this.clients.length - 1];
    if (!client) throw new Error('no voice object was created');
    return client;
  }

  /**
   * While set, the SDK's later events wait for `deliverEvents()` instead of a timer, so a test
   * can tell "before the event" from "after it" however loaded the machine is.
   */
  set manualEvents(on: boolean) {
    holding = on;
  }

  /** Delivers every held event, and the events those bring, in order. */
  deliverEvents() {
    while (held.length > 0) held.shift()!();
  }

  reset() {
    holding = false;
    held.length = 0;
    this.clients.length = 0;
    this.failRegister = false;
    this.failConnect = false;
    this.refusedTokens.clear();
    this.permission = 'granted';
    this.next = FakeVoiceController.emptySetup();
  }

  readonly module: VoiceModule = {
    createVoiceClient: () => {
      const client = new FakeVoiceClient(this, { ...this.next, devices: [...this.next.devices] });
      this.clients.push(client);
      return client;
    },
    requestRecordPermission: async () => this.permission,
    isTokenRefusal: (error) => error instanceof FakeTokenRefusal,
  };
}

/** One controller for a test file; `jest.mock` the voice module with `fakeVoice.module`. */
export const fakeVoice = new FakeVoiceController();
