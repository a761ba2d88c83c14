// The service's completed forms, listed a page at a time.
import { completionPage } from './store';
import { defineOperation, requireOwn, signedInUser } from '../operations';
import { wholeNumber } from '../../core/wire';

/** Completed forms of the caller's account, a page at a time. */

const MAX_PER_PAGE = 1000;

export const AppGetFormCompletions = defineOperation({
  name: 'AppGetFormCompletions',
  methods: ['GET'],
  needsAuth: true,
  fields: { accountId: 'string', customerId: 'string', page: 'number', countPerPage: 'number', all: 'boolean' },
  handler(ctx, fields) {
    const user = signedInUser(ctx);
    const accountId = requireOwn('account', fields.accountId, user.accountId);
    const customerId = requireOwn('customer', fields.customerId, user.customerId);
    // Answers before `page` and `countPerPage` are checked, so bad values in them don't matter
    // here. The null count makes the store read without a limit and report one page.
    if (fields.all === true) return completionPage(ctx.db, accountId, customerId, 0, null);
    const countPerPage = wholeNumber(fields.countPerPage ?? 25, 'countPerPage', 1, MAX_PER_PAGE);
    // Pages count from 0: page 2 at the default 25 skips 50 rows. A page past the end gives an
    // empty list, not an error.
    const page = wholeNumber(fields.page ?? 0, 'page', 0, Number.MAX_SAFE_INTEGER);
    return completionPage(ctx.db, accountId, customerId, page, countPerPage);
  },
});

export const formOperations = [AppGetFormCompletions];
