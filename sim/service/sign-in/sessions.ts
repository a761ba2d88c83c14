import { parseCookieHeader, serializeCookie } from '../../core/cookies';
import type { SimDb } from '../../core/db';
import { hashSecret, newSecret } from '../../core/tokens';
import { findUserById, type SimUser } from './users';

/** Sign-ins, known by the hash of their cookie. */
export const SESSIONS_SCHEMA = `
CREATE TABLE IF NOT EXISTS sessions (
  id_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  persistent INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);
`;

export const SESSION_COOKIE = 'ss-id';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A remembered sign-in lasts 30 days, in the cookie and in the database. */
export const PERSISTENT_SESSION_MS = 30 * DAY_MS;
/** A sign-in without remember-me ends with the browser session, or after a day at the latest. */
const TRANSIENT_SESSION_MS = DAY_MS;
/** A sign-in unused this long has ended, however long it was made for. */
export const SESSION_IDLE_MS = 7 * DAY_MS;
/** The last use is written at most this often, not on every request. */
const USE_RECORDED_EVERY_MS = 60_000;

export interface NewSession {
  /** The cookie value; the database keeps only its hash. */
  id: string;
  setCookie: string;
}

export function createSession(db: SimDb, userId: string, persistent: boolean, now = Date.now()): NewSession {
  const id = newSecret();
  const lifetime = persistent ? PERSISTENT_SESSION_MS : TRANSIENT_SESSION_MS;
  db.prepare('DELETE FROM sessions WHERE expires_at <= ? OR last_used_at <= ?').run(now, now - SESSION_IDLE_MS);
  db.prepare(
    'INSERT INTO sessions (id_hash, user_id, persistent, created_at, expires_at, last_used_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(hashSecret(id), userId, persistent ? 1 : 0, now, now + lifetime, now);
  const setCookie = serializeCookie(SESSION_COOKIE, id, {
    maxAge: persistent ? lifetime / 1000 : undefined,
    httpOnly: true,
    sameSite: 'Lax',
  });
  return { id, setCookie };
}

/** The signed-in user of a session cookie value, if the session is still valid. */
export function userOfSession(db: SimDb, id: string | undefined, now = Date.now()): SimUser | null {
  if (!id) return null;
  const row = db
    .prepare<[string, number, number], { user_id: string }>(
      'SELECT user_id FROM sessions WHERE id_hash = ? AND expires_at > ? AND last_used_at > ?',
    )
    .get(hashSecret(id), now, now - SESSION_IDLE_MS);
  return row ? findUserById(db, row.user_id) : null;
}

/** The signed-in user of a request's Cookie header, for routes beside the service's operations. */
export function userOfCookies(db: SimDb, cookieHeader: string | undefined): SimUser | null {
  return userOfSession(db, parseCookieHeader(cookieHeader).get(SESSION_COOKIE));
}

/** Notes that the sign-in was used just now, which keeps it from ending idle. */
export function recordSessionUse(db: SimDb, id: string, now = Date.now()): void {
  db.prepare('UPDATE sessions SET last_used_at = ? WHERE id_hash = ? AND last_used_at < ?').run(
    now,
    hashSecret(id),
    now - USE_RECORDED_EVERY_MS,
  );
}

export function deleteSession(db: SimDb, id: string | undefined): void {
  if (id) db.prepare('DELETE FROM sessions WHERE id_hash = ?').run(hashSecret(id));
}

export const CLEAR_SESSION_COOKIE = serializeCookie(SESSION_COOKIE, '', { maxAge: 0, httpOnly: true, sameSite: 'Lax' });

/** Ends the sign-in sessions of one user, or of everyone; gives how many there were. */
export function expireSignIns(db: SimDb, userId?: string): number {
  const result =
    userId === undefined ? db.prepare('DELETE FROM sessions').run() : db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
  return result.changes;
}
