import type {
  AudioDeviceType,
  CallProgress,
  VoiceAudioDevice,
  VoiceCall,
  VoiceCallInvite,
  VoiceParameters,
} from '../calling/voice/types';

/*
 * The calls, invites and audio devices of the voice SDK at the seam (test/fakeVoice.ts), and the
 * queue their events come through: an event comes in a later task, never inside the call that
 * caused it.
 */

export type Listener<A extends unknown[] = []> = (...args: A) => void;

/** Events come in a later task, never inside the call that caused them. */
// Held events, while a test delivers them itself (`fakeVoice.manualEvents`).
const held: (() => void)[] = [];
let holding = false;

export function later(fn: () => void) {
  if (holding) held.push(fn);
  else setTimeout(fn, 0);
}

/** While on, later events wait for `deliverHeld()`; turning it off leaves what is held. */
export function holdEvents(on: boolean): void {
  holding = on;
}

/** Runs every held event, and the events those bring, in order. */
export function deliverHeld(): void {
  while (held.length > 0) held.shift()!();
}

export function dropHeld(): void {
  holding = false;
  held.length = 0;
  sdkSteps.length = 0;
}

export function emit<A extends unknown[]>(listeners: Listener<A>[], ...args: A) {
  for (const l of [...listeners]) l(...args);
}

/** The service's refusal of an access token (expired, revoked), as `isTokenRefusal` knows it. */
export class FakeTokenRefusal extends Error {
  constructor() {
    super('access token refused');
  }
}

/**
 * What the app asked of calls and invites, in order ("connect 5550100", "hold CA…", "resume CA…",
 * "accept CA…", "reject CA…", "disconnect CA…"); a test may add its own entries to see where they fall.
 */
export const sdkSteps: string[] = [];

let serial = 0;
export const nextSid = (prefix: string) => `${prefix}${String(++serial).padStart(6, '0')}`;

export class FakeCall implements VoiceCall {
  readonly sid: string;
  readonly from?: string;
  readonly params: VoiceParameters;
  readonly mutes: boolean[] = [];
  readonly digits: string[] = [];
  /** Each hold applied: true to hold, false to resume. */
  readonly holds: boolean[] = [];
  progress: CallProgress;
  onHold = false;
  failMute = false;
  failHold = false;
  failDisconnect = false;
  ended = false;
  private disconnected: Listener<[unknown?]>[] = [];
  private connectFailures: Listener<[unknown]>[] = [];
  private ringing: Listener[] = [];
  private answered: Listener[] = [];

  /** An answered call unless told otherwise (an outgoing one starts `connecting`). */
  constructor(fields: { sid?: string; from?: string; params?: VoiceParameters; progress?: CallProgress } = {}) {
    this.sid = fields.sid ?? nextSid('CA');
    this.from = fields.from;
    this.params = fields.params ?? {};
    this.progress = fields.progress ?? 'answered';
  }

  getSid = () => this.sid;
  getFrom = () => this.from;
  getCustomParameters = () => this.params;
  getProgress = () => this.progress;

  async mute(muted: boolean) {
    if (this.failMute) throw new Error('mute failed');
    this.mutes.push(muted);
  }

  async hold(onHold: boolean) {
    sdkSteps.push(`${onHold ? 'hold' : 'resume'} ${this.sid}`);
    if (this.failHold) throw new Error('hold failed');
    this.holds.push(onHold);
    this.onHold = onHold;
  }

  async sendDigits(digits: string) {
    this.digits.push(digits);
  }

  async disconnect() {
    sdkSteps.push(`disconnect ${this.sid}`);
    if (this.failDisconnect) throw new Error('disconnect failed');
    later(() => this.hangUp());
  }

  onRinging(listener: Listener) {
    this.ringing.push(listener);
  }

  onAnswered(listener: Listener) {
    this.answered.push(listener);
  }

  /** The far end of an outgoing call begins to ring. */
  ringFarEnd() {
    this.progress = 'ringing';
    emit(this.ringing);
  }

  /** The far end of an outgoing call answers. */
  answerFarEnd() {
    this.progress = 'answered';
    emit(this.answered);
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
    this.ringing = [];
    this.answered = [];
  }

  get listenerCount() {
    return this.disconnected.length + this.connectFailures.length + this.ringing.length + this.answered.length;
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
    sdkSteps.push(`accept ${this.callSid}`);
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
    sdkSteps.push(`reject ${this.callSid}`);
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
