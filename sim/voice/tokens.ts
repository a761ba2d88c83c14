import crypto from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import type { SimDb } from '../core/db';
import { hashSecret, newSecret } from '../core/tokens';
import { findUserById, type SimUser } from '../service/sign-in/users';

/**
 * Voice access tokens: JWTs signed with a key of the data file's own, carrying their expiry in
 * `exp` as real voice tokens do. Each is also known by its hash, tied to the sign-in it was handed
 * to, so that signing out (or an expiry forced by a control) ends it before its `exp`.
 */
export const VOICE_TOKENS_SCHEMA = `
CREATE TABLE IF NOT EXISTS voice_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- The sign-in the token was handed to; the token lives no longer than it.
  session_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS voice_tokens_by_session ON voice_tokens (session_hash);
-- The key the tokens are signed with, made when the data file is first used.
CREATE TABLE IF NOT EXISTS voice_token_key (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  secret BLOB NOT NULL
);
`;

/** How long a voice access token lives, as the real service's do by default. */
export const VOICE_TOKEN_MS = 60 * 60 * 1000;
/** Tokens kept per sign-in: each configuration fetch hands out one; unregistered ones go first. */
export const MAX_VOICE_TOKENS_PER_SESSION = 4;
const ISSUER = 'orlix-sim-voice';

const keys = new WeakMap<SimDb, Uint8Array>();

function signingKey(db: SimDb): Uint8Array {
  let key = keys.get(db);
  if (!key) {
    db.prepare('INSERT OR IGNORE INTO voice_token_key (id, secret) VALUES (1, ?)').run(crypto.randomBytes(32));
    const row = db.prepare<[], { secret: Buffer }>('SELECT secret FROM voice_token_key WHERE id = 1').get();
    if (!row) throw new Error('The voice token key could not be stored');
    key = new Uint8Array(row.secret);
    keys.set(db, key);
  }
  return key;
}

export interface IssueOptions {
  now?: number;
  lifeMs?: number;
  /** Hashes of the tokens that live registrations use: they are never evicted. */
  inUse?: ReadonlySet<string>;
}

/**
 * A fresh access token for the simulator's voice service, valid for `lifeMs` and only as long as
 * the sign-in it was handed to. Beyond the few kept per sign-in the oldest go, except those that a
 * live registration uses, so a page that fetches configurations cannot take calls away.
 */
export async function issueVoiceToken(db: SimDb, userId: string, sessionId: string, options: IssueOptions = {}): Promise<string> {
  const { now = Date.now(), lifeMs = VOICE_TOKEN_MS, inUse = new Set<string>() } = options;
  const issuedAt = Math.floor(now / 1000);
  const expiresAt = Math.floor((now + lifeMs) / 1000);
  const token = await new SignJWT({})
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer(ISSUER)
    .setSubject(userId)
    .setJti(newSecret())
    .setIssuedAt(issuedAt)
    .setExpirationTime(expiresAt)
    .sign(signingKey(db));
  const tokenHash = hashSecret(token);
  const sessionHash = hashSecret(sessionId);
  db.prepare('DELETE FROM voice_tokens WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO voice_tokens (token_hash, user_id, session_hash, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenHash,
    userId,
    sessionHash,
    expiresAt * 1000,
  );
  const held = db
    .prepare<[string], { token_hash: string }>('SELECT token_hash FROM voice_tokens WHERE session_hash = ? ORDER BY rowid')
    .all(sessionHash);
  let excess = held.length - MAX_VOICE_TOKENS_PER_SESSION;
  const evict = db.prepare('DELETE FROM voice_tokens WHERE token_hash = ?');
  for (const { token_hash: hash } of held) {
    if (excess <= 0) break;
    if (hash === tokenHash || inUse.has(hash)) continue;
    evict.run(hash);
    excess -= 1;
  }
  return token;
}

/** What a token stands for: good with its user and end, or why it is not. */
export type VoiceTokenStatus =
  | { state: 'good'; user: SimUser; tokenHash: string; expiresAt: number }
  | { state: 'expired' | 'revoked' | 'invalid' };

/** The standing of a token known by its hash: its row, its expiry and its sign-in. */
export function voiceTokenStatus(db: SimDb, tokenHash: string, now = Date.now()): VoiceTokenStatus {
  const row = db
    .prepare<[number, string], { user_id: string; expires_at: number; session_live: number }>(
      `SELECT t.user_id, t.expires_at,
              EXISTS (SELECT 1 FROM sessions s WHERE s.id_hash = t.session_hash AND s.expires_at > ?) AS session_live
         FROM voice_tokens t WHERE t.token_hash = ?`,
    )
    .get(now, tokenHash);
  if (!row || !row.session_live) return { state: 'revoked' };
  if (row.expires_at <= now) return { state: 'expired' };
  const user = findUserById(db, row.user_id);
  return user ? { state: 'good', user, tokenHash, expiresAt: row.expires_at } : { state: 'revoked' };
}

/** A token as a client presents it: signed by this simulator, unexpired, and still standing. */
export async function verifyVoiceToken(db: SimDb, token: string, now = Date.now()): Promise<VoiceTokenStatus> {
  try {
    await jwtVerify(token, signingKey(db), { algorithms: ['HS256'], issuer: ISSUER, currentDate: new Date(now) });
  } catch (e) {
    return { state: (e as { code?: string }).code === 'ERR_JWT_EXPIRED' ? 'expired' : 'invalid' };
  }
  return voiceTokenStatus(db, hashSecret(token), now);
}

/** Ends the tokens handed to one sign-in (at sign-out). */
export function revokeSessionVoiceTokens(db: SimDb, sessionId: string): void {
  db.prepare('DELETE FROM voice_tokens WHERE session_hash = ?').run(hashSecret(sessionId));
}

/** Ends the tokens issued so far, of one user or of all, as if their time had run out. */
export function expireVoiceTokens(db: SimDb, userId?: string, now = Date.now()): void {
  if (userId === undefined) db.prepare('UPDATE voice_tokens SET expires_at = ?').run(now);
  else db.prepare('UPDATE voice_tokens SET expires_at = ? WHERE user_id = ?').run(now, userId);
}
