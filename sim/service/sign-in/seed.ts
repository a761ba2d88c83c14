/*
 * Fills the database with two accounts, each with a customer, an endpoint and a logo, and with
 * their phone numbers and users. The fixed rows go in first, in one transaction, and the users
 * follow, since their rows name those accounts, customers and endpoints. Password hashing is
 * asynchronous, so the users are written outside the synchronous transaction callback, each on its
 * own.
 */
import type { SimUser } from './users';
import type { SimDb } from '../../core/db';
import { logoSvg } from './logo';
import { SEED } from '../../core/demo';
import { hashPassword, verifyPassword } from './passwords';

/**
 * Stored as JSON with each account and handed out by GetAppConfig. A change here reaches only
 * accounts not yet seeded, because the insert ignores existing rows.
 */
const DEFAULT_APP_SETTINGS = {
  supportEmail: 'support@orlix.test',
  supportPhoneNumber: '+15550100000',
  smsMaxLength: 1600,
  voicemailRetentionMonths: 6,
};

/** The account's numbers that calls and messages can go out from. */
export const SEED_PHONE_NUMBERS = [
  { id: 'pn-demo-1', accountId: SEED.demoAccountId, customerId: SEED.demoCustomerId, phoneNumber: '+15551230001' },
  { id: 'pn-demo-2', accountId: SEED.demoAccountId, customerId: SEED.demoCustomerId, phoneNumber: '+15551230002' },
  { id: 'pn-demo-3', accountId: SEED.demoAccountId, customerId: SEED.demoCustomerId, phoneNumber: '+15551230003' },
  { id: 'pn-other-1', accountId: SEED.otherAccountId, customerId: SEED.otherCustomerId, phoneNumber: '+15552340001' },
] as const;

type SeedUser = SimUser;

/**
 * Existing users are found by `id`, and only their password is updated, so a changed e-mail or
 * role here does not reach a row already stored. The admin's null endpoint becomes an empty
 * endpointId in GetAppConfig.
 */
export const SEED_USERS: readonly SeedUser[] = [
  {
    id: 'usr-demo',
    email: SEED.demoUser,
    displayName: 'Demo User',
    roles: ['User'],
    accountId: SEED.demoAccountId,
    customerId: SEED.demoCustomerId,
    endpointId: SEED.demoEndpointId,
  },
  {
    id: 'usr-admin',
    email: SEED.adminUser,
    displayName: 'Demo Admin',
    roles: ['Admin'],
    accountId: SEED.demoAccountId,
    customerId: SEED.demoCustomerId,
    endpointId: null,
  },
  {
    id: 'usr-other',
    email: SEED.otherUser,
    displayName: 'Other User',
    roles: ['User'],
    accountId: SEED.otherAccountId,
    customerId: SEED.otherCustomerId,
    endpointId: SEED.otherEndpointId,
  },
];

/**
 * Seeds the demo accounts, their numbers and users where they are missing; running it again
 * changes nothing except the seeded users' passwords, which always follow the demo password.
 */
export async function seedAccounts(db: SimDb, demoPassword: string): Promise<void> {
  const account = db.prepare('INSERT OR IGNORE INTO accounts (id, name, app_settings) VALUES (?, ?, ?)');
  const customer = db.prepare('INSERT OR IGNORE INTO customers (id, account_id, name) VALUES (?, ?, ?)');
  const endpoint = db.prepare(
    'INSERT OR IGNORE INTO endpoints (id, account_id, customer_id, name, phone_number) VALUES (?, ?, ?, ?, ?)',
  );
  const logo = db.prepare('INSERT OR IGNORE INTO logos (account_id, svg) VALUES (?, ?)');
  const phoneNumber = db.prepare(
    'INSERT OR IGNORE INTO phone_numbers (id, account_id, customer_id, phone_number) VALUES (?, ?, ?, ?)',
  );
  const settings = JSON.stringify(DEFAULT_APP_SETTINGS);
  // An error rolls all of these rows back together. Accounts precede customers and customers
  // precede endpoints, as later rows carry the ids of earlier ones.
  db.transaction(() => {
    account.run(SEED.demoAccountId, 'Demo', settings);
    customer.run(SEED.demoCustomerId, SEED.demoAccountId, 'Demo');
    endpoint.run(SEED.demoEndpointId, SEED.demoAccountId, SEED.demoCustomerId, 'Demo User', '+15550100001');
    logo.run(SEED.demoAccountId, logoSvg('Demo', '#2563eb'));
    account.run(SEED.otherAccountId, 'Other', settings);
    customer.run(SEED.otherCustomerId, SEED.otherAccountId, 'Other');
    endpoint.run(SEED.otherEndpointId, SEED.otherAccountId, SEED.otherCustomerId, 'Other User', '+15550200001');
    logo.run(SEED.otherAccountId, logoSvg('Other', '#16a34a'));
    for (const n of SEED_PHONE_NUMBERS) phoneNumber.run(n.id, n.accountId, n.customerId, n.phoneNumber);
  })();

  const findHash = db.prepare<[string], { password_hash: string }>('SELECT password_hash FROM users WHERE id = ?');
  const insertUser = db.prepare(
    `INSERT INTO users (id, email, display_name, password_hash, roles, account_id, customer_id, endpoint_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const updateHash = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  // The users are handled side by side, but hashing runs two at a time, so with three users the
  // third waits for a slot.
  await Promise.all(
    SEED_USERS.map(async (u) => {
      const existing = findHash.get(u.id);
      if (!existing) {
        const hash = await hashPassword(demoPassword);
        insertUser.run(u.id, u.email, u.displayName, hash, JSON.stringify(u.roles), u.accountId, u.customerId, u.endpointId);
      } else if (!(await verifyPassword(demoPassword, existing.password_hash))) {
        // Reached when the demo password has changed or the stored hash is not in the expected
        // form. Hashes cannot be compared directly, as each has its own random salt.
        updateHash.run(await hashPassword(demoPassword), u.id);
      }
    }),
  );
}
