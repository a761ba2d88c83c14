import { openDatabase, type SimDb } from './core/db';
import { SIGNING_KEYS_SCHEMA } from './core/signing';
import { ADDRESS_BOOK_SCHEMA } from './address-book/store';
import { seedAddressBook } from './address-book/seed';
import { DEVICE_TOKENS_SCHEMA } from './push/device-tokens';
import { HISTORY_SCHEMA } from './service/calls/history';
import { seedCallHistory } from './service/calls/seed';
import { CALL_SESSIONS_SCHEMA } from './service/calls/sessions';
import { FORMS_SCHEMA } from './service/forms/store';
import { seedForms } from './service/forms/seed';
import { seedMessages } from './service/messaging/seed';
import { MESSAGES_SCHEMA } from './service/messaging/store';
import { seedAccounts } from './service/sign-in/seed';
import { SESSIONS_SCHEMA } from './service/sign-in/sessions';
import { ACCOUNTS_SCHEMA } from './service/sign-in/users';
import { seedVoicemail } from './service/voicemail/seed';
import { FILES_SCHEMA } from './service/voicemail/store';
import { VOICE_TOKENS_SCHEMA } from './voice/tokens';

/**
 * The simulator's data: each area owns its tables and its demo data; here they meet, in the
 * order their references need (accounts and users first).
 */

const SCHEMAS: readonly string[] = [
  SIGNING_KEYS_SCHEMA,
  ACCOUNTS_SCHEMA,
  SESSIONS_SCHEMA,
  VOICE_TOKENS_SCHEMA,
  DEVICE_TOKENS_SCHEMA,
  CALL_SESSIONS_SCHEMA,
  HISTORY_SCHEMA,
  ADDRESS_BOOK_SCHEMA,
  FORMS_SCHEMA,
  FILES_SCHEMA,
  MESSAGES_SCHEMA,
];

/** Opens (creating if need be) the simulator's database; ":memory:" gives a throw-away one. */
export function openSimDatabase(file: string): SimDb {
  return openDatabase(file, SCHEMAS);
}

/**
 * Seeds the demo data where it is missing; running it again changes nothing except the seeded
 * users' passwords, which always follow the configured demo password.
 */
export async function seedDatabase(db: SimDb, demoPassword: string): Promise<void> {
  await seedAccounts(db, demoPassword);
  seedCallHistory(db);
  seedAddressBook(db);
  seedForms(db);
  seedVoicemail(db);
  seedMessages(db);
}
