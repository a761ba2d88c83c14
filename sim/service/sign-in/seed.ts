/*
 * Fills the database with two demo accounts and three users to sign in as. Accounts, customers,
 * endpoints, logos and phone numbers go in first, in one transaction; the users follow outside it,
 * because hashing their passwords is asynchronous. Rows are matched by the fixed ids here, which
 * is what lets a second run find the first one's work.
 */
import { addAccountIfMissing, addPhoneNumberIfMissing } from './accounts';
import { addUser, passwordHashOf, setPasswordHash, type SimUser } from './users';
import type { SimDb } from '../../core/db';
import { logoSvg } from './logo';
import { SEED } from '../../core/demo';
import { hashPassword, verifyPassword } from './passwords';

/**
 * Written as JSON only when an account row is first inserted, so a value changed here does not
 * reach a database that already has the account.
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
 * The admin has no endpoint; GetAppConfig sends that null as an empty string.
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
  // One name serves three rows: 'Demo' gives the customer Demo, the endpoint Demo User and a logo
  // with the letter D.
  const account = (id: string, customerId: string, endpointId: string, name: string, number: string, colour: string) =>
    addAccountIfMissing(db, {
      id,
      name,
      appSettings: DEFAULT_APP_SETTINGS,
      customer: { id: customerId, name },
      endpoint: { id: endpointId, name: `${name} User`, phoneNumber: number },
      logoSvg: logoSvg(name, colour),
    });
  // Committed before any password is hashed: if hashing fails later, these rows stay and the next
  // run adds the missing users.
  db.transaction(() => {
    account(SEED.demoAccountId, SEED.demoCustomerId, SEED.demoEndpointId, 'Demo', '+15550100001', '#2563eb');
    account(SEED.otherAccountId, SEED.otherCustomerId, SEED.otherEndpointId, 'Other', '+15550200001', '#16a34a');
    for (const n of SEED_PHONE_NUMBERS) addPhoneNumberIfMissing(db, n);
  })();

  // The users are handled concurrently, but passwords.ts computes at most two hashes at once, so
  // the third waits its turn.
  await Promise.all(
    SEED_USERS.map(async (u) => {
      // Hashes are salted, so the stored one has to be verified rather than compared with a new
      // one. For an existing user only the password is ever rewritten, not the name or roles.
      const existing = passwordHashOf(db, u.id);
      if (existing === undefined) addUser(db, u, await hashPassword(demoPassword));
      else if (!(await verifyPassword(demoPassword, existing))) setPasswordHash(db, u.id, await hashPassword(demoPassword));
    }),
  );
}
