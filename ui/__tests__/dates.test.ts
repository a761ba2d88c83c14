import { fromNow, longDateTime } from '../dates';

describe('dates as shown', () => {
  const now = new Date('2026-03-01T12:00:00Z');

  it.each([
    ['three hours before', '2026-03-01T09:00:00Z', '3 hours ago'],
    ['a day before', '2026-02-28T11:00:00Z', 'a day ago'],
    ['the ms form', '/Date(1772355600000)/', '3 hours ago'],
    ['not a date', 'soon', ''],
    ['absent', undefined, ''],
  ])('fromNow: %s', (_case, text, expected) => {
    expect(fromNow(text, now)).toBe(expected);
  });

  it.each([
    ['afternoon', '2024-03-01T13:34:56Z', 'March 1, 2024 1:34 PM'],
    ['midnight', '2024-12-31T00:05:00Z', 'December 31, 2024 12:05 AM'],
    ['not a date', '', ''],
  ])('longDateTime: %s', (_case, text, expected) => {
    expect(longDateTime(text)).toBe(expected);
  });
});
