/*
 * Tables of service date texts and what fromNow and longDateTime make of them, with the edges of
 * the accepted range tested to the millisecond. Texts outside it, or not dates, give an empty
 * string.
 */
import { fromNow, longDateTime } from '../dates';

describe('dates as shown', () => {
  // Passed in explicitly, so the relative texts don't depend on the day the tests run.
  const now = new Date('2026-03-01T12:00:00Z');

  it.each([
    ['three hours before', '2026-03-01T09:00:00Z', '3 hours ago'],
    ['a day before', '2026-02-28T11:00:00Z', 'a day ago'],
    ['the ms form', '/Date(1772355600000)/', '3 hours ago'],
    ['not a date', 'soon', ''],
    ['absent', undefined, ''],
    ['in year 9999', '9999-12-31T23:59:59.000Z', ''],
    ['in year 1', '0001-01-01T00:00:00.000Z', ''],
    ['just before 1970', '1969-12-31T23:59:59.999Z', ''],
    ['the first instant of 1970', '1970-01-01T00:00:00.000Z', '56 years ago'],
    ['the last instant of 2100', '2100-12-31T23:59:59.999Z', 'in 75 years'],
    ['just after 2100', '2101-01-01T00:00:00.000Z', ''],
  ])('fromNow: %s', (_case, text, expected) => {
    expect(fromNow(text, now)).toBe(expected);
  });

  // The expected hours equal the UTC ones, while dayjs formats in local time, so these rows need
  // the tests to run in UTC.
  it.each([
    ['afternoon', '2024-03-01T13:34:56Z', 'March 1, 2024 1:34 PM'],
    ['midnight', '2024-12-31T00:05:00Z', 'December 31, 2024 12:05 AM'],
    ['not a date', '', ''],
    ['in year 9999', '9999-06-01T12:00:00Z', ''],
  ])('longDateTime: %s', (_case, text, expected) => {
    expect(longDateTime(text)).toBe(expected);
  });
});
