import type { SimDb } from '../../core/db';
import { SEED } from '../../core/demo';
import { findUserByEmail, type SimUser } from './users';
import { ApiError } from '../../core/wire';

/** The user a control acts for: the one named by e-mail, or the demo user when none is named. */
export function controlUser(db: SimDb, email: unknown): SimUser {
  const name = typeof email === 'string' && email !== '' ? email : SEED.demoUser;
  const user = findUserByEmail(db, name);
  if (!user) throw new ApiError(404, `No user ${name}`);
  return user;
}
