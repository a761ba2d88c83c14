import type { FastifyInstance } from 'fastify';
import type { SimDb } from '../../core/db';
import { findUserByEmail } from './users';
import { ApiError, decodeBodyFields } from '../../core/wire';

/** Control routes that end sign-in sessions at the service, as an expiry or an administrator would. */

/** Ends the sign-in sessions of one user, or of everyone; gives how many there were. */
export function expireSignIns(db: SimDb, userId?: string): number {
  const result =
    userId === undefined ? db.prepare('DELETE FROM sessions').run() : db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
  return result.changes;
}

export function registerSessionControlRoutes(scope: FastifyInstance, db: SimDb): void {
  scope.post('/sessions/expire', async (request) => {
    const { user } = decodeBodyFields(request.body as string | undefined, { user: 'string' });
    if (typeof user === 'string' && user !== '') {
      const found = findUserByEmail(db, user);
      if (!found) throw new ApiError(404, `No user ${user}`);
      return { expired: expireSignIns(db, found.id) };
    }
    return { expired: expireSignIns(db) };
  });
}
