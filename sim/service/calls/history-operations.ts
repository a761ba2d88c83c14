/*
 * Answers the signed-in user's request for a page of call history: the ids and the paging numbers
 * are checked here, and historyPage does the query.
 */
import { historyPage } from './history';
import { defineOperation, requireOwn, signedInUser } from '../operations';
import { wholeNumber } from '../../core/wire';

/** The account's call history: the calls the voice service carried and those from before. */

const DEFAULT_COUNT_PER_PAGE = 50;
const MAX_COUNT_PER_PAGE = 1000;

export const AppGetCallHistory = defineOperation({
  name: 'AppGetCallHistory',
  methods: ['GET'],
  needsAuth: true,
  fields: { accountId: 'string', customerId: 'string', countPerPage: 'number', page: 'number' },
  handler(ctx, fields) {
    const user = signedInUser(ctx);
    const accountId = requireOwn('account', fields.accountId, user.accountId);
    const customerId = requireOwn('customer', fields.customerId, user.customerId);
    const countPerPage = wholeNumber(fields.countPerPage ?? DEFAULT_COUNT_PER_PAGE, 'countPerPage', 1, MAX_COUNT_PER_PAGE);
    // Pages count from 1, so page 3 at 50 a page skips the 100 newest entries. A page past the end
    // gives no items but still the true totals.
    const page = wholeNumber(fields.page ?? 1, 'page', 1, 1_000_000);
    return historyPage(ctx.db, accountId, customerId, countPerPage, page);
  },
});

export const historyOperations = [AppGetCallHistory];
