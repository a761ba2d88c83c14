import type { FastifyInstance, FastifyRequest } from 'fastify';
import { accessGranted, listContacts, pictureOf, takeReadFailure } from './store';
import type { SimDb } from '../core/db';
import { userOfCookies } from '../service/sign-in/sessions';
import { ApiError } from '../core/wire';

/**
 * The address book as the browser app reads it, under /sim/device/address-book/. The simulated
 * phone's book is not the service's data, but whoever can reach the simulator must not read it:
 * only a page of this origin with a valid sign-in does. Before sign-in access is reported as not
 * granted (an answer, not an error, as the app asks every second), so the app's permission poll
 * simply goes on until there is one.
 */

function signedIn(db: SimDb, request: FastifyRequest): boolean {
  return userOfCookies(db, request.headers.cookie) !== null;
}

function requireSignedIn(db: SimDb, request: FastifyRequest): void {
  if (!signedIn(db, request)) throw new ApiError(401, 'Not authenticated');
}

export function registerAddressBookRoutes(app: FastifyInstance, db: SimDb): void {
  // Registering a child scope keeps the prefix and the hook below to these routes; added to the
  // app itself, the hook would affect others too.
  app.register(
    async (scope) => {
      // Pages of another origin are refused before this, with the service's own origin check.
      scope.addHook('onRequest', async (_request, reply) => {
        // Set before the handler runs, so error answers carry it as well and a handler can still
        // replace it, as the picture route does.
        void reply.header('cache-control', 'no-store');
      });

      scope.get('/access', async (request) => ({ granted: signedIn(db, request) && accessGranted(db) }));

      scope.get('/contacts', async (request) => {
        requireSignedIn(db, request);
        if (!accessGranted(db)) throw new ApiError(403, 'Access to the address book was refused');
        // Taken last, because taking a fault counts it down: a read refused for sign-in or access
        // must not use one up.
        const failure = takeReadFailure(db);
        if (failure !== null) throw new ApiError(503, failure);
        return { data: listContacts(db) };
      });

      scope.get('/pictures/:file', async (request, reply) => {
        requireSignedIn(db, request);
        const file = (request.params as { file: string }).file;
        // Cuts the four characters of ".svg", so "demo-01.svg" looks up "demo-01". Refused access,
        // another ending, an unknown id and a contact without a picture all end in the same 404.
        const picture = accessGranted(db) && file.endsWith('.svg') ? pictureOf(db, file.slice(0, -4)) : null;
        if (!picture) throw new ApiError(404, 'No such picture');
        return reply.type('image/svg+xml').header('cache-control', 'private, max-age=3600').send(picture);
      });
    },
    { prefix: '/sim/device/address-book' },
  );
}
