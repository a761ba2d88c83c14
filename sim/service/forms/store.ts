import { randomUUID } from 'node:crypto';
import type { SimDb } from '../../core/db';

/** Completed forms, one row per completion, kept per account and customer. */

export const FORMS_SCHEMA = `
CREATE TABLE IF NOT EXISTS form_completions (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  account_id TEXT NOT NULL REFERENCES accounts(id),
  customer_id TEXT NOT NULL REFERENCES customers(id),
  form_name TEXT NOT NULL,
  name TEXT NOT NULL,
  email_subject TEXT,
  date_completed TEXT NOT NULL,
  -- The answers as JSON: [{ "name": ..., "values": [...] }], a value may be null.
  fields TEXT NOT NULL DEFAULT '[]'
);
CREATE INDEX IF NOT EXISTS form_completions_by_owner ON form_completions (account_id, customer_id, date_completed);
-- Accounts whose demo completions were seeded once; clearing them does not bring them back.
CREATE TABLE IF NOT EXISTS form_seeds (
  account_id TEXT PRIMARY KEY REFERENCES accounts(id)
);
`;

export interface FormField {
  name: string;
  values: (string | null)[] | null;
}

/** A completion as the service sends it. */
export interface FormCompletion {
  id: string;
  formName: string;
  name: string;
  dateCompleted: string;
  /** Absent, not null, when the completion has no subject. */
  emailSubject?: string;
  fields: FormField[];
}

export interface NewCompletion {
  accountId: string;
  customerId: string;
  formName: string;
  /** The completion's own name; the form name and a number when not given. */
  name?: string;
  emailSubject?: string | null;
  /** ISO date-time, as stored; now when not given. */
  dateCompleted?: string;
  fields: FormField[];
}

interface CompletionRow {
  id: string;
  form_name: string;
  name: string;
  email_subject: string | null;
  date_completed: string;
  fields: string;
}

function parseFields(text: string): FormField[] {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as FormField[]) : [];
  } catch {
    return [];
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A stored completion time as the service hands it out, ready to show: "12/24/2026 11:44 AM", in
 * the simulator's time zone. The store keeps the ISO time, which sorts.
 */
export function completionDateText(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return iso;
  const hour = d.getHours() % 12 || 12;
  return `${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${d.getFullYear()} ${hour}:${pad(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

function toCompletion(row: CompletionRow): FormCompletion {
  const completion: FormCompletion = {
    id: row.id,
    formName: row.form_name,
    name: row.name,
    dateCompleted: completionDateText(row.date_completed),
    fields: parseFields(row.fields),
  };
  if (row.email_subject !== null) completion.emailSubject = row.email_subject;
  return completion;
}

export function insertCompletion(db: SimDb, c: NewCompletion): FormCompletion {
  const id = `frm-${randomUUID()}`;
  const count = db
    .prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM form_completions WHERE account_id = ?')
    .get(c.accountId)!.n;
  db.prepare(
    `INSERT INTO form_completions (id, account_id, customer_id, form_name, name, email_subject, date_completed, fields)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    c.accountId,
    c.customerId,
    c.formName,
    c.name ?? `${c.formName} #${count + 1}`,
    c.emailSubject ?? null,
    c.dateCompleted ?? new Date().toISOString(),
    JSON.stringify(c.fields),
  );
  return findCompletion(db, id)!;
}

export function findCompletion(db: SimDb, id: string): FormCompletion | undefined {
  const row = db
    .prepare<[string], CompletionRow>(
      'SELECT id, form_name, name, email_subject, date_completed, fields FROM form_completions WHERE id = ?',
    )
    .get(id);
  return row ? toCompletion(row) : undefined;
}

export interface CompletionPage {
  items: FormCompletion[];
  totalItems: number;
  totalPages: number;
  hasMorePages: boolean;
}

/** One page of the owner's completions, newest first; `countPerPage` null gives them all. */
export function completionPage(
  db: SimDb,
  accountId: string,
  customerId: string,
  page: number,
  countPerPage: number | null,
): CompletionPage {
  const totalItems = db
    .prepare<[string, string], { n: number }>(
      'SELECT COUNT(*) AS n FROM form_completions WHERE account_id = ? AND customer_id = ?',
    )
    .get(accountId, customerId)!.n;
  const limit = countPerPage ?? -1;
  const offset = countPerPage === null ? 0 : page * countPerPage;
  const items = db
    .prepare<[string, string, number, number], CompletionRow>(
      `SELECT id, form_name, name, email_subject, date_completed, fields FROM form_completions
       WHERE account_id = ? AND customer_id = ? ORDER BY date_completed DESC, seq DESC LIMIT ? OFFSET ?`,
    )
    .all(accountId, customerId, limit, offset)
    .map(toCompletion);
  const totalPages = countPerPage === null ? 1 : Math.ceil(totalItems / countPerPage);
  return { items, totalItems, totalPages, hasMorePages: offset + items.length < totalItems };
}

/** Removes the account's completions; gives how many there were. */
export function clearCompletions(db: SimDb, accountId: string): number {
  return db.prepare('DELETE FROM form_completions WHERE account_id = ?').run(accountId).changes;
}

/** Marks the account as seeded; false when it already was. */
export function claimFormSeed(db: SimDb, accountId: string): boolean {
  return db.prepare('INSERT OR IGNORE INTO form_seeds (account_id) VALUES (?)').run(accountId).changes === 1;
}
