/*
 * Keeps one row for each call session, filled in as its call proceeds, and a log of events beside
 * it. An outgoing session starts without a voice call; attachOutgoingCall links one by session id,
 * and from then on the markCall functions find the row by call_sid. The session and its call can
 * end at different moments, but they share ended_at, where the first time written stays. The rows
 * are read back in three shapes: a short CallSession for checks, the app's view from sessionInfo,
 * and callRecords, which joins sessions with their users and events.
 */
import crypto from 'node:crypto';
import type { CallEndReason, CallEventKind, CallRecord, CallState } from '../../core/control-client';
import type { SimDb } from '../../core/db';
import type { SimUser } from '../sign-in/users';
import type { VoiceParams } from '../../voice/protocol';

/** Call sessions and what their calls received. */
export const CALL_SESSIONS_SCHEMA = `
CREATE TABLE IF NOT EXISTS call_sessions (
  id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id),
  customer_id TEXT NOT NULL REFERENCES customers(id),
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  endpoint_id TEXT NOT NULL,
  direction TEXT NOT NULL,
  channel TEXT NOT NULL,
  destination TEXT NOT NULL DEFAULT '',
  to_address TEXT NOT NULL DEFAULT '',
  from_address TEXT NOT NULL DEFAULT '',
  from_name TEXT NOT NULL DEFAULT '',
  callback_number TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  ended_at INTEGER,
  -- The voice call of the session, once the voice service has one.
  call_sid TEXT UNIQUE,
  call_state TEXT,
  end_reason TEXT,
  answered_at INTEGER,
  call_params TEXT NOT NULL DEFAULT '{}'
);
CREATE INDEX IF NOT EXISTS call_sessions_by_user ON call_sessions (user_id, created_at);
CREATE TABLE IF NOT EXISTS call_events (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  session_id TEXT NOT NULL REFERENCES call_sessions(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  value TEXT NOT NULL,
  call_sid TEXT,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS call_events_by_session ON call_events (session_id, seq);
`;

/**
 * Sessions of calls, with the voice call that belongs to each and what the app did during it.
 * Both the call operations and the voice service write here; the control API reads it back.
 */

export type SessionDirection = 'Incoming' | 'Outgoing';

/**
 * Mirrors the table column by column, because rows come from SELECT * and are typed without a
 * check at run time. A change to the schema has to be made here too.
 */
interface SessionRow {
  id: string;
  account_id: string;
  customer_id: string;
  user_id: string;
  endpoint_id: string;
  direction: SessionDirection;
  channel: string;
  destination: string;
  to_address: string;
  from_address: string;
  from_name: string;
  callback_number: string;
  created_at: number;
  ended_at: number | null;
  /**
   * Null until the session has a voice call. The column is UNIQUE, which still allows many nulls,
   * so an update by call_sid touches one row at most.
   */
  call_sid: string | null;
  call_state: CallState | null;
  end_reason: CallEndReason | null;
  answered_at: number | null;
  call_params: string;
}

/**
 * What handlers need to decide whether they may act: the owner, the call and whether the session
 * has ended.
 */
export interface CallSession {
  id: string;
  accountId: string;
  userId: string;
  direction: SessionDirection;
  endpointId: string;
  callSid: string | null;
  callState: CallState | null;
  endedAt: number | null;
}

/**
 * Account, customer and endpoint are taken from the user, so a session cannot be filed under an
 * account other than its user's.
 */
export interface NewCallSession {
  user: SimUser;
  direction: SessionDirection;
  channel: string;
  destination?: string;
  toAddress?: string;
  fromAddress?: string;
  fromName?: string;
  callbackNumber?: string;
  /** An incoming call gets its voice call with its session. */
  callSid?: string;
}

const iso = (ms: number) => new Date(ms).toISOString();

/** The service's name of each state of a session's call. */
const SESSION_CALL_STATES: Record<CallState, string> = {
  none: 'Disconnected',
  ringing: 'Ringing',
  connected: 'Connected',
  held: 'Hold',
  ended: 'Disconnected',
};

export function newSessionId(): string {
  return crypto.randomUUID();
}

/** Shaped like the vendor's call identifiers: "CA" and 32 hex digits. */
export function newCallSid(): string {
  return 'CA' + crypto.randomBytes(16).toString('hex');
}

function toSession(row: SessionRow): CallSession {
  return {
    id: row.id,
    accountId: row.account_id,
    userId: row.user_id,
    direction: row.direction,
    endpointId: row.endpoint_id,
    callSid: row.call_sid,
    callState: row.call_state,
    endedAt: row.ended_at,
  };
}

function rowOf(db: SimDb, id: string): SessionRow | undefined {
  return db.prepare<[string], SessionRow>('SELECT * FROM call_sessions WHERE id = ?').get(id);
}

/**
 * With a callSid the row starts as 'ringing'; without one, call_sid and call_state are both null.
 * Optional texts left out are stored as empty strings, because their columns are NOT NULL, and
 * call_params keeps its default '{}' until a call is attached. A callSid already in use makes the
 * insert throw.
 */
export function createCallSession(db: SimDb, input: NewCallSession, now = Date.now()): string {
  const id = newSessionId();
  db.prepare(
    `INSERT INTO call_sessions (id, account_id, customer_id, user_id, endpoint_id, direction, channel, destination,
       to_address, from_address, from_name, callback_number, created_at, call_sid, call_state)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    input.user.accountId,
    input.user.customerId,
    input.user.id,
    input.user.endpointId ?? '',
    input.direction,
    input.channel,
    input.destination ?? '',
    input.toAddress ?? '',
    input.fromAddress ?? '',
    input.fromName ?? '',
    input.callbackNumber ?? '',
    now,
    input.callSid ?? null,
    input.callSid ? 'ringing' : null,
  );
  return id;
}

export function findCallSession(db: SimDb, id: string): CallSession | null {
  const row = rowOf(db, id);
  return row ? toSession(row) : null;
}

/** The session as the service hands it to the app. */
export function sessionInfo(db: SimDb, id: string): Record<string, unknown> | null {
  const row = rowOf(db, id);
  if (!row) return null;
  // An incoming call counts as missed only once it has ended with answered_at still null, so a
  // call that is ringing is not missed yet. A session without a call has a null state, which is
  // read as 'none' and reported as Disconnected. While the session is open, dateEnded is absent,
  // not null.
  return {
    id: row.id,
    accountId: row.account_id,
    customerId: row.customer_id,
    channel: row.channel,
    direction: row.direction,
    endpointId: row.endpoint_id,
    destination: row.destination,
    toAddress: row.to_address,
    fromAddress: row.from_address,
    fromName: row.from_name,
    callbackNumber: row.callback_number,
    wasMissed: row.direction === 'Incoming' && row.answered_at === null && row.call_state === 'ended',
    callState: SESSION_CALL_STATES[row.call_state ?? 'none'],
    holdReason: 'None',
    dateCreated: iso(row.created_at),
    ...(row.ended_at === null ? {} : { dateEnded: iso(row.ended_at) }),
  };
}

/**
 * COALESCE keeps the first end time: if the app ends the session at 1000 and markCallEnded follows
 * at 1500, ended_at stays 1000. The call_state is left alone, so the session can be over while its
 * call still reads 'connected'.
 */
export function markSessionEnded(db: SimDb, id: string, now = Date.now()): void {
  db.prepare('UPDATE call_sessions SET ended_at = COALESCE(ended_at, ?) WHERE id = ?').run(now, id);
}

/**
 * The value is plain text whose meaning depends on the kind, such as a destination for 'transfer'
 * or 'true' for 'hold'. Readers order events by seq and not by time, so events of the same
 * millisecond keep their order.
 */
export function recordCallEvent(
  db: SimDb,
  sessionId: string,
  kind: CallEventKind,
  value: string,
  callSid: string | null = null,
  now = Date.now(),
): void {
  db.prepare('INSERT INTO call_events (session_id, kind, value, call_sid, at) VALUES (?, ?, ?, ?, ?)').run(
    sessionId,
    kind,
    value,
    callSid,
    now,
  );
}

/** An outgoing session gets its voice call when the app connects it; the far end rings until it answers. */
export function attachOutgoingCall(db: SimDb, sessionId: string, callSid: string, params: VoiceParams): void {
  // Setting call_sid is also what makes the session appear in the call history. The params are
  // kept as JSON, since the history takes the caller ID from them and callRecords returns them
  // whole.
  db.prepare("UPDATE call_sessions SET call_sid = ?, call_state = 'ringing', call_params = ? WHERE id = ?").run(
    callSid,
    JSON.stringify(params),
    sessionId,
  );
}

/** A call put on hold, or taken off it; only an answered call that goes on can be. */
export function markCallHeld(db: SimDb, callSid: string, held: boolean): void {
  // The condition on the state makes a late or early request a no-op: an ended call is not revived
  // and a ringing one does not become connected. Nothing is thrown when no row matches.
  db.prepare("UPDATE call_sessions SET call_state = ? WHERE call_sid = ? AND call_state IN ('connected', 'held')").run(
    held ? 'held' : 'connected',
    callSid,
  );
}

/**
 * The answered_at set here is what later separates an answered call from a missed one; holding or
 * ending the call does not clear it.
 */
export function markCallAnswered(db: SimDb, callSid: string, now = Date.now()): void {
  db.prepare("UPDATE call_sessions SET call_state = 'connected', answered_at = ? WHERE call_sid = ?").run(now, callSid);
}

/** The voice call is over; so is its session. */
export function markCallEnded(db: SimDb, callSid: string, reason: CallEndReason, now = Date.now()): void {
  // The state and reason are overwritten, but an end time already set by markSessionEnded stays.
  db.prepare(
    "UPDATE call_sessions SET call_state = 'ended', end_reason = ?, ended_at = COALESCE(ended_at, ?) WHERE call_sid = ?",
  ).run(reason, now, callSid);
}

/** Calls that were live when the simulator last stopped can never end now; say so. */
export function settleLostCalls(db: SimDb): void {
  // Picks rows by state alone, so it has to run before new calls start, or it would end those too.
  // Sessions that never had a call have a null state and are left as they are. An incoming call
  // that was still ringing shows as missed afterwards.
  db.prepare(
    "UPDATE call_sessions SET call_state = 'ended', end_reason = 'lost', ended_at = COALESCE(ended_at, ?) WHERE call_state IN ('ringing', 'connected', 'held')",
  ).run(Date.now());
}

interface RecordRow extends SessionRow {
  email: string;
}

interface EventRow {
  session_id: string;
  kind: CallEventKind;
  value: string;
  call_sid: string | null;
  at: number;
}

/** Every session with its call and events, oldest first. */
export function callRecords(db: SimDb): CallRecord[] {
  // The rowid settles the order of sessions created in the same millisecond.
  const rows = db
    .prepare<[], RecordRow>(
      'SELECT s.*, u.email FROM call_sessions s JOIN users u ON u.id = s.user_id ORDER BY s.created_at, s.rowid',
    )
    .all();
  // The events are read in one query and grouped by session, which saves a query for each session.
  // Reading them by seq leaves each list in the order recorded.
  const events = new Map<string, EventRow[]>();
  for (const e of db.prepare<[], EventRow>('SELECT session_id, kind, value, call_sid, at FROM call_events ORDER BY seq').all()) {
    const list = events.get(e.session_id) ?? [];
    list.push(e);
    events.set(e.session_id, list);
  }
  return rows.map((row) => {
    const mine = events.get(row.id) ?? [];
    // Filtering keeps the recorded order within a kind: hold events 'true', 'false', 'true' become
    // holds of [true, false, true]. A session without events gets empty lists.
    const of = (kind: CallEventKind) => mine.filter((e) => e.kind === kind);
    return {
      sessionId: row.id,
      callSid: row.call_sid,
      user: row.email,
      direction: row.direction,
      state: row.call_state ?? 'none',
      endReason: row.end_reason,
      answered: row.answered_at !== null,
      from: row.from_address,
      to: row.direction === 'Incoming' ? row.to_address : row.destination,
      params: JSON.parse(row.call_params) as VoiceParams,
      digits: of('digits').map((e) => e.value),
      mutes: of('mute').map((e) => e.value === 'true'),
      audioDevices: of('audio').map((e) => e.value),
      transfers: of('transfer').map((e) => e.value),
      holds: of('hold').map((e) => e.value === 'true'),
      endRequests: of('end').map((e) => ({ callSid: e.call_sid })),
      createdAt: iso(row.created_at),
      endedAt: row.ended_at === null ? null : iso(row.ended_at),
    };
  });
}
