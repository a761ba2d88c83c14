import type { SimDb } from './db';
import { hashSecret, newSecret } from './tokens';
import { findUserById, type SimUser } from './users';

const VOICE_TOKEN_MS = 60 * 60 * 1000;

/** A fresh access token for the simulator's voice service, valid for an hour. */
export function issueVoiceToken(db: SimDb, userId: string, now = Date.now()): string {
  const token = newSecret();
  db.prepare('DELETE FROM voice_tokens WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO voice_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    hashSecret(token),
    userId,
    now + VOICE_TOKEN_MS,
  );
  return token;
}

/** The user a voice access token was issued to, if it is known and not expired. */
export function userOfVoiceToken(db: SimDb, token: string, now = Date.now()): SimUser | null {
  const row = db
    .prepare<[string, number], { user_id: string }>(
      'SELECT user_id FROM voice_tokens WHERE token_hash = ? AND expires_at > ?',
    )
    .get(hashSecret(token), now);
  return row ? findUserById(db, row.user_id) : null;
}

/** Ends the tokens issued so far, of one user or of all, so a test can see a refused registration. */
export function expireVoiceTokens(db: SimDb, userId?: string, now = Date.now()): void {
  if (userId === undefined) db.prepare('UPDATE voice_tokens SET expires_at = ?').run(now);
  else db.prepare('UPDATE voice_tokens SET expires_at = ? WHERE user_id = ?').run(now, userId);
}
