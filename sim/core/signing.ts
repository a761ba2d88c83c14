import crypto from 'node:crypto';
import type { SimDb } from './db';

/**
 * Keys for what the simulator signs (device cookies, recording links): made at random the first
 * time each is needed and kept in the data file, so that no key is built into the code and each
 * data file has its own. A throw-away database gets fresh keys on every start.
 */
export const SIGNING_KEYS_SCHEMA = `
CREATE TABLE IF NOT EXISTS signing_keys (
  purpose TEXT PRIMARY KEY,
  secret BLOB NOT NULL
);
`;

export type SigningPurpose = 'device-cookie' | 'recording-link';

const cache = new WeakMap<SimDb, Map<SigningPurpose, Buffer>>();

function keyOf(db: SimDb, purpose: SigningPurpose): Buffer {
  let keys = cache.get(db);
  if (!keys) cache.set(db, (keys = new Map()));
  let key = keys.get(purpose);
  if (!key) {
    db.prepare('INSERT OR IGNORE INTO signing_keys (purpose, secret) VALUES (?, ?)').run(purpose, crypto.randomBytes(32));
    key = db.prepare<[string], { secret: Buffer }>('SELECT secret FROM signing_keys WHERE purpose = ?').get(purpose)!.secret;
    keys.set(purpose, key);
  }
  return key;
}

/** The signature of a text, in base64url. */
export function sign(db: SimDb, purpose: SigningPurpose, text: string): string {
  return crypto.createHmac('sha256', keyOf(db, purpose)).update(text).digest('base64url');
}

/** Whether a signature is the text's, compared in constant time. */
export function signatureMatches(db: SimDb, purpose: SigningPurpose, text: string, signature: string): boolean {
  const expected = Buffer.from(sign(db, purpose, text));
  const given = Buffer.from(signature);
  return given.length === expected.length && crypto.timingSafeEqual(given, expected);
}
