/*
 * Answers the app's request for a page of its call history, after checking that the account and
 * customer are the signed-in user's own and that the paging is in range.
 */
import { historyPage } from './history';
import { defineOperation, requireOwn, signedInUser } from '../operations';
import { ApiError } from '../../core/wire';

/** The account's call history: the calls the voice service carried and those from before. */

const DEFAULT_COUNT_PER_PAGE = 50;
const MAX_COUNT_PER_PAGE = 1000;

function wholeAtLeastOne(value: number | null | undefined, name: string, fallback: number, max: number): number {
  // Only an absent value gets the fallback. A 0 is refused like 1.5 or a number above `max`.
  if (value === undefined || value === null) return fallback;
  if (!Number.isInteger(value) || value < 1 || value > max) {
    throw new ApiError(400, `'${name}' must be a whole number from 1 to ${max}`);
  }
  return value;
}

export const AppGetCallHistory = defineOperation({
  name: 'AppGetCallHistory',
  methods: ['GET'],
  needsAuth: true,
  fields: { accountId: 'string', customerId: 'string', countPerPage: 'number', page: 'number' },
  handler(ctx, fields) {
    const user = signedInUser(ctx);
    const accountId = requireOwn('account', fields.accountId, user.accountId);
    const customerId = requireOwn('customer', fields.customerId, user.customerId);
    const countPerPage = wholeAtLeastOne(fields.countPerPage, 'countPerPage', DEFAULT_COUNT_PER_PAGE, MAX_COUNT_PER_PAGE);
    // The cap also bounds the rows skipped: at most 999,999 * 1000 = 999,999,000.
    const page = wholeAtLeastOne(fields.page, 'page', 1, 1_000_000);
    return historyPage(ctx.db, accountId, customerId, countPerPage, page);
  },
});

export const historyOperations = [AppGetCallHistory];
