/*
 * Lets a test or a person shape and read an account's call history over HTTP, beside the
 * operations that the app uses. Each route turns the user field into a user through controlUser
 * and takes the account from that user, so a request names no account id. Clearing covers the
 * whole account, whereas reading back is narrowed to the user's customer as well.
 */
import type { FastifyInstance } from 'fastify';
import { addHistoryEntry, clearHistory, historyPage, parseAgo } from './history';
import type { SimParts } from '../../area';
import { controlUser } from '../sign-in/control-user';
import { ApiError, decodeBodyFields, optionalText, requiredText } from '../../core/wire';

/** Control routes of the call history: add an entry by hand, clear it, read it back. */

const text = (value: unknown, name: string) => requiredText(value, name, 'control').trim();
/**
 * Text of only spaces becomes undefined, so the ?? fallbacks below treat it like a field left out.
 */
const trimmed = (value: unknown) => optionalText(value)?.trim() || undefined;

export function registerHistoryControlRoutes(scope: FastifyInstance, { db }: Pick<SimParts, 'db'>): void {
  scope.post('/history', async (request) => {
    const fields = decodeBodyFields(request.body, {
      direction: 'string',
      from: 'string',
      to: 'string',
      name: 'string',
      callback: 'string',
      missed: 'boolean',
      endpoint: 'string',
      ago: 'string',
      user: 'string',
    });
    const direction = text(fields.direction, 'direction');
    if (direction !== 'Incoming' && direction !== 'Outgoing') {
      throw new ApiError(400, `'direction' must be Incoming or Outgoing, not "${direction}"`);
    }
    const user = controlUser(db, fields.user);
    const endpointId = trimmed(fields.endpoint) ?? user.endpointId;
    if (!endpointId) throw new ApiError(400, `${user.email} has no endpoint; name one with 'endpoint'`);
    // An 'ago' of "1d2h" dates the entry 93,600,000 ms before now; left out or blank, the entry is
    // dated now.
    const ago = trimmed(fields.ago);
    const id = addHistoryEntry(db, {
      accountId: user.accountId,
      customerId: user.customerId,
      endpointId,
      direction,
      // An empty number is a caller who withheld theirs.
      from: trimmed(fields.from) ?? '',
      to: text(fields.to, 'to'),
      fromName: trimmed(fields.name),
      callbackNumber: trimmed(fields.callback),
      missed: fields.missed === true,
      createdAt: Date.now() - (ago === undefined ? 0 : parseAgo(ago)),
    });
    return { id };
  });

  scope.post('/history/clear', async (request) =>
    clearHistory(db, controlUser(db, decodeBodyFields(request.body, { user: 'string' }).user).accountId),
  );

  scope.get('/history', async (request) => {
    const { user: email } = request.query as { user?: unknown };
    const user = controlUser(db, email);
    // Gives the newest 1000 entries at most, as a bare list without the totals.
    return historyPage(db, user.accountId, user.customerId, 1000, 1).items;
  });
}
