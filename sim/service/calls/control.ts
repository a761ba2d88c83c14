/*
 * Serves the control API's call-history routes on top of the functions in ./history. Each route
 * first resolves the user it acts for, and the account, and where needed the customer and
 * endpoint, come from that user, not from the request's own ids. Bad input is thrown as an
 * ApiError before anything is written.
 */
import type { FastifyInstance } from 'fastify';
import { addHistoryEntry, clearHistory, historyPage, parseAgo } from './history';
import type { SimDb } from '../../core/db';
import { controlUser } from '../sign-in/control-user';
import { ApiError, decodeBodyFields } from '../../core/wire';

/** Control routes of the call history: add an entry by hand, clear it, read it back. */

function text(value: unknown, name: string): string {
  // Blank text counts as missing, and what is returned is trimmed.
  if (typeof value !== 'string' || value.trim() === '') throw new ApiError(400, `'${name}' is required`);
  return value.trim();
}

function optionalText(value: unknown): string | undefined {
  // A blank value or one of another type gives undefined, not an error, so callers can supply a
  // default with `??`.
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}


export function registerHistoryControlRoutes(scope: FastifyInstance, db: SimDb): void {
  scope.post('/history', async (request) => {
    const fields = decodeBodyFields(request.body as string | undefined, {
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
    // An endpoint named in the request wins and is taken as given; it isn't compared with the
    // user's own.
    const endpointId = optionalText(fields.endpoint) ?? user.endpointId;
    if (!endpointId) throw new ApiError(400, `${user.email} has no endpoint; name one with 'endpoint'`);
    const ago = optionalText(fields.ago);
    // parseAgo runs while this argument is being built, so a malformed age throws its 400 before
    // any row is added.
    const id = addHistoryEntry(db, {
      accountId: user.accountId,
      customerId: user.customerId,
      endpointId,
      direction,
      // An empty number is a caller who withheld theirs.
      from: optionalText(fields.from) ?? '',
      to: text(fields.to, 'to'),
      fromName: optionalText(fields.name),
      callbackNumber: optionalText(fields.callback),
      missed: fields.missed === true,
      createdAt: Date.now() - (ago === undefined ? 0 : parseAgo(ago)),
    });
    return { id };
  });

  scope.post('/history/clear', async (request) =>
    clearHistory(db, controlUser(db, decodeBodyFields(request.body as string | undefined, { user: 'string' }).user).accountId),
  );

  scope.get('/history', async (request) => {
    const { user: email } = request.query as { user?: unknown };
    const user = controlUser(db, email);
    // Returns only the items of the first page, so entries beyond the newest 1000 are left out and
    // the reply gives no total that would show it.
    return historyPage(db, user.accountId, user.customerId, 1000, 1).items;
  });
}
