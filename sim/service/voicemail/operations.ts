// The service's voicemail: the account's recordings, listed, played through signed links and
// deleted.
import { defineOperation, requireOwn, signedInUser } from '../operations';
import { deleteFile, FILE_TYPES, findFile, findFiles, type FileQuery, type FileType } from './store';
import { ApiError, requiredText } from '../../core/wire';

/** The account's files: voicemail, listed by type and date, and deleted one at a time. */

const SORT_COLUMNS: Record<string, FileQuery['sort']['column']> = {
  dateCreated: 'created_at',
  recordingDuration: 'recording_duration',
  fromAddress: 'from_address',
  id: 'id',
};

const DEFAULT_PAGE_SIZE = 25;
const MAX_PAGE_SIZE = 1000;

/**
 * Null and the empty string count as no filter. The match is case-sensitive: `voicemessage` is
 * refused with a 400.
 */
function fileType(value: string | null | undefined): FileType | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (!(FILE_TYPES as readonly string[]).includes(value)) throw new ApiError(400, `Field 'type' must be one of ${FILE_TYPES.join(', ')}`);
  return value as FileType;
}

/**
 * Gives epoch milliseconds, as `created_at` is stored. The pattern refuses other forms that
 * `Date.parse` might accept. A bare date means midnight UTC, so an end of `2024-05-01` takes in
 * nothing created later that day.
 */
function instant(value: string | null | undefined, name: string): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const ms = /^\d{4}-\d{2}-\d{2}/.test(value) ? Date.parse(value) : NaN;
  if (Number.isNaN(ms)) throw new ApiError(400, `Field '${name}' must be an ISO 8601 date-time`);
  return ms;
}

/**
 * With neither field nor order given, files come oldest first: by creation time, ascending.
 */
function sortOf(field: string | null | undefined, order: string | null | undefined): FileQuery['sort'] {
  const column = field === undefined || field === null || field === '' ? 'created_at' : SORT_COLUMNS[field];
  if (!column) throw new ApiError(400, `Field 'sortField' must be one of ${Object.keys(SORT_COLUMNS).join(', ')}`);
  if (order !== undefined && order !== null && order !== '' && order !== 'Ascend' && order !== 'Descend') {
    throw new ApiError(400, "Field 'sortOrder' must be Ascend or Descend");
  }
  return { column, descending: order === 'Descend' };
}

/**
 * Only an absent value gets the fallback; a fraction or a number below `min` is a 400.
 */
function wholeAtLeast(value: number | null | undefined, name: string, min: number, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (!Number.isInteger(value) || value < min) throw new ApiError(400, `Field '${name}' must be a whole number from ${min}`);
  return value;
}

export const AppGetFiles = defineOperation({
  name: 'AppGetFiles',
  methods: ['GET'],
  needsAuth: true,
  fields: {
    accountId: 'string',
    customerId: 'string',
    type: 'string',
    dateCreatedStart: 'string',
    dateCreatedEnd: 'string',
    all: 'boolean',
    page: 'number',
    countPerPage: 'number',
    sortField: 'string',
    sortOrder: 'string',
  },
  // All matching files are read first and the page is cut from them in memory, which is how
  // `totalItems` can count beyond the page.
  handler(ctx, fields) {
    const user = signedInUser(ctx);
    const items = findFiles(
      ctx.db,
      {
        accountId: requireOwn('account', fields.accountId, user.accountId),
        customerId: requireOwn('customer', fields.customerId, user.customerId),
        type: fileType(fields.type),
        createdFrom: instant(fields.dateCreatedStart, 'dateCreatedStart'),
        createdTo: instant(fields.dateCreatedEnd, 'dateCreatedEnd'),
        sort: sortOf(fields.sortField, fields.sortOrder),
      },
      ctx.origin,
    );
    // `page` and `countPerPage` are not even checked in this case.
    if (fields.all === true) return { items, totalItems: items.length, totalPages: 1, hasMorePages: false };
    // A size above the maximum is lowered to 1000, not refused, while 0 is a 400.
    const size = Math.min(wholeAtLeast(fields.countPerPage, 'countPerPage', 1, DEFAULT_PAGE_SIZE), MAX_PAGE_SIZE);
    // Pages count from 0. With 60 files and 25 per page there are 3 pages; page 2 holds the last
    // 10 and has none after it, and page 3 is an empty list.
    const page = wholeAtLeast(fields.page, 'page', 0, 0);
    // An empty result still counts as one page.
    const totalPages = Math.max(1, Math.ceil(items.length / size));
    return {
      items: items.slice(page * size, (page + 1) * size),
      totalItems: items.length,
      totalPages,
      hasMorePages: page + 1 < totalPages,
    };
  },
});

export const AppDeleteFile = defineOperation({
  name: 'AppDeleteFile',
  methods: ['DELETE'],
  needsAuth: true,
  fields: { accountId: 'string', customerId: 'string', fileId: 'string' },
  handler(ctx, fields) {
    const user = signedInUser(ctx);
    const accountId = requireOwn('account', fields.accountId, user.accountId);
    const customerId = requireOwn('customer', fields.customerId, user.customerId);
    const fileId = requiredText(fields.fileId, 'fileId');
    // Read before deleting, because `deleteFile` goes by id alone and would remove any account's
    // file.
    const file = findFile(ctx.db, fileId);
    // Another account's file answers as one that does not exist.
    if (!file || file.accountId !== accountId || file.customerId !== customerId) throw new ApiError(404, 'File not found');
    // Removes the row, not the WAV file, which other rows may share. Links already handed out then
    // answer 404, and so does a second delete.
    deleteFile(ctx.db, fileId);
    return undefined;
  },
});

export const fileOperations = [AppGetFiles, AppDeleteFile];
