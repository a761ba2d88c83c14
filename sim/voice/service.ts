// The voice-calling service in miniature: clients register on its socket with an access token and
// are rung for their user's calls; tokens expire and registrations end as the real service's do.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { markCallAnswered, markCallEnded, settleLostCalls } from '../service/calls/sessions';
import type { CallEndReason } from '../core/control-client';
import type { SimDb } from '../core/db';
import type { VoiceCallControl } from '../service/operations';
import type { SimUser } from '../service/sign-in/users';
import { parseRequest, RequestError } from './frames';
import { applyAudioChoice, applyInCall } from './in-call';
import { LiveCalls, type LiveCall as AnyLiveCall } from './live-calls';
import type { VoiceFrame, VoiceRequest } from './protocol';
import { type Registrant, Registrations, TOKEN_REFUSED } from './registrations';

/**
 * The voice-calling service: voice clients register on a WebSocket with a voice access token and
 * are rung for their user's incoming calls while the token lasts (the service tells them when it
 * ends the registration); the far end is steered through the control API. Live calls are held
 * here; what happened to them is written to the call sessions.
 */

const MAX_FRAME_BYTES = 64 * 1024;
/** How long the far end of an outgoing call rings before it answers, unless told otherwise. */
export const DEFAULT_ANSWER_DELAY_MS = 1500;
/** A socket that has not registered (or placed a call) by then is closed. */
export const REGISTER_WITHIN_MS = 10_000;
/** Close code for a socket that never registered. */
export const CLOSE_NOT_REGISTERED = 4408;

interface VoiceClient extends Registrant {
  ws: WebSocket;
  /** Closes the socket if it never says who it is. */
  registerTimer: ReturnType<typeof setTimeout> | null;
  /** Requests are handled one at a time, in the order they came. */
  queue: Promise<void>;
}

type LiveCall = AnyLiveCall<VoiceClient>;

export class VoiceService implements VoiceCallControl {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly clients = new Set<VoiceClient>();
  private readonly live: LiveCalls<VoiceClient>;
  private readonly registrations: Registrations<VoiceClient>;
  private answerDelay = DEFAULT_ANSWER_DELAY_MS;

  constructor(
    private readonly db: SimDb,
    private readonly registerWithinMs = REGISTER_WITHIN_MS,
  ) {
    settleLostCalls(db);
    this.live = new LiveCalls(db);
    this.registrations = new Registrations(db, (client, reason) => this.send(client, { type: 'unregistered', reason }));
  }

  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(request, socket, head, (ws) => this.attach(ws));
  }

  // ---- the far end, steered through the control API ----

  /** Rings every registered client of the user; the session exists even when none is. */
  ring(user: SimUser, from: string, name: string): { sessionId: string; callSid: string } {
    const call = this.live.incoming(user, from, name);
    for (const client of this.clients) {
      if (client.registration?.userId === user.id) this.invite(client, call);
    }
    return { sessionId: call.sessionId, callSid: call.info.callSid };
  }

  /** The caller gives up on a ringing call: the one named, or the latest. */
  cancel(callSid?: string): string {
    const call = this.live.pick(callSid, 'ringing');
    this.end(call, 'cancelled');
    return call.info.callSid;
  }

  /** The far end hangs up a call it is in, or one of the app's that rings it: the one named, or the latest. */
  hangUp(callSid?: string): string {
    const call = this.live.pick(callSid, 'connected', 'calling');
    this.end(call, 'far-end-hangup');
    return call.info.callSid;
  }

  endFromFarEnd(sessionId: string, reason: CallEndReason): void {
    for (const call of this.live.values()) {
      if (call.sessionId === sessionId) this.end(call, reason);
    }
  }

  /** How long the far end of each outgoing call rings from now on; 0 answers at once. */
  setAnswerDelay(ms: number): void {
    this.answerDelay = ms;
  }

  /** The tokens (by hash) that live registrations use. */
  tokensInUse(): ReadonlySet<string> {
    return this.registrations.tokensInUse(this.clients);
  }

  /** Ends, and tells, every registration whose token has expired or been revoked. */
  checkRegistrations(): void {
    for (const client of this.clients) this.registrations.check(client);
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
    const client: VoiceClient = { ws, registration: null, registerTimer: null, queue: Promise.resolve() };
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
      client.queue = client.queue.then(() =>
        this.handle(client, request).catch((e: unknown) => {
          const code = e instanceof RequestError ? e.code : '500';
          const message = e instanceof Error ? e.message : 'Request failed';
          this.send(client, { type: 'error', id: request.id, code, message });
        }),
      );
    });
    ws.on('close', () => this.detach(client));
    // A broken socket also closes; nothing more to do than what close does.
    ws.on('error', () => undefined);
  }

  /** A client that went away leaves its calls behind: they are over. Invites go on ringing. */
  private detach(client: VoiceClient): void {
    this.known(client);
    this.registrations.clear(client);
    if (!this.clients.delete(client)) return;
    for (const call of [...this.live.values()]) {
      call.rung.delete(client);
      if (call.holder === client) {
        call.holder = null;
        this.end(call, 'dropped');
      }
    }
  }

  private async handle(client: VoiceClient, request: VoiceRequest): Promise<void> {
    switch (request.type) {
      case 'register': {
        const grant = await this.registrations.verify(request.token);
        // Gone while the token was looked at: nothing to register.
        if (!this.clients.has(client)) return;
        this.known(client);
        this.registrations.register(client, grant);
        this.send(client, { type: 'ok', id: request.id });
        // A client that registers while a call rings is rung too.
        for (const call of this.live.values()) {
          if (call.userId === grant.user.id && call.state === 'ringing') this.invite(client, call);
        }
        return;
      }
      case 'unregister':
        this.registrations.unregister(client, request.token);
        return this.send(client, { type: 'ok', id: request.id });
      case 'connect': {
        const { user } = await this.registrations.verify(request.token);
        // Gone while the token was looked at: a call placed now would have nobody to end it.
        if (!this.clients.has(client)) return;
        this.known(client);
        const call = this.live.outgoing(client, user, request.params);
        this.send(client, { type: 'ok', id: request.id, call: call.info });
        this.ringFarEnd(call, client);
        return;
      }
      case 'accept': {
        const call = this.ringingFor(client, request.callSid);
        this.live.answered(call, client);
        markCallAnswered(this.db, call.info.callSid);
        this.send(client, { type: 'ok', id: request.id, call: call.info });
        // Answered here, so it stops ringing everywhere else.
        this.stopRinging(call, client);
        return;
      }
      case 'reject': {
        const call = this.ringingFor(client, request.callSid);
        this.send(client, { type: 'ok', id: request.id });
        this.end(call, 'rejected', client);
        return;
      }
      case 'mute':
      case 'digits':
      case 'hold':
        applyInCall(this.db, this.heldBy(client, request.callSid), request);
        return this.send(client, { type: 'ok', id: request.id });
      case 'disconnect': {
        const call = this.heldBy(client, request.callSid);
        this.send(client, { type: 'ok', id: request.id });
        this.end(call, 'hangup', client);
        return;
      }
      case 'audio':
        applyAudioChoice(this.db, [...this.live.values()].filter((call) => call.holder === client), request.device);
        return this.send(client, { type: 'ok', id: request.id });
    }
  }

  // ---- helpers ----

  /** The client said who it is: it may stay. */
  private known(client: VoiceClient): void {
    if (client.registerTimer !== null) clearTimeout(client.registerTimer);
    client.registerTimer = null;
  }

  private ringingFor(client: VoiceClient, callSid: string): LiveCall {
    const wasRegistered = client.registration !== null;
    const userId = this.registrations.userOf(client);
    if (wasRegistered && userId === null) throw new RequestError('401', TOKEN_REFUSED);
    const call = this.live.get(callSid);
    if (!call || call.state !== 'ringing' || call.userId !== userId) {
      throw new RequestError('404', 'No such ringing call');
    }
    return call;
  }

  private heldBy(client: VoiceClient, callSid: string): LiveCall {
    const call = this.live.get(callSid);
    if (!call || call.holder !== client) throw new RequestError('404', 'No such call on this client');
    return call;
  }

  /** Ends a live call and tells the clients that still think it goes on; `by` already knows. */
  private end(call: LiveCall, reason: CallEndReason, by?: VoiceClient): void {
    this.live.delete(call);
    markCallEnded(this.db, call.info.callSid, reason);
    if (call.state === 'ringing') this.stopRinging(call, by);
    else if (call.holder && call.holder !== by) this.send(call.holder, { type: 'hangup', callSid: call.info.callSid });
  }

  /** The far end of an outgoing call rings, and answers once the delay is over (or at once). */
  private ringFarEnd(call: LiveCall, client: VoiceClient): void {
    const { callSid } = call.info;
    this.send(client, { type: 'ringing', callSid });
    const answer = () => {
      call.answerTimer = null;
      // Hung up meanwhile.
      if (this.live.get(callSid) !== call) return;
      this.live.answered(call);
      markCallAnswered(this.db, callSid);
      this.send(client, { type: 'answered', callSid });
    };
    if (this.answerDelay === 0) answer();
    else call.answerTimer = setTimeout(answer, this.answerDelay);
  }

  /** Rings a client for a call, while its registration's token is still good. */
  private invite(client: VoiceClient, call: LiveCall): void {
    if (!this.registrations.check(client)) return;
    call.rung.add(client);
    this.send(client, { type: 'invite', call: call.info });
  }

  /** Every client the call rang hears that it no longer rings; `except` already knows. */
  private stopRinging(call: LiveCall, except?: VoiceClient): void {
    for (const client of call.rung) if (client !== except) this.send(client, { type: 'cancel', callSid: call.info.callSid });
  }

  private send(client: VoiceClient, frame: VoiceFrame): void {
    if (client.ws.readyState === client.ws.OPEN) client.ws.send(JSON.stringify(frame));
  }
}
