import crypto from 'node:crypto';
import { sessionInfo, type SessionDirection } from './sessions';
import type { SimDb } from '../../core/db';
import { ApiError } from '../../core/wire';

/*
 * The account's call history. Every call the voice service carries is a row of call_sessions and
 * is listed from there; call_history holds the calls from before this simulator ran (seeded) and
 * those a person or test adds by hand. Clearing hides the sessions up to that moment by rowid, so
 * the control API's call records stay whole.
 */

export const HISTORY_SCHEMA = `
CREATE TABLE IF NOT EXISTS call_history (
  id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id),
  customer_id TEXT NOT NULL REFERENCES customers(id),
  endpoint_id TEXT NOT NULL,
  direction TEXT NOT NULL,
  destination TEXT NOT NULL DEFAULT '',
  to_address TEXT NOT NULL DEFAULT '',
  from_address TEXT NOT NULL DEFAULT '',
  from_name TEXT NOT NULL DEFAULT '',
  callback_number TEXT NOT NULL DEFAULT '',
  was_missed INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS call_history_by_account ON call_history (account_id, customer_id, created_at);
CREATE TABLE IF NOT EXISTS call_history_marks (
  account_id TEXT PRIMARY KEY REFERENCES accounts(id),
  seeded INTEGER NOT NULL DEFAULT 0,
  -- Sessions up to this rowid were cleared from the history.
  cleared_through INTEGER NOT NULL DEFAULT 0
);
`;

export interface HistoryEntryInput {
  accountId: string;
  customerId: string;
  endpointId: string;
  direction: SessionDirection;
  /** The caller for an incoming call, the account's number for an outgoing one. */
  from: string;
  /** The number called. */
  to: string;
  fromName?: string;
  callbackNumber?: string;
  missed?: boolean;
  createdAt: number;
}

interface HistoryRow {
  id: string;
  account_id: string;
  customer_id: string;
  endpoint_id: string;
  direction: SessionDirection;
  destination: string;
  to_address: string;
  from_address: string;
  from_name: string;
  callback_number: string;
  was_missed: number;
  created_at: number;
}

export function addHistoryEntry(db: SimDb, input: HistoryEntryInput, id: string = `ch-${crypto.randomUUID()}`): string {
  const outgoing = input.direction === 'Outgoing';
  db.prepare(
    `INSERT OR IGNORE INTO call_history (id, account_id, customer_id, endpoint_id, direction, destination, to_address,
       from_address, from_name, callback_number, was_missed, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    input.accountId,
    input.customerId,
    input.endpointId,
    input.direction,
    // As with the service's own sessions: only an outgoing call has a destination.
    outgoing ? input.to : '',
    input.to,
    input.from,
    input.fromName ?? '',
    input.callbackNumber ?? '',
    input.missed ? 1 : 0,
    input.createdAt,
  );
  return id;
}

/** Empties the account's history: the added entries go, the calls carried so far are hidden. */
export function clearHistory(db: SimDb, accountId: string): { cleared: number } {
  return db.transaction(() => {
    const added = db.prepare('DELETE FROM call_history WHERE account_id = ?').run(accountId).changes;
    const hidden = db
      .prepare<[string, string], { n: number }>(
        `SELECT COUNT(*) AS n FROM call_sessions WHERE account_id = ? AND call_sid IS NOT NULL
           AND rowid > COALESCE((SELECT cleared_through FROM call_history_marks WHERE account_id = ?), 0)`,
      )
      .get(accountId, accountId)!.n;
    const last = db.prepare<[], { last: number | null }>('SELECT MAX(rowid) AS last FROM call_sessions').get()!.last ?? 0;
    db.prepare(
      `INSERT INTO call_history_marks (account_id, cleared_through) VALUES (?, ?)
       ON CONFLICT (account_id) DO UPDATE SET cleared_through = excluded.cleared_through`,
    ).run(accountId, last);
    return { cleared: added + hidden };
  })();
}

/** Marks the account's history as seeded; false when it already was (even if cleared since). */
export function claimSeeding(db: SimDb, accountId: string): boolean {
  const row = db.prepare<[string], { seeded: number }>('SELECT seeded FROM call_history_marks WHERE account_id = ?').get(accountId);
  if (row?.seeded) return false;
  db.prepare(
    `INSERT INTO call_history_marks (account_id, seeded) VALUES (?, 1)
     ON CONFLICT (account_id) DO UPDATE SET seeded = 1`,
  ).run(accountId);
  return true;
}

function entryOf(row: HistoryRow): Record<string, unknown> {
  return {
    id: row.id,
    accountId: row.account_id,
    customerId: row.customer_id,
    channel: 'Voice',
    direction: row.direction,
    endpointId: row.endpoint_id,
    destination: row.destination,
    toAddress: row.to_address,
    fromAddress: row.from_address,
    fromName: row.from_name,
    callbackNumber: row.callback_number,
    wasMissed: row.was_missed === 1,
    dateCreated: new Date(row.created_at).toISOString(),
  };
}

function callerIdOf(params: string | null): string | undefined {
  try {
    const value = (JSON.parse(params ?? '{}') as Record<string, unknown>).CallerId;
    return typeof value === 'string' && value !== '' ? value : undefined;
  } catch {
    return undefined;
  }
}

export interface HistoryPage {
  items: Record<string, unknown>[];
  totalItems: number;
  totalPages: number;
  hasMorePages: boolean;
}

// Both sources under one ordering; `seq` only breaks ties of the same millisecond.
const LISTED = `
  SELECT 's' AS source, id, created_at, rowid AS seq, call_params FROM call_sessions
   WHERE account_id = @account AND customer_id = @customer AND call_sid IS NOT NULL
     AND rowid > COALESCE((SELECT cleared_through FROM call_history_marks WHERE account_id = @account), 0)
  UNION ALL
  SELECT 'h' AS source, id, created_at, rowid AS seq, NULL AS call_params FROM call_history
   WHERE account_id = @account AND customer_id = @customer`;

/** One page of the history, newest first; `page` counts from 1. */
export function historyPage(db: SimDb, accountId: string, customerId: string, countPerPage: number, page: number): HistoryPage {
  const params = { account: accountId, customer: customerId };
  const totalItems = db.prepare<typeof params, { n: number }>(`SELECT COUNT(*) AS n FROM (${LISTED})`).get(params)!.n;
  const listed = db
    .prepare<typeof params & { limit: number; offset: number }, { source: 's' | 'h'; id: string; call_params: string | null }>(
      `SELECT source, id, call_params FROM (${LISTED}) ORDER BY created_at DESC, seq DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: countPerPage, offset: (page - 1) * countPerPage });
  const byId = db.prepare<[string], HistoryRow>('SELECT * FROM call_history WHERE id = ?');
  const items = listed.flatMap((l) => {
    if (l.source === 'h') {
      const row = byId.get(l.id);
      return row ? [entryOf(row)] : [];
    }
    const session = sessionInfo(db, l.id);
    if (!session) return [];
    // An outgoing call goes out from the caller ID that the app connected it with.
    const callerId = callerIdOf(l.call_params);
    return [callerId ? { ...session, fromAddress: callerId } : session];
  });
  const totalPages = Math.ceil(totalItems / countPerPage);
  return { items, totalItems, totalPages, hasMorePages: page < totalPages };
}

const AGO_UNITS: Record<string, number> = { s: 1000, m: 60_000, h: 3_600_000, d: 86_400_000 };

/** "90s", "15m", "3h", "2d" (or a sum such as "1d2h") as milliseconds. */
export function parseAgo(text: string): number {
  const parts = [...text.matchAll(/(\d+)([smhd])/g)];
  if (text.trim() === '' || parts.map((p) => p[0]).join('') !== text.trim()) {
    throw new ApiError(400, `'ago' must look like 90s, 15m, 3h or 2d, not "${text}"`);
  }
  return parts.reduce((ms, [, n, unit]) => ms + Number(n) * AGO_UNITS[unit], 0);
}
