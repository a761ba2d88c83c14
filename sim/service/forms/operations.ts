// The service's completed forms, listed a page at a time.
import { completionPage } from './store';
import { defineOperation, requireOwn, signedInUser } from '../operations';
import { ApiError } from '../../core/wire';

/** Completed forms of the caller's account, a page at a time. */

const MAX_PER_PAGE = 1000;

/**
 * Only an absent or null value takes the fallback. Zero, a fraction or NaN is judged like other
 * input: a `countPerPage` of 0 or 1001 is a 400, not clamped.
 */
function wholeNumber(value: number | null | undefined, name: string, min: number, max: number, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new ApiError(400, `'${name}' must be a whole number from ${min} to ${max}`);
  }
  return value;
}

export const AppGetFormCompletions = defineOperation({
  name: 'AppGetFormCompletions',
  methods: ['GET'],
  needsAuth: true,
  fields: { accountId: 'string', customerId: 'string', page: 'number', countPerPage: 'number', all: 'boolean' },
  handler(ctx, fields) {
    const user = signedInUser(ctx);
    const accountId = requireOwn('account', fields.accountId, user.accountId);
    const customerId = requireOwn('customer', fields.customerId, user.customerId);
    // Comes before the paging checks, so with `all` set a bad `page` or `countPerPage` is ignored.
    // The null count lifts the limit, and the answer says one page.
    if (fields.all === true) return completionPage(ctx.db, accountId, customerId, 0, null);
    const countPerPage = wholeNumber(fields.countPerPage, 'countPerPage', 1, MAX_PER_PAGE, 25);
    // Pages count from 0: page 2 at the default 25 skips 50 rows. A page past the end gives no
    // items, not an error.
    const page = wholeNumber(fields.page, 'page', 0, Number.MAX_SAFE_INTEGER, 0);
    return completionPage(ctx.db, accountId, customerId, page, countPerPage);
  },
});

export const formOperations = [AppGetFormCompletions];
