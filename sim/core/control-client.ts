/**
 * Typed client of the simulator's control API, for tests, the CLI and browser tests. Uses only
 * fetch, so it runs wherever the caller does.
 */

export interface FaultSpec {
  operation: string;
  /** How many of the next calls fail; 1 when not given. */
  count?: number;
  status: number;
  /** Defaults to the status as text. */
  errorCode?: string;
  message?: string;
}

export interface LatencySpec {
  /** Every operation when absent. */
  operation?: string;
  ms: number;
}

/** One operation call as the simulator received it, with passwords masked. */
export interface JournalEntry {
  operation: string;
  method: string;
  fields: Record<string, unknown>;
  /** ISO time of arrival. */
  at: string;
}

export interface JournalPaging {
  /** 1 for the latest entries, 2 for the ones before them, ... */
  page?: number;
  /** Entries per page; 100 when not given. */
  limit?: number;
}

export interface IncomingCallSpec {
  /** The caller's number. */
  from: string;
  /** The caller's name, as the session names it. */
  name?: string;
  /** E-mail of the user called; the demo user when absent. */
  to?: string;
}

/** 'ringing' for an outgoing call while the far end rings; 'held' while the app holds it. */
export type CallState = 'none' | 'ringing' | 'connected' | 'held' | 'ended';

export type CallEndReason =
  /** The app hung up. */
  | 'hangup'
  /** The app declined the invite. */
  | 'rejected'
  /** The caller gave up before the call was answered. */
  | 'cancelled'
  /** The far end hung up. */
  | 'far-end-hangup'
  /** RedirectSession moved the call away. */
  | 'transferred'
  /** The voice socket that held the call went away. */
  | 'dropped'
  /** The simulator stopped while the call was live. */
  | 'lost';

export type CallEventKind = 'digits' | 'mute' | 'audio' | 'transfer' | 'hold' | 'end';

/** One session of a call, with what the voice service and the call operations received for it. */
export interface CallRecord {
  sessionId: string;
  /** Null until the session has a voice call (an outgoing one gets it on connect). */
  callSid: string | null;
  /** E-mail of the user whose session it is. */
  user: string;
  direction: 'Incoming' | 'Outgoing';
  state: CallState;
  endReason: CallEndReason | null;
  /** Whether the call was answered (an outgoing one: by the far end). */
  answered: boolean;
  from: string;
  to: string;
  /** The custom parameters that the app's connect carried; empty for incoming calls. */
  params: Record<string, string>;
  /** Each sendDigits text, in order. */
  digits: string[];
  mutes: boolean[];
  /** The audio outputs selected while the call was live. */
  audioDevices: string[];
  /** Destinations of RedirectSession. */
  transfers: string[];
  /** Each HoldSession: true to hold, false to resume. */
  holds: boolean[];
  /** Each EndSession, with the callSid it carried (null when it carried none). */
  endRequests: { callSid: string | null }[];
  createdAt: string;
  endedAt: string | null;
}

export interface DeviceTokenRecord {
  id: string;
  user: string;
  deviceType: string;
  token: string;
  createdAt: string;
}

export interface PushSpec {
  conversation: string;
  /** With a text, a foreground message; without, an opened notification. */
  message?: string;
  /** E-mail of the user; the demo user when absent. */
  to?: string;
}

export interface SimControl {
  fault(spec: FaultSpec): Promise<void>;
  latency(spec: LatencySpec): Promise<void>;
  reset(): Promise<void>;
  /** The journal, oldest first: all of it, or one page (page 1 holds the latest entries). */
  requests(operation?: string, paging?: JournalPaging): Promise<JournalEntry[]>;
  /** Rings the user's voice clients; the session exists even when none is registered. */
  incomingCall(spec: IncomingCallSpec): Promise<{ sessionId: string; callSid: string }>;
  /** The caller gives up on a ringing call: the given one, or the latest. */
  cancelCall(callSid?: string): Promise<{ callSid: string }>;
  /** The far end hangs up a connected call: the given one, or the latest. */
  hangUpCall(callSid?: string): Promise<{ callSid: string }>;
  /** Drops every voice socket; gives how many there were. */
  dropVoice(): Promise<{ dropped: number }>;
  /** How long the far end of an outgoing call rings before it answers (0: at once). */
  answerDelay(ms: number): Promise<void>;
  /** Makes every voice access token issued so far expire now (or only the user's), ending their registrations. */
  expireVoiceTokens(user?: string): Promise<void>;
  calls(): Promise<CallRecord[]>;
  deviceTokens(): Promise<DeviceTokenRecord[]>;
  /** Gives how many of the user's push sockets it reached. */
  push(spec: PushSpec): Promise<{ delivered: number }>;
}

export class SimControlError extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.name = 'SimControlError';
    this.status = status;
  }
}

export type ControlRequest = (method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown) => Promise<unknown>;

/** Calls one path of the control API and gives its decoded answer; each area's client builds on it. */
export function controlRequester(baseUrl: string): ControlRequest {
  const root = baseUrl.replace(/\/+$/, '') + '/sim/control/';
  return async (method, path, body) => {
    const res = await fetch(root + path, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    let parsed: unknown;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      parsed = undefined;
    }
    if (!res.ok) {
      const status = (parsed as { responseStatus?: { message?: string } } | undefined)?.responseStatus;
      throw new SimControlError(res.status, `Simulator control ${path}: ${status?.message ?? res.statusText}`);
    }
    return parsed;
  };
}

/** The query string of a journal request. */
export function journalQuery(operation: string | undefined, paging: JournalPaging = {}): string {
  const params = new URLSearchParams();
  if (operation !== undefined) params.set('operation', operation);
  if (paging.page !== undefined) params.set('page', String(paging.page));
  if (paging.limit !== undefined) params.set('limit', String(paging.limit));
  const query = params.toString();
  return query ? `?${query}` : '';
}

export function simControl(baseUrl: string): SimControl {
  const call = controlRequester(baseUrl);

  return {
    async fault(spec) {
      await call('POST', 'faults', spec);
    },
    async latency(spec) {
      await call('POST', 'latency', spec);
    },
    async reset() {
      await call('POST', 'reset');
    },
    async requests(operation, paging) {
      return (await call('GET', `requests${journalQuery(operation, paging)}`)) as JournalEntry[];
    },
    async incomingCall(spec) {
      return (await call('POST', 'calls/incoming', spec)) as { sessionId: string; callSid: string };
    },
    async cancelCall(callSid) {
      return (await call('POST', 'calls/cancel', { callSid })) as { callSid: string };
    },
    async hangUpCall(callSid) {
      return (await call('POST', 'calls/hangup', { callSid })) as { callSid: string };
    },
    async dropVoice() {
      return (await call('POST', 'voice/drop')) as { dropped: number };
    },
    async answerDelay(ms) {
      await call('POST', 'voice/answer-delay', { ms });
    },
    async expireVoiceTokens(user) {
      await call('POST', 'voice/expire-tokens', { user });
    },
    async calls() {
      return (await call('GET', 'calls')) as CallRecord[];
    },
    async deviceTokens() {
      return (await call('GET', 'device-tokens')) as DeviceTokenRecord[];
    },
    async push(spec) {
      return (await call('POST', 'push', spec)) as { delivered: number };
    },
  };
}
