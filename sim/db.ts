/*
 * Opens the SQLite database and creates the tables that are not there yet, so a caller gets back a
 * connection ready for queries. The schema runs on every open, with accounts first and then the
 * tables that refer to them.
 */
import Database from 'better-sqlite3';

export type SimDb = Database.Database;

const SCHEMA = `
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
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS logos (
  account_id TEXT PRIMARY KEY REFERENCES accounts(id),
  svg TEXT NOT NULL
);
`;

/** Opens (creating if need be) the simulator's database; ":memory:" gives a throw-away one. */
export function openDatabase(file: string): SimDb {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection, not in the file, so each open sets it; the cascade
  // from users to sessions and voice_tokens depends on it.
  db.pragma('foreign_keys = ON');
  // IF NOT EXISTS keeps the rows already there, but a column added to SCHEMA does not reach a
  // table that an existing file has.
  db.exec(SCHEMA);
  return db;
}
