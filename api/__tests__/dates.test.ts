/*
 * Pins down two date helpers. parseServiceDate turns ISO text or the /Date(ms)/ form into a Date
 * and gives undefined for whatever it cannot read, and sixMonthsBefore steps back six calendar
 * months and returns ISO text.
 */
import { parseServiceDate, sixMonthsBefore } from '../dates';

describe('parseServiceDate', () => {
  // Offsets are turned into UTC: 12:34 at +02:00 is 10:34, and 12:34 at -0530 is 18:04. Digits
  // beyond the milliseconds are cut, so .1234567 becomes .123. In the ms form the number alone
  // fixes the instant and the zone changes nothing.
  it.each([
    ['ISO with Z', '2024-03-01T12:34:56Z', '2024-03-01T12:34:56.000Z'],
    ['ISO without offset is UTC', '2024-03-01T12:34:56', '2024-03-01T12:34:56.000Z'],
    ['ISO with milliseconds and offset', '2024-03-01T12:34:56.789+02:00', '2024-03-01T10:34:56.789Z'],
    ['ISO with one fraction digit', '2024-03-01T12:34:56.5Z', '2024-03-01T12:34:56.500Z'],
    ['ISO with two fraction digits', '2024-03-01T12:34:56.05Z', '2024-03-01T12:34:56.050Z'],
    ['ISO with seven fraction digits', '2024-03-01T12:34:56.1234567-0530', '2024-03-01T18:04:56.123Z'],
    ['ISO without seconds', '2024-03-01T12:34', '2024-03-01T12:34:00.000Z'],
    ['date only', '2024-03-01', '2024-03-01T00:00:00.000Z'],
    ['leap day', '2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['ms form with zone', '/Date(1700000000000-0000)/', '2023-11-14T22:13:20.000Z'],
    ['ms form with another zone: same instant', '/Date(1700000000000+0200)/', '2023-11-14T22:13:20.000Z'],
    ['ms form without zone', '/Date(1700000000000)/', '2023-11-14T22:13:20.000Z'],
    ['ms form as escaped in JSON', '\\/Date(1700000000000)\\/', '2023-11-14T22:13:20.000Z'],
    ['ms form before 1970', '/Date(-86400000)/', '1969-12-31T00:00:00.000Z'],
  ])('%s', (_case, text, iso) => {
    expect(parseServiceDate(text)?.toISOString()).toBe(iso);
  });

  // Impossible dates are refused, not rolled over as Date.UTC would do, which makes 1 March of 29
  // February 2023. The out-of-range number lies beyond the 8.64e15 ms a Date can hold.
  it.each([
    ['empty', ''],
    ['words', 'yesterday'],
    ['month 13', '2024-13-01T00:00:00Z'],
    ['29 February of a common year', '2023-02-29T00:00:00Z'],
    ['hour 25', '2024-03-01T25:00:00Z'],
    ['offset of 25 hours', '2024-03-01T12:00:00+25:00'],
    ['trailing text', '2024-03-01T12:00:00Z and more'],
    ['ms form without digits', '/Date(abc)/'],
    ['ms form out of range', '/Date(99999999999999999)/'],
    ['null', null],
    ['undefined', undefined],
  ])('gives undefined for %s', (_case, text) => {
    expect(parseServiceDate(text)).toBeUndefined();
  });

  it('never throws on a value that is not text', () => {
    expect(parseServiceDate(42 as unknown as string)).toBeUndefined();
  });
});

describe('sixMonthsBefore', () => {
  // When the target month is too short, its last day is taken: six months before 31 August 2026 is
  // 28 February, where a plain setMonth would run on to 3 March. The time of day stays the same to
  // the millisecond.
  it.each([
    ['31 August gives the end of February', '2026-08-31T10:20:30.456Z', '2026-02-28T10:20:30.456Z'],
    ['in a leap year, 29 February', '2024-08-31T00:00:00.000Z', '2024-02-29T00:00:00.000Z'],
    ['over the turn of the year', '2026-03-15T23:59:59.999Z', '2025-09-15T23:59:59.999Z'],
    ['31 January gives 31 July', '2026-01-31T08:00:00.000Z', '2025-07-31T08:00:00.000Z'],
    ['31 December gives 30 June', '2025-12-31T12:00:00.000Z', '2025-06-30T12:00:00.000Z'],
    ['31 May gives 30 November', '2026-05-31T00:00:00.001Z', '2025-11-30T00:00:00.001Z'],
    ['29 February gives 29 August', '2024-02-29T06:00:00.000Z', '2023-08-29T06:00:00.000Z'],
  ])('%s', (_case, now, expected) => {
    expect(sixMonthsBefore(new Date(now))).toBe(expected);
  });
});
