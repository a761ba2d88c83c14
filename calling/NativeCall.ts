import type { SessionInfo } from '../api/calls';
import { getDisplayName, type Viewer } from './displayRules';
import type { VoiceCall, VoiceCallInvite } from './voice/types';

export type CallState = 'ringing' | 'connected';

/** What a record is made from; `startTime` and `muted` take their initial values when left out. */
export interface NativeCallFields {
  sessionId: string;
  invite?: VoiceCallInvite;
  call?: VoiceCall;
  session?: SessionInfo;
  muted?: boolean;
  startTime?: Date;
  /** When the call connected; a record made with a call and no invite is connected from its start. */
  connectedAt?: Date;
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

  constructor(fields: NativeCallFields, key?: number) {
    this.key = key ?? ++lastKey;
    this.sessionId = fields.sessionId;
    this.invite = fields.invite;
    this.call = fields.call;
    this.session = fields.session;
    this.muted = fields.muted ?? false;
    this.startTime = fields.startTime ?? new Date();
    this.connectedAt = fields.connectedAt ?? (fields.invite || !fields.call ? undefined : this.startTime);
  }

  /** The same record with some fields replaced; an explicit `undefined` drops a field. */
  with(changes: Changes): NativeCall {
    const { sessionId, invite, call, session, muted, startTime, connectedAt } = this;
    return new NativeCall({ sessionId, invite, call, session, muted, startTime, connectedAt, ...changes }, this.key);
  }

  isMuted(): boolean {
    return this.muted;
  }

  getStartTime(): Date {
    return this.startTime;
  }

  /** When the call connected (an answered invite: when it was answered); none while it rings. */
  getConnectedAt(): Date | undefined {
    return this.connectedAt;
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
