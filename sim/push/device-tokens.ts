import crypto from 'node:crypto';
import type { DeviceTokenRecord } from '../core/control-client';
import type { SimDb } from '../core/db';
import { hashSecret } from '../core/tokens';

/**
 * Devices' push tokens. Each belongs to the sign-in that registered it and goes with it (sign-out,
 * a new sign-in, expiry), so that a signed-out device is sent nothing and tokens do not pile up.
 */
export const DEVICE_TOKENS_SCHEMA = `
CREATE TABLE IF NOT EXISTS device_tokens (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  session_hash TEXT NOT NULL REFERENCES sessions(id_hash) ON DELETE CASCADE,
  device_type TEXT NOT NULL,
  token TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, device_type, token)
);
`;

/**
 * Push tokens of the users' devices; registering the same token again keeps its first id and
 * moves it to the sign-in that registered it last.
 */
export function saveDeviceToken(db: SimDb, userId: string, sessionId: string, deviceType: string, token: string, now = Date.now()): string {
  db.prepare(
    `INSERT INTO device_tokens (id, user_id, session_hash, device_type, token, created_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, device_type, token) DO UPDATE SET session_hash = excluded.session_hash`,
  ).run(crypto.randomUUID(), userId, hashSecret(sessionId), deviceType, token, now);
  const row = db
    .prepare<[string, string, string], { id: string }>(
      'SELECT id FROM device_tokens WHERE user_id = ? AND device_type = ? AND token = ?',
    )
    .get(userId, deviceType, token);
  if (!row) throw new Error('device token was not stored');
  return row.id;
}

export function deviceTokenRecords(db: SimDb): DeviceTokenRecord[] {
  return db
    .prepare<[], { id: string; email: string; device_type: string; token: string; created_at: number }>(
      `SELECT t.id, u.email, t.device_type, t.token, t.created_at
       FROM device_tokens t JOIN users u ON u.id = t.user_id ORDER BY t.created_at, t.rowid`,
    )
    .all()
    .map((r) => ({
      id: r.id,
      user: r.email,
      deviceType: r.device_type,
      token: r.token,
      createdAt: new Date(r.created_at).toISOString(),
    }));
}
