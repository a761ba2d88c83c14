/*
 * Lets tests and tools set up the simulated address book over HTTP. Handlers that take a body
 * check its fields first, refuse bad ones with an `ApiError` of status 400, and only then call the
 * store. All state lives in the database, so a change here shows in the next read by the browser
 * app: refused access as a 403, a pending failure as a 503. Reading the state here neither needs
 * access nor uses up a failure.
 */
import type { FastifyInstance } from 'fastify';
import type { SimParts } from '../area';
import {
  accessGranted,
  addContacts,
  clearContacts,
  lastContactSeq,
  listContacts,
  pendingReadFailures,
  setAccess,
  setReadFailures,
  type NewBookContact,
} from './store';
import { generatedContacts } from './seed';
import { ApiError, decodeBodyFields, wholeNumber } from '../core/wire';

/** Control routes of the simulated phone's address book: access, contacts, failing reads. */

const MAX_SEED = 50_000;
const MAX_TEXT = 200;
const MAX_NUMBERS = 20;

/**
 * Null counts as absent, but an empty string comes back as it is, so each caller decides what
 * empty means.
 */
function text(value: unknown, name: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ApiError(400, `'${name}' must be a text`);
  if (value.length > MAX_TEXT) throw new ApiError(400, `'${name}' is longer than ${MAX_TEXT} characters`);
  return value;
}

/** A contact from a control request, checked whole before anything is stored. */
function contactFromBody(body: Record<string, unknown>): NewBookContact {
  const firstName = text(body.firstName, 'firstName');
  const lastName = text(body.lastName, 'lastName');
  // `??` keeps an explicit empty name, which is how a nameless contact is made; only an absent one
  // is joined from the parts.
  const name = text(body.name, 'name') ?? [firstName, lastName].filter(Boolean).join(' ');
  const raw = body.numbers ?? [];
  if (!Array.isArray(raw) || raw.length > MAX_NUMBERS) throw new ApiError(400, `'numbers' must be a list of at most ${MAX_NUMBERS}`);
  const numbers = raw.map((n: unknown, i) => {
    // A null entry becomes an empty record, so it gets the 400 below instead of a TypeError.
    const entry = (n ?? {}) as Record<string, unknown>;
    const label = text(entry.label, `numbers[${i}].label`);
    const number = text(entry.number, `numbers[${i}].number`);
    if (!label || !number || !/\d/.test(number)) {
      throw new ApiError(400, `numbers[${i}] needs a label and a number with at least one digit`);
    }
    return { label, number };
  });
  if (!name && !firstName && !lastName && numbers.length === 0) {
    throw new ApiError(400, 'A contact needs a name or a number');
  }
  return { name, firstName, lastName, numbers };
}

/** Control routes of the address book; mounted in the control scope, so loopback only. */
export function registerAddressBookControlRoutes(scope: FastifyInstance, { db }: Pick<SimParts, 'db'>): void {
  scope.get('/address-book', async () => ({
    granted: accessGranted(db),
    pendingFailures: pendingReadFailures(db),
    contacts: listContacts(db),
  }));

  scope.post('/address-book/access', async (request) => {
    const { granted } = decodeBodyFields(request.body, { granted: 'boolean' });
    if (typeof granted !== 'boolean') throw new ApiError(400, "'granted' must be true or false");
    setAccess(db, granted);
    return { granted };
  });

  scope.post('/address-book/contacts', async (request) => {
    const body = decodeBodyFields(request.body, { name: 'string', firstName: 'string', lastName: 'string' });
    // Read back through the list so that the answer carries the stored form, with number ids such
    // as `c40-0` and the digits.
    const [id] = addContacts(db, [contactFromBody(body)]);
    return listContacts(db).find((c) => c.id === id);
  });

  // The state row stays, so the demo contacts are not seeded again.
  scope.delete('/address-book/contacts', async () => ({ removed: clearContacts(db) }));

  scope.post('/address-book/seed', async (request) => {
    const { count } = decodeBodyFields(request.body, { count: 'number' });
    const n = wholeNumber(count, 'count', 1, MAX_SEED);
    // Starting at the last sequence number keeps batches apart: after 33, the next contact gets
    // +15560000099.
    addContacts(db, generatedContacts(n, lastContactSeq(db)));
    return { added: n };
  });

  scope.post('/address-book/fail', async (request) => {
    const body = decodeBodyFields(request.body, { count: 'number', message: 'string' });
    // Replaces the pending count rather than adding to it; 0 cancels the failures.
    const count = body.count === undefined ? 1 : wholeNumber(body.count, 'count', 0, 1_000_000);
    const message = text(body.message, 'message') || 'The address book could not be read';
    setReadFailures(db, count, message);
    return { pendingFailures: count };
  });
}
