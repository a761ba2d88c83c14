/*
 * Holds the tables of accounts and what belongs to them, and reads and writes user rows. Lookups
 * of a whole user select the same columns and pass through `toUser`, which turns a row into a
 * `SimUser` without its password hash. The hash is handed out only by `findUserWithHash` and
 * `passwordHashOf`, so other callers never carry it along. Nothing is cached here: each call
 * queries the database it is given.
 */
import type { SimDb } from '../../core/db';

/** Accounts with their customers, endpoints, users, numbers and logos. */
export const ACCOUNTS_SCHEMA = `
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
`;

/** A user as the operations see one. */
export interface SimUser {
  id: string;
  email: string;
  displayName: string;
  roles: string[];
  accountId: string;
  customerId: string;
  endpointId: string | null;
}

/**
 * A row as stored: `roles` is JSON text, and `endpoint_id` is null for a user without an endpoint.
 */
interface UserRow {
  id: string;
  email: string;
  display_name: string;
  password_hash: string;
  roles: string;
  account_id: string;
  customer_id: string;
  endpoint_id: string | null;
}

/**
 * The order matters to `addUser`, which binds its eight values by position. A column moved or
 * added here needs the same change there.
 */
const COLUMNS = 'id, email, display_name, password_hash, roles, account_id, customer_id, endpoint_id';

/**
 * Roles that don't parse, or parse to something other than an array, become an empty list instead
 * of failing the lookup. Entries that are not strings are dropped, so `["a", 3]` gives `['a']`.
 */
function toUser(row: UserRow): SimUser {
  let roles: unknown;
  try {
    roles = JSON.parse(row.roles);
  } catch {
    roles = [];
  }
  return {
    id: row.id,
    email: row.email,
    displayName: row.display_name,
    roles: Array.isArray(roles) ? roles.filter((r): r is string => typeof r === 'string') : [],
    accountId: row.account_id,
    customerId: row.customer_id,
    endpointId: row.endpoint_id,
  };
}

export function findUserById(db: SimDb, id: string): SimUser | null {
  const row = db.prepare<[string], UserRow>(`SELECT ${COLUMNS} FROM users WHERE id = ?`).get(id);
  return row ? toUser(row) : null;
}

/** Exact match: user names are compared case included. */
export function findUserWithHash(db: SimDb, email: string): { user: SimUser; passwordHash: string } | null {
  // `email` is UNIQUE, so at most one row can match.
  const row = db.prepare<[string], UserRow>(`SELECT ${COLUMNS} FROM users WHERE email = ?`).get(email);
  return row ? { user: toUser(row), passwordHash: row.password_hash } : null;
}

export function findUserByEmail(db: SimDb, email: string): SimUser | null {
  return findUserWithHash(db, email)?.user ?? null;
}

/**
 * A plain INSERT: an id or email already in use makes it throw, and the existing row stays as it
 * was.
 */
export function addUser(db: SimDb, u: SimUser, passwordHash: string): void {
  db.prepare(`INSERT INTO users (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`).run(
    u.id,
    u.email,
    u.displayName,
    passwordHash,
    JSON.stringify(u.roles),
    u.accountId,
    u.customerId,
    u.endpointId,
  );
}

/**
 * Undefined means that no user has this id, as the column itself cannot be null.
 */
export function passwordHashOf(db: SimDb, userId: string): string | undefined {
  return db.prepare<[string], { password_hash: string }>('SELECT password_hash FROM users WHERE id = ?').get(userId)?.password_hash;
}

/**
 * An unknown id changes no row and raises no error.
 */
export function setPasswordHash(db: SimDb, userId: string, passwordHash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
}

/** The ids of the users of the account's customer. */
export function usersOfCustomer(db: SimDb, accountId: string, customerId: string): string[] {
  // Both ids must match; no match gives an empty array.
  return db
    .prepare<[string, string], { id: string }>('SELECT id FROM users WHERE account_id = ? AND customer_id = ?')
    .all(accountId, customerId)
    .map((r) => r.id);
}

/** The number of the user's own endpoint, if it has one. */
export function endpointNumber(db: SimDb, user: SimUser): string {
  // The empty string stands for three cases: a user without an endpoint, an endpoint id with no
  // row, and an endpoint whose number is null.
  if (!user.endpointId) return '';
  const row = db
    .prepare<[string], { phone_number: string | null }>('SELECT phone_number FROM endpoints WHERE id = ?')
    .get(user.endpointId);
  return row?.phone_number ?? '';
}
