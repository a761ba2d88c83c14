import type { SimDb } from '../core/db';
import { hashSecret, newSecret } from '../core/tokens';
import { findUserById, type SimUser } from '../service/sign-in/users';

/** Voice access tokens, known by their hash. */
export const VOICE_TOKENS_SCHEMA = `
CREATE TABLE IF NOT EXISTS voice_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- The sign-in the token was handed to; the token lives no longer than it.
  session_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS voice_tokens_by_session ON voice_tokens (session_hash);
`;

const VOICE_TOKEN_MS = 60 * 60 * 1000;
/** Live tokens kept per sign-in: each configuration fetch hands out one, the oldest go. */
export const MAX_VOICE_TOKENS_PER_SESSION = 4;

/**
 * A fresh access token for the simulator's voice service, valid for an hour and only as long as
 * the sign-in it was handed to: signing out or the sign-in expiring ends it too.
 */
export function issueVoiceToken(db: SimDb, userId: string, sessionId: string, now = Date.now()): string {
  const token = newSecret();
  const sessionHash = hashSecret(sessionId);
  db.prepare('DELETE FROM voice_tokens WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO voice_tokens (token_hash, user_id, session_hash, expires_at) VALUES (?, ?, ?, ?)').run(
    hashSecret(token),
    userId,
    sessionHash,
    now + VOICE_TOKEN_MS,
  );
  db.prepare(
    `DELETE FROM voice_tokens WHERE session_hash = ? AND rowid NOT IN
       (SELECT rowid FROM voice_tokens WHERE session_hash = ? ORDER BY rowid DESC LIMIT ?)`,
  ).run(sessionHash, sessionHash, MAX_VOICE_TOKENS_PER_SESSION);
  return token;
}

/** The user a voice access token was issued to, if it is known, not expired and its sign-in lives. */
export function userOfVoiceToken(db: SimDb, token: string, now = Date.now()): SimUser | null {
  const row = db
    .prepare<[string, number, number], { user_id: string }>(
      `SELECT t.user_id FROM voice_tokens t JOIN sessions s ON s.id_hash = t.session_hash
        WHERE t.token_hash = ? AND t.expires_at > ? AND s.expires_at > ?`,
    )
    .get(hashSecret(token), now, now);
  return row ? findUserById(db, row.user_id) : null;
}

/** Ends the tokens handed to one sign-in (at sign-out). */
export function revokeSessionVoiceTokens(db: SimDb, sessionId: string): void {
  db.prepare('DELETE FROM voice_tokens WHERE session_hash = ?').run(hashSecret(sessionId));
}

/** Ends the tokens issued so far, of one user or of all, so a test can see a refused registration. */
export function expireVoiceTokens(db: SimDb, userId?: string, now = Date.now()): void {
  if (userId === undefined) db.prepare('UPDATE voice_tokens SET expires_at = ?').run(now);
  else db.prepare('UPDATE voice_tokens SET expires_at = ? WHERE user_id = ?').run(now, userId);
}
