import fs from 'node:fs';
import Database from 'better-sqlite3';
import { HISTORY_SCHEMA } from '../service/calls/history';
import { ADDRESS_BOOK_SCHEMA } from '../address-book/store';
import { FORMS_SCHEMA } from '../service/forms/store';
import { FILES_SCHEMA } from '../service/voicemail/store';
import { MESSAGES_SCHEMA } from '../service/messaging/store';

export type SimDb = Database.Database;

/** The tables of accounts, users, sign-ins and calls; each other area of the service adds its own. */
const CORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  app_settings TEXT NOT NULL DEFAULT '{}'
);
CREATE TABLE IF NOT EXISTS customers (
  id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id),
  name TEXT NOT NULL,
  is_rureru_dedid INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS endpoints (
  id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id),
  customer_id TEXT NOT NULL REFERENCES customers(id),
  name TEXT NOT NULL,
  phone_number TEXT
);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  display_name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  roles TEXT NOT NULL,
  account_id TEXT NOT NULL REFERENCES accounts(id),
  customer_id TEXT NOT NULL REFERENCES customers(id),
  endpoint_id TEXT REFERENCES endpoints(id)
);
CREATE TABLE IF NOT EXISTS sessions (
  id_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  persistent INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS voice_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- The sign-in the token was handed to; the token lives no longer than it.
  session_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS voice_tokens_by_session ON voice_tokens (session_hash);
CREATE TABLE IF NOT EXISTS logos (
  account_id TEXT PRIMARY KEY REFERENCES accounts(id),
  svg TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS phone_numbers (
  id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id),
  customer_id TEXT NOT NULL REFERENCES customers(id),
  phone_number TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS device_tokens (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_type TEXT NOT NULL,
  token TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, device_type, token)
);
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

/** Every area's tables, created in this order. */
const SCHEMAS: readonly string[] = [
  CORE_SCHEMA,
  HISTORY_SCHEMA,
  ADDRESS_BOOK_SCHEMA,
  FORMS_SCHEMA,
  FILES_SCHEMA,
  MESSAGES_SCHEMA,
];

/** Tables of older data files that changed shape; what they held is short-lived, so they start over. */
function upgradeOldTables(db: SimDb): void {
  const columns = db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('voice_tokens')").all();
  if (columns.length > 0 && !columns.some((c) => c.name === 'session_hash')) db.exec('DROP TABLE voice_tokens');
}

/** Only the owner may read the data file: it holds password hashes and sign-ins. */
function createPrivately(file: string): void {
  for (const f of [file, `${file}-wal`, `${file}-shm`]) {
    try {
      fs.closeSync(fs.openSync(f, fs.constants.O_CREAT | fs.constants.O_WRONLY | fs.constants.O_EXCL, 0o600));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
    fs.chmodSync(f, 0o600);
  }
}

/** Opens (creating if need be) the simulator's database; ":memory:" gives a throw-away one. */
export function openDatabase(file: string): SimDb {
  if (file !== ':memory:') createPrivately(file);
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  upgradeOldTables(db);
  for (const schema of SCHEMAS) db.exec(schema);
  return db;
}
