import type {
  VoiceAudioDevices,
  VoiceCallInvite,
  VoiceClient,
  VoiceModule,
  VoiceParameters,
} from '../calling/voice/types';
import { deliverHeld, dropHeld, emit, FakeAudioDevice, FakeCall, FakeInvite, FakeTokenRefusal, holdEvents, later, nextSid, sdkSteps, type Listener } from './fakeVoiceCalls';

export { FakeAudioDevice, FakeCall, FakeInvite, FakeTokenRefusal } from './fakeVoiceCalls';

/*
 * A voice SDK at the seam, emitting events as the real one does: an accept is followed later by
 * the accepted event with a new call, a disconnect later by the disconnected event. The far end's
 * moves (cancel, reject, hang up, a failed connect) are methods a test calls.
 */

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
    sdkSteps.push(`connect ${params.Destination ?? ''}`);
    if (this.controller.refusedTokens.has(token)) throw new FakeTokenRefusal();
    if (this.controller.failConnect) throw new Error('connect failed');
    const call = new FakeCall({ params, progress: 'connecting' });
    attempt.call = call;
    // The far end rings, then answers, each a moment later, unless the test plays the far end.
    if (!this.controller.farEndByHand) later(() => {
      call.ringFarEnd();
      later(() => call.answerFarEnd());
    });
    return call;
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
  /** While set, outgoing calls wait for the test's `ringFarEnd` and `answerFarEnd` instead of answering by themselves. */
  farEndByHand = false;
  /** Tokens the service refuses, at register and at connect. */
  readonly refusedTokens = new Set<string>();
  permission = 'granted';
  next: VoiceSetup = FakeVoiceController.emptySetup();
  /** Whether the app loaded the voice module at all in this test file. */
  loaded = false;
  /** A real adapter that takes the module's calls instead of the fake (`delegateTo`). */
  private delegate: VoiceModule | undefined;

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
    holdEvents(on);
  }

  /** Delivers every held event, and the events those bring, in order. */
  deliverEvents() {
    deliverHeld();
  }

  /** What the app asked of calls and invites, in order ("hold CA…", "accept CA…", ...). */
  get steps(): string[] {
    return sdkSteps;
  }

  /** Until the next reset, the voice module is this adapter (the simulator's, say) rather than the fake. */
  delegateTo(module: VoiceModule) {
    this.delegate = module;
  }

  reset() {
    dropHeld();
    this.delegate = undefined;
    this.clients.length = 0;
    this.failRegister = false;
    this.failConnect = false;
    this.farEndByHand = false;
    this.refusedTokens.clear();
    this.permission = 'granted';
    this.next = FakeVoiceController.emptySetup();
  }

  readonly module: VoiceModule = {
    createVoiceClient: () => {
      if (this.delegate) return this.delegate.createVoiceClient();
      const client = new FakeVoiceClient(this, { ...this.next, devices: [...this.next.devices] });
      this.clients.push(client);
      return client;
    },
    requestRecordPermission: async () => (this.delegate ? this.delegate.requestRecordPermission() : this.permission),
    isTokenRefusal: (error) => (this.delegate ? this.delegate.isTokenRefusal(error) : error instanceof FakeTokenRefusal),
  };

  /** The module as the app loads it. */
  load(): VoiceModule {
    this.loaded = true;
    return this.module;
  }
}

/** The voice SDK of every app test (test/setup.ts); a test steers it through these controls. */
export const fakeVoice = new FakeVoiceController();
