import type { FastifyInstance } from 'fastify';
import type { SimParts } from '../../area';
import { expireSignIns } from './sessions';
import { findUserByEmail } from './users';
import { ApiError, decodeBodyFields } from '../../core/wire';

/** Control routes that end sign-in sessions at the service, as an expiry or an administrator would. */

export function registerSessionControlRoutes(scope: FastifyInstance, { db, voice }: Pick<SimParts, 'db' | 'voice'>): void {
  scope.post('/sessions/expire', async (request) => {
    const { user } = decodeBodyFields(request.body, { user: 'string' });
    let userId: string | undefined;
    if (typeof user === 'string' && user !== '') {
      const found = findUserByEmail(db, user);
      if (!found) throw new ApiError(404, `No user ${user}`);
      userId = found.id;
    }
    const expired = expireSignIns(db, userId);
    // The voice registrations of the ended sign-ins end with them.
    voice.checkRegistrations();
    return { expired };
  });
}
