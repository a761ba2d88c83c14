import type { VoiceCallInfo } from '../../sim/voice/protocol';
import { SimVoiceSocket, VoiceServiceError } from './simVoiceSocket';
import type { CallProgress, VoiceCall, VoiceCallInvite, VoiceParameters } from './types';

/** Calls and invites of the browser voice adapter, as the simulator's voice service reports them. */
export type Listener<A extends unknown[]> = (...args: A) => void;

/** Runs every listener; one that throws does not keep the others, or our own state, from going on. */
export function emit<A extends unknown[]>(listeners: Iterable<Listener<A>>, ...args: A): void {
  for (const listener of [...listeners]) {
    try {
      listener(...args);
    } catch (e) {
      queueMicrotask(() => {
        throw e;
      });
    }
  }
}

/** What calls and invites need of their voice client. */
export interface CallHost {
  request: SimVoiceSocket['request'];
  forgetCall(call: SimCall): void;
  forgetInvite(invite: SimCallInvite): void;
  trackCall(info: VoiceCallInfo, progress: CallProgress): SimCall;
}

export class SimCall implements VoiceCall {
  private readonly disconnected = new Set<Listener<[unknown?]>>();
  private readonly connectFailures = new Set<Listener<[unknown]>>();
  private readonly ringing = new Set<Listener<[]>>();
  private readonly answered = new Set<Listener<[]>>();
  private over = false;

  constructor(
    private readonly info: VoiceCallInfo,
    private readonly host: CallHost,
    private progress: CallProgress,
  ) {}

  getProgress(): CallProgress {
    return this.progress;
  }

  getSid(): string {
    return this.info.callSid;
  }

  getFrom(): string | undefined {
    return this.info.from || undefined;
  }

  getCustomParameters(): VoiceParameters {
    return { ...this.info.params };
  }

  async mute(muted: boolean): Promise<void> {
    await this.send({ type: 'mute', callSid: this.info.callSid, muted });
  }

  async hold(onHold: boolean): Promise<void> {
    await this.send({ type: 'hold', callSid: this.info.callSid, hold: onHold });
  }

  async sendDigits(digits: string): Promise<void> {
    await this.send({ type: 'digits', callSid: this.info.callSid, digits });
  }

  async disconnect(): Promise<void> {
    await this.send({ type: 'disconnect', callSid: this.info.callSid });
    this.ended();
  }

  onDisconnected(listener: (error?: unknown) => void): void {
    this.disconnected.add(listener);
  }

  /** The service refuses a connect before it makes a call, so this never fires here. */
  onConnectFailure(listener: (error: unknown) => void): void {
    this.connectFailures.add(listener);
  }

  onRinging(listener: () => void): void {
    this.ringing.add(listener);
  }

  onAnswered(listener: () => void): void {
    this.answered.add(listener);
  }

  removeAllListeners(): void {
    this.disconnected.clear();
    this.connectFailures.clear();
    this.ringing.clear();
    this.answered.clear();
  }

  /** The service's report of the far end: ringing, then answered; nothing goes back. */
  progressed(to: 'ringing' | 'answered'): void {
    if (this.over || this.progress === 'answered' || this.progress === to) return;
    this.progress = to;
    emit(to === 'ringing' ? this.ringing : this.answered);
  }

  /** The call is over, whoever ended it; its listeners hear of it once. `error` tells a lost connection. */
  ended(error?: unknown): void {
    if (this.over) return;
    this.over = true;
    this.host.forgetCall(this);
    if (error === undefined) emit(this.disconnected);
    else emit(this.disconnected, error);
  }

  private async send(request: Parameters<CallHost['request']>[0]): Promise<void> {
    if (this.over) throw new VoiceServiceError('ended', 'The call is over');
    await this.host.request(request);
  }
}

export class SimCallInvite implements VoiceCallInvite {
  private readonly accepted = new Set<Listener<[VoiceCall]>>();
  private readonly cancelled = new Set<Listener<[]>>();
  private readonly rejected = new Set<Listener<[]>>();
  private settled = false;

  constructor(
    private readonly info: VoiceCallInfo,
    private readonly host: CallHost,
  ) {}

  getCallSid(): string {
    return this.info.callSid;
  }

  getFrom(): string | undefined {
    return this.info.from || undefined;
  }

  getCustomParameters(): VoiceParameters {
    return { ...this.info.params };
  }

  async accept(): Promise<void> {
    if (this.settled) throw new VoiceServiceError('ended', 'The invite is no longer pending');
    const info = await this.host.request({ type: 'accept', callSid: this.info.callSid });
    if (!info || this.settled) throw new VoiceServiceError('ended', 'The invite is no longer pending');
    this.settle();
    emit(this.accepted, this.host.trackCall(info, 'answered'));
  }

  /** Declines the call; the rejected event follows. */
  async reject(): Promise<void> {
    if (this.settled) throw new VoiceServiceError('ended', 'The invite is no longer pending');
    await this.host.request({ type: 'reject', callSid: this.info.callSid });
    if (this.settle()) emit(this.rejected);
  }

  onAccepted(listener: (call: VoiceCall) => void): void {
    this.accepted.add(listener);
  }

  onCancelled(listener: () => void): void {
    this.cancelled.add(listener);
  }

  onRejected(listener: () => void): void {
    this.rejected.add(listener);
  }

  removeAllListeners(): void {
    this.accepted.clear();
    this.cancelled.clear();
    this.rejected.clear();
  }

  /** The far end gave up, or the invite can no longer be answered. */
  cancel(): void {
    if (this.settle()) emit(this.cancelled);
  }

  private settle(): boolean {
    if (this.settled) return false;
    this.settled = true;
    this.host.forgetInvite(this);
    return true;
  }
}
