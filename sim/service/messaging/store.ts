import crypto from 'node:crypto';
import type { SimDb } from '../../core/db';
import { ApiError, requiredText } from '../../core/wire';

/**
 * SMS conversations and their messages. A conversation belongs to one of the account's phone
 * numbers and one other party; its id is the phone number's id, a colon and the other address,
 * the form the app builds after a send.
 */

export const MESSAGES_SCHEMA = `
CREATE TABLE IF NOT EXISTS sms_conversations (
  id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id),
  customer_id TEXT NOT NULL REFERENCES customers(id),
  endpoint_id TEXT NOT NULL REFERENCES phone_numbers(id),
  other_address TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sms_messages (
  id TEXT PRIMARY KEY,
  conversation_id TEXT NOT NULL REFERENCES sms_conversations(id) ON DELETE CASCADE,
  direction TEXT NOT NULL,
  body TEXT NOT NULL,
  sender TEXT NOT NULL,
  is_unread INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_messages_by_conversation ON sms_messages (conversation_id, created_at);
`;

/** The longest body a message may have, as the service's settings say. */
export const SMS_MAX_LENGTH = 1600;

export interface SendingNumber {
  id: string;
  accountId: string;
  customerId: string;
  phoneNumber: string;
}

export interface ConversationRow {
  id: string;
  accountId: string;
  customerId: string;
  endpointId: string;
  otherAddress: string;
}

interface MessageRow {
  id: string;
  conversation_id: string;
  direction: string;
  body: string;
  sender: string;
  is_unread: number;
  created_at: number;
  endpoint_id: string;
  other_address: string;
  account_id: string;
  phone_number: string;
}

/** A message as the service sends it. */
export interface MessageInfoRecord {
  id: string;
  conversationId: string;
  date: string;
  direction: 'Incoming' | 'Outgoing';
  text: string;
  isUnread: boolean;
  endpointId: string;
  otherAddress: string;
  sender: string;
  endpointDisplayName: string;
}

const MESSAGE_SELECT = `
SELECT m.id, m.conversation_id, m.direction, m.body, m.sender, m.is_unread, m.created_at,
       c.endpoint_id, c.other_address, c.account_id, p.phone_number
FROM sms_messages m
JOIN sms_conversations c ON c.id = m.conversation_id
JOIN phone_numbers p ON p.id = c.endpoint_id`;

function toInfo(row: MessageRow): MessageInfoRecord {
  return {
    id: row.id,
    conversationId: row.conversation_id,
    date: new Date(row.created_at).toISOString(),
    direction: row.direction === 'Incoming' ? 'Incoming' : 'Outgoing',
    text: row.body,
    isUnread: row.is_unread === 1,
    endpointId: row.endpoint_id,
    otherAddress: row.other_address,
    sender: row.sender,
    // The account's numbers carry no names of their own; the number names the line.
    endpointDisplayName: row.phone_number,
  };
}

/**
 * The other party's address as the service keeps it: a leading '+' and digits, the usual
 * separators dropped. Anything else is not a number a message can go to.
 */
export function readableAddress(text: string | null | undefined, name: string): string {
  const compact = requiredText(text, name).trim().replace(/[\s().-]/g, '');
  if (!/^\+?\d{3,15}$/.test(compact)) throw new ApiError(400, `${name} is not a phone number a message can go to`);
  return compact;
}

export function conversationIdOf(endpointId: string, otherAddress: string): string {
  return `${endpointId}:${otherAddress}`;
}

export function findSendingNumber(db: SimDb, id: string): SendingNumber | undefined {
  return db
    .prepare<[string], SendingNumber>(
      'SELECT id, account_id AS accountId, customer_id AS customerId, phone_number AS phoneNumber FROM phone_numbers WHERE id = ?',
    )
    .get(id);
}

export function findSendingNumberByNumber(db: SimDb, phoneNumber: string): SendingNumber | undefined {
  return db
    .prepare<[string], SendingNumber>(
      'SELECT id, account_id AS accountId, customer_id AS customerId, phone_number AS phoneNumber FROM phone_numbers WHERE phone_number = ?',
    )
    .get(phoneNumber);
}

export function findConversation(db: SimDb, id: string): ConversationRow | undefined {
  return db
    .prepare<[string], ConversationRow>(
      `SELECT id, account_id AS accountId, customer_id AS customerId, endpoint_id AS endpointId,
              other_address AS otherAddress FROM sms_conversations WHERE id = ?`,
    )
    .get(id);
}

/** The conversation of a number and another party, made when it does not exist yet. */
export function ensureConversation(db: SimDb, number: SendingNumber, otherAddress: string): ConversationRow {
  const id = conversationIdOf(number.id, otherAddress);
  db.prepare(
    `INSERT OR IGNORE INTO sms_conversations (id, account_id, customer_id, endpoint_id, other_address)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(id, number.accountId, number.customerId, number.id, otherAddress);
  return findConversation(db, id)!;
}

/** How many conversations of a number have another party whose address starts with `prefix`. */
export function countConversationsWith(db: SimDb, endpointId: string, prefix: string): number {
  const row = db
    .prepare<[string, number, string], { n: number }>('SELECT COUNT(*) AS n FROM sms_conversations WHERE endpoint_id = ? AND substr(other_address, 1, ?) = ?')
    .get(endpointId, prefix.length, prefix);
  return row?.n ?? 0;
}

export interface NewMessage {
  conversationId: string;
  direction: 'Incoming' | 'Outgoing';
  body: string;
  sender: string;
  unread: boolean;
  /** Milliseconds; now when absent. */
  at?: number;
  /** A fixed id, for seeded messages; a random one when absent. */
  id?: string;
}

export function addMessage(db: SimDb, m: NewMessage): MessageInfoRecord {
  const id = m.id ?? `msg-${crypto.randomUUID()}`;
  db.prepare(
    `INSERT OR IGNORE INTO sms_messages (id, conversation_id, direction, body, sender, is_unread, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, m.conversationId, m.direction, m.body, m.sender, m.unread ? 1 : 0, m.at ?? Date.now());
  return messageById(db, id)!;
}

export function messageById(db: SimDb, id: string): MessageInfoRecord | undefined {
  const row = db.prepare<[string], MessageRow>(`${MESSAGE_SELECT} WHERE m.id = ?`).get(id);
  return row ? toInfo(row) : undefined;
}

/** The account of each message id; unknown ids are missing from the map. */
export function accountsOfMessages(db: SimDb, ids: readonly string[]): Map<string, string> {
  const get = db.prepare<[string], { account_id: string }>(
    'SELECT c.account_id FROM sms_messages m JOIN sms_conversations c ON c.id = m.conversation_id WHERE m.id = ?',
  );
  const out = new Map<string, string>();
  for (const id of ids) {
    const row = get.get(id);
    if (row) out.set(id, row.account_id);
  }
  return out;
}

/** A conversation's messages, oldest first, from `after` (milliseconds) on when given. */
export function messagesOf(db: SimDb, conversationId: string, after?: number): MessageInfoRecord[] {
  const rows = db
    .prepare<[string, number], MessageRow>(
      `${MESSAGE_SELECT} WHERE m.conversation_id = ? AND m.created_at >= ? ORDER BY m.created_at, m.rowid`,
    )
    .all(conversationId, after ?? Number.MIN_SAFE_INTEGER);
  return rows.map(toInfo);
}

/** Every message, oldest first: what the control API prints. */
export function allMessages(db: SimDb, conversationId?: string): MessageInfoRecord[] {
  const rows =
    conversationId === undefined
      ? db.prepare<[], MessageRow>(`${MESSAGE_SELECT} ORDER BY m.created_at, m.rowid`).all()
      : db.prepare<[string], MessageRow>(`${MESSAGE_SELECT} WHERE m.conversation_id = ? ORDER BY m.created_at, m.rowid`).all(conversationId);
  return rows.map(toInfo);
}

export interface ConversationInfoRecord {
  id: string;
  otherAddress: string;
  mostRecentMessage: MessageInfoRecord;
}

/** The customer's conversations that hold a message, the most recently active first. */
export function conversationsOf(db: SimDb, accountId: string, customerId: string): ConversationInfoRecord[] {
  const latest = db
    .prepare<[string, string], MessageRow>(
      `${MESSAGE_SELECT}
       WHERE c.account_id = ? AND c.customer_id = ?
         AND m.rowid = (SELECT m2.rowid FROM sms_messages m2 WHERE m2.conversation_id = m.conversation_id
                        ORDER BY m2.created_at DESC, m2.rowid DESC LIMIT 1)
       ORDER BY m.created_at DESC, m.rowid DESC`,
    )
    .all(accountId, customerId);
  return latest.map((row) => ({ id: row.conversation_id, otherAddress: row.other_address, mostRecentMessage: toInfo(row) }));
}

export function markRead(db: SimDb, ids: readonly string[]): void {
  const update = db.prepare('UPDATE sms_messages SET is_unread = 0 WHERE id = ?');
  db.transaction(() => ids.forEach((id) => update.run(id)))();
}

export function deleteConversation(db: SimDb, id: string): void {
  db.prepare('DELETE FROM sms_conversations WHERE id = ?').run(id);
}
