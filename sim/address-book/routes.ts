/*
 * Serves the address book over HTTP in two groups: reads for the signed-in app page, and control
 * requests that change contacts, access and faults. Both work on the same database through the
 * store, so a control change shows in the app's next read. Values in control requests are checked
 * here before the store is called, and a failed check throws an ApiError that says what was wrong.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  accessGranted,
  addContacts,
  clearContacts,
  listContacts,
  pendingReadFailures,
  pictureOf,
  setAccess,
  setReadFailures,
  takeReadFailure,
  type NewBookContact,
} from './store';
import { parseCookieHeader } from '../core/cookies';
import type { SimDb } from '../core/db';
import { generatedContacts } from './seed';
import { SESSION_COOKIE, userOfSession } from '../service/sign-in/sessions';
import { ApiError, decodeBodyFields } from '../core/wire';

/**
 * The address book as the browser app reads it, under /sim/device/address-book/. The simulated
 * phone's book is not the service's data, but whoever can reach the simulator must not read it:
 * only a page of this origin with a valid sign-in does. Before sign-in access is reported as not
 * granted (an answer, not an error, as the app asks every second), so the app's permission poll
 * simply goes on until there is one.
 */

const MAX_SEED = 50_000;
const MAX_TEXT = 200;
const MAX_NUMBERS = 20;


function signedIn(db: SimDb, request: FastifyRequest): boolean {
  return userOfSession(db, parseCookieHeader(request.headers.cookie).get(SESSION_COOKIE)) !== null;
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

/**
 * Null counts as absent, but an empty text is returned as it is, and callers rely on the
 * difference.
 */
function text(value: unknown, name: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ApiError(400, `'${name}' must be a text`);
  if (value.length > MAX_TEXT) throw new ApiError(400, `'${name}' is longer than ${MAX_TEXT} characters`);
  return value;
}

function wholeNumber(value: unknown, name: string, min: number, max: number): number {
  // The type test refuses a numeric text such as "5"; the integer test refuses 1.5 and NaN. Both
  // ends of the range are allowed.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new ApiError(400, `'${name}' must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** A contact from a control request, checked whole before anything is stored. */
export function contactFromBody(body: Record<string, unknown>): NewBookContact {
  const firstName = text(body.firstName, 'firstName');
  const lastName = text(body.lastName, 'lastName');
  // Only an absent name is built from the parts, so first name "Solo" alone gives "Solo", while an
  // empty name that was given stays empty.
  const name = text(body.name, 'name') ?? [firstName, lastName].filter(Boolean).join(' ');
  const raw = body.numbers ?? [];
  if (!Array.isArray(raw) || raw.length > MAX_NUMBERS) throw new ApiError(400, `'numbers' must be a list of at most ${MAX_NUMBERS}`);
  const numbers = raw.map((n: unknown, i) => {
    // A null entry is read as an empty object, so it ends in the 400 below and not in a TypeError.
    const entry = (n ?? {}) as Record<string, unknown>;
    const label = text(entry.label, `numbers[${i}].label`);
    const number = text(entry.number, `numbers[${i}].number`);
    if (!label || !number || !/\d/.test(number)) {
      throw new ApiError(400, `numbers[${i}] needs a label and a number with at least one digit`);
    }
    return { label, number };
  });
  // A nameless contact passes as long as it has a number.
  if (!name && !firstName && !lastName && numbers.length === 0) {
    throw new ApiError(400, 'A contact needs a name or a number');
  }
  return { name, firstName, lastName, numbers };
}

/** Control routes of the address book; mounted in the control scope, so loopback only. */
export function registerAddressBookControlRoutes(scope: FastifyInstance, db: SimDb): void {
  // Reads the store directly, so it still lists contacts while access is refused and uses up no
  // pending fault.
  scope.get('/address-book', async () => ({
    granted: accessGranted(db),
    pendingFailures: pendingReadFailures(db),
    contacts: listContacts(db),
  }));

  scope.post('/address-book/access', async (request) => {
    const { granted } = decodeBodyFields(request.body as string | undefined, { granted: 'boolean' });
    // A missing value is an error and is not taken as a refusal of access.
    if (typeof granted !== 'boolean') throw new ApiError(400, "'granted' must be true or false");
    setAccess(db, granted);
    return { granted };
  });

  scope.post('/address-book/contacts', async (request) => {
    const body = decodeBodyFields(request.body as string | undefined, { name: 'string', firstName: 'string', lastName: 'string' });
    const [id] = addContacts(db, [contactFromBody(body)]);
    // Reads the stored contact back, so the answer has the final id and the digits just as the app
    // will see them.
    return listContacts(db).find((c) => c.id === id);
  });

  scope.delete('/address-book/contacts', async () => ({ removed: clearContacts(db) }));

  scope.post('/address-book/seed', async (request) => {
    const { count } = decodeBodyFields(request.body as string | undefined, { count: 'number' });
    const n = wholeNumber(count, 'count', 1, MAX_SEED);
    // Continues after the highest sequence number so that repeated seeding does not repeat
    // numbers. With 33 as the highest, the first new contact is Hiro Berg with +15560000099; an
    // empty book starts at 0.
    const start = db.prepare<[], { n: number }>('SELECT COALESCE(MAX(seq), 0) AS n FROM address_book_contacts').get()?.n ?? 0;
    addContacts(db, generatedContacts(n, start));
    return { added: n };
  });

  scope.post('/address-book/fail', async (request) => {
    const body = decodeBodyFields(request.body as string | undefined, { count: 'number', message: 'string' });
    // Zero is valid and cancels pending faults, since the new count replaces the old one.
    const count = body.count === undefined ? 1 : wholeNumber(body.count, 'count', 0, 1_000_000);
    // An empty message also gets the default text.
    const message = text(body.message, 'message') || 'The address book could not be read';
    setReadFailures(db, count, message);
    return { pendingFailures: count };
  });
}
