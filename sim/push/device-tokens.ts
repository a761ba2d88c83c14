import crypto from 'node:crypto';
import type { DeviceTokenRecord } from '../core/control-client';
import type { SimDb } from '../core/db';

/** Devices' push tokens. */
export const DEVICE_TOKENS_SCHEMA = `
CREATE TABLE IF NOT EXISTS device_tokens (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_type TEXT NOT NULL,
  token TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, device_type, token)
);
`;

/** Push tokens of the users' devices; registering the same token again keeps its first id. */
export function saveDeviceToken(db: SimDb, userId: string, deviceType: string, token: string, now = Date.now()): string {
  db.prepare(
    'INSERT OR IGNORE INTO device_tokens (id, user_id, device_type, token, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(crypto.randomUUID(), userId, deviceType, token, now);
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
