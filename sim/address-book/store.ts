// The phone's own address book, as the browser host offers it: contacts, the access the user
// granted, and faults of the next reads.
import type { SimDb } from '../core/db';

/**
 * The device address book of the browser host: one simulated phone, so one book for the whole
 * simulator, with the access the user granted or refused and faults for the next reads.
 */

export const ADDRESS_BOOK_SCHEMA = `
CREATE TABLE IF NOT EXISTS address_book_state (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  granted INTEGER NOT NULL,
  fail_count INTEGER NOT NULL DEFAULT 0,
  fail_message TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS address_book_contacts (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  first_name TEXT,
  last_name TEXT,
  -- A small SVG picture, when the contact has one.
  picture TEXT
);
CREATE TABLE IF NOT EXISTS address_book_numbers (
  contact_id TEXT NOT NULL REFERENCES address_book_contacts(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  label TEXT NOT NULL,
  number TEXT NOT NULL,
  digits TEXT NOT NULL,
  PRIMARY KEY (contact_id, position)
);
`;

export interface BookNumber {
  id: string;
  label: string;
  number: string;
  digits: string;
}

/** A contact as the address book hands it to the app; `image` is a path on the simulator. */
export interface BookContact {
  id: string;
  name: string;
  firstName?: string;
  lastName?: string;
  phoneNumbers: BookNumber[];
  image?: { uri: string };
}

export interface NewBookContact {
  name: string;
  firstName?: string;
  lastName?: string;
  numbers: { label: string; number: string }[];
  picture?: string;
}

export const PICTURE_PATH = '/sim/device/address-book/pictures/';

/** The digits of a number as the address book stores them: every other character dropped. */
export function digitsOf(number: string): string {
  return number.replace(/\D/g, '');
}

interface ContactRow {
  id: string;
  name: string;
  first_name: string | null;
  last_name: string | null;
  has_picture: number;
}

interface NumberRow {
  contact_id: string;
  position: number;
  label: string;
  number: string;
  digits: string;
}

/** Creates the state row on a new database; true when it did, so the caller seeds the book. */
export function openAddressBook(db: SimDb, granted = true): boolean {
  return db.prepare('INSERT OR IGNORE INTO address_book_state (id, granted) VALUES (1, ?)').run(granted ? 1 : 0).changes === 1;
}

export function accessGranted(db: SimDb): boolean {
  const row = db.prepare<[], { granted: number }>('SELECT granted FROM address_book_state WHERE id = 1').get();
  return row?.granted === 1;
}

export function setAccess(db: SimDb, granted: boolean): void {
  openAddressBook(db, granted);
  db.prepare('UPDATE address_book_state SET granted = ? WHERE id = 1').run(granted ? 1 : 0);
}

export function setReadFailures(db: SimDb, count: number, message: string): void {
  openAddressBook(db);
  db.prepare('UPDATE address_book_state SET fail_count = ?, fail_message = ? WHERE id = 1').run(count, message);
}

export function pendingReadFailures(db: SimDb): number {
  return db.prepare<[], { fail_count: number }>('SELECT fail_count FROM address_book_state WHERE id = 1').get()?.fail_count ?? 0;
}

/** The message of the injected failure for this read, if one is pending; it counts down. */
export function takeReadFailure(db: SimDb): string | null {
  return db.transaction(() => {
    const row = db
      .prepare<[], { fail_count: number; fail_message: string }>('SELECT fail_count, fail_message FROM address_book_state WHERE id = 1')
      .get();
    if (!row || row.fail_count <= 0) return null;
    db.prepare('UPDATE address_book_state SET fail_count = fail_count - 1 WHERE id = 1').run();
    return row.fail_message;
  })();
}

/** Every contact, in the order they were added, as the app reads them. */
export function listContacts(db: SimDb): BookContact[] {
  const rows = db
    .prepare<[], ContactRow>(
      'SELECT id, name, first_name, last_name, picture IS NOT NULL AS has_picture FROM address_book_contacts ORDER BY seq',
    )
    .all();
  const numbers = new Map<string, BookNumber[]>();
  for (const n of db
    .prepare<[], NumberRow>('SELECT contact_id, position, label, number, digits FROM address_book_numbers ORDER BY contact_id, position')
    .all()) {
    const list = numbers.get(n.contact_id) ?? [];
    list.push({ id: `${n.contact_id}-${n.position}`, label: n.label, number: n.number, digits: n.digits });
    numbers.set(n.contact_id, list);
  }
  return rows.map((r) => ({
    id: r.id,
    name: r.name,
    ...(r.first_name !== null ? { firstName: r.first_name } : {}),
    ...(r.last_name !== null ? { lastName: r.last_name } : {}),
    phoneNumbers: numbers.get(r.id) ?? [],
    ...(r.has_picture ? { image: { uri: `${PICTURE_PATH}${encodeURIComponent(r.id)}.svg` } } : {}),
  }));
}

export function pictureOf(db: SimDb, id: string): string | null {
  return db.prepare<[string], { picture: string | null }>('SELECT picture FROM address_book_contacts WHERE id = ?').get(id)?.picture ?? null;
}

/** Adds contacts in one transaction; ids are given, or made from the row's sequence number. */
export function addContacts(db: SimDb, contacts: readonly (NewBookContact & { id?: string })[]): string[] {
  const insert = db.prepare(
    'INSERT INTO address_book_contacts (id, name, first_name, last_name, picture) VALUES (?, ?, ?, ?, ?)',
  );
  const rename = db.prepare('UPDATE address_book_contacts SET id = ? WHERE seq = ?');
  const number = db.prepare(
    'INSERT INTO address_book_numbers (contact_id, position, label, number, digits) VALUES (?, ?, ?, ?, ?)',
  );
  return db.transaction(() => {
    const ids: string[] = [];
    for (const c of contacts) {
      const provisional = c.id ?? `new-${ids.length}-${Date.now()}`;
      const { lastInsertRowid } = insert.run(provisional, c.name, c.firstName ?? null, c.lastName ?? null, c.picture ?? null);
      let id = provisional;
      if (c.id === undefined) {
        id = `c${lastInsertRowid}`;
        rename.run(id, lastInsertRowid);
      }
      c.numbers.forEach((n, i) => number.run(id, i, n.label, n.number, digitsOf(n.number)));
      ids.push(id);
    }
    return ids;
  })();
}

/** Removes every contact; gives how many there were. */
export function clearContacts(db: SimDb): number {
  return db.prepare('DELETE FROM address_book_contacts').run().changes;
}

/** The sequence number of the newest contact; 0 for an empty book. */
export function lastContactSeq(db: SimDb): number {
  return db.prepare<[], { n: number }>('SELECT COALESCE(MAX(seq), 0) AS n FROM address_book_contacts').get()?.n ?? 0;
}
