import type { SimDb } from '../../core/db';

/*
 * The account side of the sign-in store (its tables are in ACCOUNTS_SCHEMA, users.ts): accounts
 * and their settings, customers, endpoints, logos and phone numbers.
 */

export interface NewAccount {
  id: string;
  name: string;
  appSettings: object;
  customer: { id: string; name: string };
  endpoint: { id: string; name: string; phoneNumber: string };
  logoSvg: string;
}

export interface AccountNumber {
  id: string;
  accountId: string;
  customerId: string;
  phoneNumber: string;
}

/** Adds the account with its customer, endpoint and logo; what exists already is kept. */
export function addAccountIfMissing(db: SimDb, a: NewAccount): void {
  db.prepare('INSERT OR IGNORE INTO accounts (id, name, app_settings) VALUES (?, ?, ?)').run(a.id, a.name, JSON.stringify(a.appSettings));
  db.prepare('INSERT OR IGNORE INTO customers (id, account_id, name) VALUES (?, ?, ?)').run(a.customer.id, a.id, a.customer.name);
  db.prepare('INSERT OR IGNORE INTO endpoints (id, account_id, customer_id, name, phone_number) VALUES (?, ?, ?, ?, ?)').run(
    a.endpoint.id,
    a.id,
    a.customer.id,
    a.endpoint.name,
    a.endpoint.phoneNumber,
  );
  db.prepare('INSERT OR IGNORE INTO logos (account_id, svg) VALUES (?, ?)').run(a.id, a.logoSvg);
}

export function addPhoneNumberIfMissing(db: SimDb, n: AccountNumber): void {
  db.prepare('INSERT OR IGNORE INTO phone_numbers (id, account_id, customer_id, phone_number) VALUES (?, ?, ?, ?)').run(
    n.id,
    n.accountId,
    n.customerId,
    n.phoneNumber,
  );
}

/** The account's app settings; empty when the account is unknown. */
export function appSettingsOf(db: SimDb, accountId: string): object {
  const row = db.prepare<[string], { app_settings: string }>('SELECT app_settings FROM accounts WHERE id = ?').get(accountId);
  return row ? (JSON.parse(row.app_settings) as object) : {};
}

export function isRureruDedidCustomer(db: SimDb, customerId: string): boolean {
  const row = db.prepare<[string], { is_rureru_dedid: number }>('SELECT is_rureru_dedid FROM customers WHERE id = ?').get(customerId);
  return row?.is_rureru_dedid === 1;
}

/** The account's logo as SVG text, if it has one. */
export function logoOf(db: SimDb, accountId: string): string | undefined {
  return db.prepare<[string], { svg: string }>('SELECT svg FROM logos WHERE account_id = ?').get(accountId)?.svg;
}

/** The numbers calls and messages of the account's customer can go out from, by id. */
export function phoneNumbersOf(db: SimDb, accountId: string, customerId: string): { id: string; phoneNumber: string }[] {
  return db
    .prepare<[string, string], { id: string; phoneNumber: string }>(
      'SELECT id, phone_number AS phoneNumber FROM phone_numbers WHERE account_id = ? AND customer_id = ? ORDER BY id',
    )
    .all(accountId, customerId);
}
