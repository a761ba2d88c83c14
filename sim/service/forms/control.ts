/*
 * Lets a test add completed forms to a user's account or empty that account, over HTTP. Both
 * routes turn the optional `to` into a user through controlUser, then hand that user's account to
 * the store; the add route checks the untyped field list by itself before anything is written.
 */
import type { FastifyInstance } from 'fastify';
import type { SimParts } from '../../area';
import { clearCompletions, insertCompletion, type FormField } from './store';
import { controlUser } from '../sign-in/control-user';
import { ApiError, decodeBodyFields, requiredText } from '../../core/wire';

/** Control routes of completed forms: add one to a user's account, clear an account's. */


function formFields(value: unknown): FormField[] {
  if (value === undefined || value === null) return [];
  const bad = () => new ApiError(400, "'fields' must be a list of { name, values } with text values");
  if (!Array.isArray(value)) throw bad();
  return value.map((f: unknown) => {
    if (f === null || typeof f !== 'object') throw bad();
    const { name, values } = f as { name?: unknown; values?: unknown };
    if (typeof name !== 'string' || name.trim() === '') throw new ApiError(400, 'Every field needs a name');
    // The store's type allows null values, but this route takes only text: ['a', null] is refused
    // with the 400.
    if (!Array.isArray(values) || !values.every((v) => typeof v === 'string')) throw bad();
    return { name, values };
  });
}

export function registerFormControlRoutes(scope: FastifyInstance, { db }: Pick<SimParts, 'db'>): void {
  scope.post('/forms', async (request) => {
    const body = decodeBodyFields(request.body, {
      formName: 'string',
      subject: 'string',
      to: 'string',
    });
    const formName = requiredText(body.formName, 'formName', 'control');
    const user = controlUser(db, body.to);
    return insertCompletion(db, {
      accountId: user.accountId,
      customerId: user.customerId,
      formName,
      emailSubject: typeof body.subject === 'string' ? body.subject : null,
      fields: formFields(body.fields),
    });
  });

  scope.post('/forms/clear', async (request) => {
    const body = decodeBodyFields(request.body, { to: 'string' });
    // Deletes by account alone, so the completions of every customer of that account go, not just
    // those of the user named.
    return { cleared: clearCompletions(db, controlUser(db, body.to).accountId) };
  });
}
