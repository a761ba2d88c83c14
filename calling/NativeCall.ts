import type { SessionInfo } from '../api/calls';
import { getDisplayName, type Viewer } from './displayRules';
import type { CallProgress, VoiceCall, VoiceCallInvite } from './voice/types';

export type CallState = 'ringing' | 'connected';

/** What a record is made from; `startTime` and `muted` take their initial values when left out. */
export interface NativeCallFields {
  sessionId: string;
  invite?: VoiceCallInvite;
  call?: VoiceCall;
  session?: SessionInfo;
  muted?: boolean;
  startTime?: Date;
  /** When the call was answered; a record made with an answered call and no invite is answered from its start. */
  connectedAt?: Date;
  /** How far an outgoing call has come; what its call says when left out. */
  progress?: CallProgress;
  /** On hold, as last applied. */
  held?: boolean;
  /** A hold or a resume is under way. */
  holdChanging?: boolean;
}

type Changes = Partial<Omit<NativeCallFields, 'sessionId'>>;

let lastKey = 0;

/**
 * One call of the registry. Records are immutable: a change gives a copy that keeps the key and
 * start time, so the registry can be republished as a new list and readers see every change.
 */
export class NativeCall {
  /** Stays with the record through its changes; new records get a new one. */
  readonly key: number;
  readonly sessionId: string;
  readonly invite?: VoiceCallInvite;
  readonly call?: VoiceCall;
  readonly session?: SessionInfo;
  readonly muted: boolean;
  readonly startTime: Date;
  readonly connectedAt?: Date;
  readonly progress: CallProgress;
  readonly held: boolean;
  readonly holdChanging: boolean;

  constructor(fields: NativeCallFields, key?: number) {
    this.key = key ?? ++lastKey;
    this.sessionId = fields.sessionId;
    this.invite = fields.invite;
    this.call = fields.call;
    this.session = fields.session;
    this.muted = fields.muted ?? false;
    this.startTime = fields.startTime ?? new Date();
    this.progress = fields.progress ?? fields.call?.getProgress() ?? 'answered';
    const answered = !fields.invite && !!fields.call && this.progress === 'answered';
    this.connectedAt = fields.connectedAt ?? (answered ? this.startTime : undefined);
    this.held = fields.held ?? false;
    this.holdChanging = fields.holdChanging ?? false;
  }

  /** The same record with some fields replaced; an explicit `undefined` drops a field. */
  with(changes: Changes): NativeCall {
    const { sessionId, invite, call, session, muted, startTime, connectedAt, progress, held, holdChanging } = this;
    return new NativeCall({ sessionId, invite, call, session, muted, startTime, connectedAt, progress, held, holdChanging, ...changes }, this.key);
  }

  isMuted(): boolean {
    return this.muted;
  }

  getStartTime(): Date {
    return this.startTime;
  }

  /** When the call was answered (here, or by the far end of an outgoing call); none until then. */
  getConnectedAt(): Date | undefined {
    return this.connectedAt;
  }

  /** An outgoing call: reaching the far end, the far end ringing, or answered. */
  getProgress(): CallProgress {
    return this.progress;
  }

  isHeld(): boolean {
    return this.held;
  }

  /** An outgoing call is connected as soon as it exists, before the far end answers. */
  getState(): CallState {
    return this.invite ? 'ringing' : 'connected';
  }

  getCallSid(): string | undefined {
    return this.call?.getSid();
  }

  /** The session's name by the display rules; until the session is known, the caller address. */
  getDisplayName(viewer?: Viewer): string {
    if (this.session) return getDisplayName(this.session, viewer, (number) => number);
    return (this.invite ? this.invite.getFrom() : this.call?.getFrom()) ?? '';
  }
}
