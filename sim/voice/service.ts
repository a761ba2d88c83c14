import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import {
  attachOutgoingCall,
  createCallSession,
  findCallSession,
  markCallAnswered,
  markCallEnded,
  newCallSid,
  recordCallEvent,
  settleLostCalls,
} from '../service/calls/sessions';
import type { CallEndReason } from '../core/control-client';
import type { SimDb } from '../core/db';
import type { VoiceCallControl } from '../service/operations';
import { endpointNumber, type SimUser } from '../service/sign-in/users';
import { userOfVoiceToken } from './tokens';
import {
  VOICE_AUDIO_DEVICES,
  type VoiceCallInfo,
  type VoiceFrame,
  type VoiceParams,
  type VoiceRequest,
  type VoiceRequestType,
} from './protocol';
import { ApiError } from '../core/wire';

/**
 * The voice-calling service: voice clients register on a WebSocket with a voice access token and
 * are rung for their user's incoming calls; the far end is steered through the control API.
 * Live calls are held here; what happened to them is written to the call sessions.
 */

const MAX_FRAME_BYTES = 64 * 1024;
/** A socket that has not registered (or placed a call) by then is closed. */
export const REGISTER_WITHIN_MS = 10_000;
/** Close code for a socket that never registered. */
export const CLOSE_NOT_REGISTERED = 4408;
const DTMF = /^[0-9*#wW]{1,64}$/;

interface VoiceClient {
  ws: WebSocket;
  /** The user whose invites this client receives, once registered. */
  userId: string | null;
  /** The access token it registered with; rung only while that token is good. */
  token: string | null;
  /** Closes the socket if it never says who it is. */
  registerTimer: ReturnType<typeof setTimeout> | null;
}

interface LiveCall {
  info: VoiceCallInfo;
  sessionId: string;
  userId: string;
  state: 'ringing' | 'connected';
  /** The client that answered or placed the call. */
  holder: VoiceClient | null;
  /** Order of arrival in its current state, for "the latest ringing/connected call". */
  order: number;
}

class RequestError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const REQUEST_FIELDS: Record<VoiceRequestType, Record<string, 'string' | 'boolean' | 'params'>> = {
  register: { token: 'string' },
  unregister: {},
  connect: { token: 'string', params: 'params' },
  accept: { callSid: 'string' },
  reject: { callSid: 'string' },
  mute: { callSid: 'string', muted: 'boolean' },
  digits: { callSid: 'string', digits: 'string' },
  disconnect: { callSid: 'string' },
  audio: { device: 'string' },
};

function isParams(value: unknown): value is VoiceParams {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === 'string')
  );
}

/** The request a frame carries, or why it carries none; `id` is kept for the error reply. */
function parseRequest(data: RawData): { request: VoiceRequest } | { id: number | null; error: string } {
  let value: unknown;
  try {
    value = JSON.parse(Buffer.isBuffer(data) ? data.toString('utf8') : Buffer.concat(data as Buffer[]).toString('utf8'));
  } catch {
    return { id: null, error: 'Frame is not JSON' };
  }
  if (value === null || typeof value !== 'object') return { id: null, error: 'Frame is not an object' };
  const frame = value as Record<string, unknown>;
  const id = typeof frame.id === 'number' && Number.isSafeInteger(frame.id) ? frame.id : null;
  if (id === null) return { id, error: 'Frame has no id' };
  const type = frame.type;
  if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(REQUEST_FIELDS, type)) {
    return { id, error: `Unknown request: ${String(type)}` };
  }
  for (const [name, kind] of Object.entries(REQUEST_FIELDS[type as VoiceRequestType])) {
    const ok = kind === 'params' ? isParams(frame[name]) : typeof frame[name] === kind;
    if (!ok) return { id, error: `'${name}' of ${type} is missing or of the wrong type` };
  }
  return { request: frame as unknown as VoiceRequest };
}

export class VoiceService implements VoiceCallControl {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly clients = new Set<VoiceClient>();
  private readonly live = new Map<string, LiveCall>();
  private order = 0;

  constructor(
    private readonly db: SimDb,
    private readonly registerWithinMs = REGISTER_WITHIN_MS,
  ) {
    settleLostCalls(db);
  }

  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(request, socket, head, (ws) => this.attach(ws));
  }

  // ---- the far end, steered through the control API ----

  /** Rings every registered client of the user; the session exists even when none is. */
  ring(user: SimUser, from: string, name: string): { sessionId: string; callSid: string } {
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
    const call: LiveCall = {
      info: { callSid, from, to, params: { SessionId: sessionId } },
      sessionId,
      userId: user.id,
      state: 'ringing',
      holder: null,
      order: ++this.order,
    };
    this.live.set(callSid, call);
    this.sendToUser(user.id, { type: 'invite', call: call.info });
    return { sessionId, callSid };
  }

  /** The caller gives up on a ringing call: the one named, or the latest. */
  cancel(callSid?: string): string {
    const call = this.pick(callSid, 'ringing');
    this.end(call, 'cancelled');
    return call.info.callSid;
  }

  /** The far end hangs up a connected call: the one named, or the latest. */
  hangUp(callSid?: string): string {
    const call = this.pick(callSid, 'connected');
    this.end(call, 'far-end-hangup');
    return call.info.callSid;
  }

  endFromFarEnd(sessionId: string, reason: CallEndReason): void {
    for (const call of this.live.values()) {
      if (call.sessionId === sessionId) this.end(call, reason);
    }
  }

  /** Drops every voice socket, as a network failure would; gives how many there were. */
  dropAll(): number {
    const count = this.clients.size;
    for (const client of [...this.clients]) {
      client.ws.terminate();
      this.detach(client);
    }
    return count;
  }

  close(): void {
    this.dropAll();
    this.wss.close();
  }

  // ---- the clients ----

  private attach(ws: WebSocket): void {
    const client: VoiceClient = { ws, userId: null, token: null, registerTimer: null };
    client.registerTimer = setTimeout(() => {
      client.registerTimer = null;
      ws.close(CLOSE_NOT_REGISTERED, 'Not registered in time');
      // A peer that does not answer the close goes anyway.
      setTimeout(() => ws.terminate(), 1000);
    }, this.registerWithinMs);
    this.clients.add(client);
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      const parsed = parseRequest(data);
      if ('error' in parsed) {
        if (parsed.id !== null) this.send(client, { type: 'error', id: parsed.id, code: '400', message: parsed.error });
        return;
      }
      const { request } = parsed;
      try {
        this.handle(client, request);
      } catch (e) {
        const code = e instanceof RequestError ? e.code : '500';
        const message = e instanceof Error ? e.message : 'Request failed';
        this.send(client, { type: 'error', id: request.id, code, message });
      }
    });
    ws.on('close', () => this.detach(client));
    // A broken socket also closes; nothing more to do than what close does.
    ws.on('error', () => undefined);
  }

  /** A client that went away leaves its calls behind: they are over. Invites go on ringing. */
  private detach(client: VoiceClient): void {
    this.known(client);
    if (!this.clients.delete(client)) return;
    for (const call of [...this.live.values()]) {
      if (call.holder === client) {
        call.holder = null;
        this.end(call, 'dropped');
      }
    }
  }

  private handle(client: VoiceClient, request: VoiceRequest): void {
    switch (request.type) {
      case 'register': {
        const user = this.userOfToken(request.token);
        this.known(client);
        client.userId = user.id;
        client.token = request.token;
        this.send(client, { type: 'ok', id: request.id });
        // A client that registers while a call rings is rung too.
        for (const call of this.live.values()) {
          if (call.userId === user.id && call.state === 'ringing') this.send(client, { type: 'invite', call: call.info });
        }
        return;
      }
      case 'unregister':
        client.userId = null;
        client.token = null;
        return this.send(client, { type: 'ok', id: request.id });
      case 'connect':
        return this.send(client, { type: 'ok', id: request.id, call: this.connect(client, request.token, request.params) });
      case 'accept': {
        const call = this.ringingFor(client, request.callSid);
        call.state = 'connected';
        call.holder = client;
        call.order = ++this.order;
        markCallAnswered(this.db, call.info.callSid);
        this.send(client, { type: 'ok', id: request.id, call: call.info });
        // Answered here, so it stops ringing everywhere else.
        this.sendToUser(call.userId, { type: 'cancel', callSid: call.info.callSid }, client);
        return;
      }
      case 'reject': {
        const call = this.ringingFor(client, request.callSid);
        this.send(client, { type: 'ok', id: request.id });
        this.end(call, 'rejected', client);
        return;
      }
      case 'mute': {
        const call = this.heldBy(client, request.callSid);
        recordCallEvent(this.db, call.sessionId, 'mute', String(request.muted), call.info.callSid);
        return this.send(client, { type: 'ok', id: request.id });
      }
      case 'digits': {
        const call = this.heldBy(client, request.callSid);
        if (!DTMF.test(request.digits)) throw new RequestError('400', 'Digits must be 0-9, * or #');
        recordCallEvent(this.db, call.sessionId, 'digits', request.digits, call.info.callSid);
        return this.send(client, { type: 'ok', id: request.id });
      }
      case 'disconnect': {
        const call = this.heldBy(client, request.callSid);
        this.send(client, { type: 'ok', id: request.id });
        this.end(call, 'hangup', client);
        return;
      }
      case 'audio': {
        if (!(VOICE_AUDIO_DEVICES as readonly string[]).includes(request.device)) {
          throw new RequestError('400', `Unknown audio device: ${request.device}`);
        }
        for (const call of this.live.values()) {
          if (call.holder === client) recordCallEvent(this.db, call.sessionId, 'audio', request.device, call.info.callSid);
        }
        return this.send(client, { type: 'ok', id: request.id });
      }
    }
  }

  private connect(client: VoiceClient, token: string, params: VoiceParams): VoiceCallInfo {
    const user = this.userOfToken(token);
    this.known(client);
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
    const info: VoiceCallInfo = {
      callSid,
      from: params.CallerId || endpointNumber(this.db, user),
      to: params.Destination ?? '',
      params,
    };
    this.live.set(callSid, {
      info,
      sessionId: session.id,
      userId: user.id,
      state: 'connected',
      holder: client,
      order: ++this.order,
    });
    return info;
  }

  // ---- helpers ----

  private userOfToken(token: string): SimUser {
    const user = userOfVoiceToken(this.db, token);
    if (!user) throw new RequestError('401', 'The access token is invalid or has expired');
    return user;
  }

  /** The client said who it is: it may stay. */
  private known(client: VoiceClient): void {
    if (client.registerTimer !== null) clearTimeout(client.registerTimer);
    client.registerTimer = null;
  }

  /**
   * Whether a registered client's token is still good; one revoked (signed out, expired) since it
   * registered loses the registration, so it is no longer rung.
   */
  private stillRegistered(client: VoiceClient): boolean {
    if (client.userId === null || client.token === null) return false;
    if (userOfVoiceToken(this.db, client.token)?.id === client.userId) return true;
    client.userId = null;
    client.token = null;
    return false;
  }

  private ringingFor(client: VoiceClient, callSid: string): LiveCall {
    if (client.userId !== null && !this.stillRegistered(client)) {
      throw new RequestError('401', 'The access token is invalid or has expired');
    }
    const call = this.live.get(callSid);
    if (!call || call.state !== 'ringing' || call.userId !== client.userId) {
      throw new RequestError('404', 'No such ringing call');
    }
    return call;
  }

  private heldBy(client: VoiceClient, callSid: string): LiveCall {
    const call = this.live.get(callSid);
    if (!call || call.holder !== client) throw new RequestError('404', 'No such call on this client');
    return call;
  }

  private pick(callSid: string | undefined, state: LiveCall['state']): LiveCall {
    if (callSid) {
      const call = this.live.get(callSid);
      if (!call) throw new ApiError(404, `No live call ${callSid}`);
      if (call.state !== state) throw new ApiError(409, `Call ${callSid} is ${call.state}, not ${state}`);
      return call;
    }
    let latest: LiveCall | undefined;
    for (const call of this.live.values()) {
      if (call.state === state && (!latest || call.order > latest.order)) latest = call;
    }
    if (!latest) throw new ApiError(404, `No ${state} call`);
    return latest;
  }

  /** Ends a live call and tells the clients that still think it goes on; `by` already knows. */
  private end(call: LiveCall, reason: CallEndReason, by?: VoiceClient): void {
    this.live.delete(call.info.callSid);
    markCallEnded(this.db, call.info.callSid, reason);
    const callSid = call.info.callSid;
    if (call.state === 'ringing') {
      this.sendToUser(call.userId, { type: 'cancel', callSid }, by);
    } else if (call.holder && call.holder !== by) {
      this.send(call.holder, { type: 'hangup', callSid });
    }
  }

  private sendToUser(userId: string, frame: VoiceFrame, except?: VoiceClient): void {
    for (const client of this.clients) {
      if (client.userId !== userId || client === except) continue;
      // An invite rings only clients whose token is still good; other news reaches every one.
      if (frame.type === 'invite' && !this.stillRegistered(client)) continue;
      this.send(client, frame);
    }
  }

  private send(client: VoiceClient, frame: VoiceFrame): void {
    if (client.ws.readyState === client.ws.OPEN) client.ws.send(JSON.stringify(frame));
  }
}
