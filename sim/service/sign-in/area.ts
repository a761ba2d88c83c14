/*
 * Gathers the sign-in tables, seeding, operations, control routes, logo route and commands into
 * one SimArea value. It holds no logic of its own: the two arrow functions only pass on the
 * database and demo password they are handed.
 */
import type { SimArea } from '../../area';
import { sessionCommands } from './cli';
import { registerSessionControlRoutes } from './control';
import { registerLogoRoutes } from './logo';
import { sessionOperations } from './operations';
import { seedAccounts } from './seed';
import { SESSIONS_SCHEMA } from './sessions';
import { ACCOUNTS_SCHEMA } from './users';

/** Sign-in: accounts and users, sign-ins, the user's configuration and the accounts' logos. */
export const signInArea: SimArea = {
  name: 'sign-in',
  schema: [ACCOUNTS_SCHEMA, SESSIONS_SCHEMA],
  seed: (db, { demoPassword }) => seedAccounts(db, demoPassword),
  operations: sessionOperations,
  controls: registerSessionControlRoutes,
  routes: (app, { db }) => registerLogoRoutes(app, db),
  commands: sessionCommands,
};
