import type { SimDb } from '../core/db';
import { ApiError } from '../core/wire';
import { attachOutgoingCall, createCallSession, findCallSession, newCallSid } from '../service/calls/sessions';
import { endpointNumber, type SimUser } from '../service/sign-in/users';
import { RequestError } from './frames';
import type { VoiceCallInfo, VoiceParams } from './protocol';

/** The calls the voice service carries right now, ringing or connected, keyed by call SID. */

export interface LiveCall<C> {
  info: VoiceCallInfo;
  sessionId: string;
  userId: string;
  /** Incoming and not answered yet; outgoing with the far end ringing ('calling'); or answered. */
  state: 'ringing' | 'calling' | 'connected';
  /** Put on hold by the client that holds it: it carries no tones meanwhile. */
  onHold: boolean;
  /** Answers an outgoing call when its delay runs out. */
  answerTimer: ReturnType<typeof setTimeout> | null;
  /** The client that answered or placed the call. */
  holder: C | null;
  /** The clients it rang: they hear when it stops ringing, registered or not by then. */
  rung: Set<C>;
  /** Order of arrival in its current state, for "the latest ringing/connected call". */
  order: number;
}

export class LiveCalls<C> {
  private readonly calls = new Map<string, LiveCall<C>>();
  private order = 0;

  constructor(private readonly db: SimDb) {}

  values(): IterableIterator<LiveCall<C>> {
    return this.calls.values();
  }

  get(callSid: string): LiveCall<C> | undefined {
    return this.calls.get(callSid);
  }

  delete(call: LiveCall<C>): void {
    if (call.answerTimer !== null) clearTimeout(call.answerTimer);
    call.answerTimer = null;
    this.calls.delete(call.info.callSid);
  }

  /** A new incoming call of the user, with its session; nobody is rung yet. */
  incoming(user: SimUser, from: string, name: string): LiveCall<C> {
    if (!user.endpointId) throw new ApiError(400, `${user.email} has no endpoint to call`);
    const callSid = newCallSid();
    const to = endpointNumber(this.db, user);
    const sessionId = createCallSession(this.db, {
      user,
      direction: 'Incoming',
      channel: 'Voice',
      toAddress: to,
      fromAddress: from,
      fromName: name,
      callbackNumber: from,
      callSid,
    });
    return this.add({ info: { callSid, from, to, params: { SessionId: sessionId } }, sessionId, userId: user.id, state: 'ringing', holder: null });
  }

  /** The call a client places for an outgoing session of its user that has had no call yet. */
  outgoing(holder: C, user: SimUser, params: VoiceParams): LiveCall<C> {
    const sessionId = params.SessionId;
    const session = sessionId ? findCallSession(this.db, sessionId) : null;
    if (!session || session.userId !== user.id || session.direction !== 'Outgoing') {
      throw new RequestError('404', 'SessionId names no outgoing session of this user');
    }
    if (session.callSid !== null || session.endedAt !== null) {
      throw new RequestError('409', 'The session already had its call');
    }
    const callSid = newCallSid();
    attachOutgoingCall(this.db, session.id, callSid, params);
    const info: VoiceCallInfo = { callSid, from: params.CallerId || endpointNumber(this.db, user), to: params.Destination ?? '', params };
    return this.add({ info, sessionId: session.id, userId: user.id, state: 'calling', holder });
  }

  /** A ringing call is answered by one client; an outgoing one by the far end (no `by`). */
  answered(call: LiveCall<C>, by?: C): void {
    call.state = 'connected';
    if (by) call.holder = by;
    call.order = ++this.order;
  }

  /** The call named, or the latest one in one of the states, for the far end's controls. */
  pick(callSid: string | undefined, ...states: LiveCall<C>['state'][]): LiveCall<C> {
    const wanted = states.join(' or ');
    if (callSid) {
      const call = this.calls.get(callSid);
      if (!call) throw new ApiError(404, `No live call ${callSid}`);
      if (!states.includes(call.state)) throw new ApiError(409, `Call ${callSid} is ${call.state}, not ${wanted}`);
      return call;
    }
    let latest: LiveCall<C> | undefined;
    for (const call of this.calls.values()) {
      if (states.includes(call.state) && (!latest || call.order > latest.order)) latest = call;
    }
    if (!latest) throw new ApiError(404, `No ${wanted} call`);
    return latest;
  }

  private add(fields: Omit<LiveCall<C>, 'order' | 'rung' | 'onHold' | 'answerTimer'>): LiveCall<C> {
    const call: LiveCall<C> = { ...fields, rung: new Set(), order: ++this.order, onHold: false, answerTimer: null };
    this.calls.set(call.info.callSid, call);
    return call;
  }
}
