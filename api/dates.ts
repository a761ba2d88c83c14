/**
 * Dates on the wire. The service sends ISO 8601 texts (a missing offset means UTC) or the older
 * `/Date(ms±zone)/` form; both are read here and nowhere else. Dates that the service sent and the
 * app sends back (`afterDate`) travel as the received text, never re-formatted.
 */

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

// The milliseconds are UTC; the zone only says where the sender was, so it does not move the instant.
const MS_DATE = /^\\?\/Date\((-?\d+)(?:[+-]\d{4})?\)\\?\/$/;

// setUTCFullYear rather than Date.UTC, which reads the years 0-99 as 1900-1999. A month outside
// 0-11 carries into the year.
function utc(year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0): Date {
  const d = new Date(0);
  d.setUTCFullYear(year, month, day);
  d.setUTCHours(h, m, s, ms);
  return d;
}

function daysInMonth(year: number, month: number): number {
  return utc(year, month + 1, 0).getUTCDate();
}

function offsetMinutes(zone: string | undefined): number | undefined {
  if (zone === undefined || zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

function parseIso(text: string): Date | undefined {
  const m = ISO_DATE.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const [h, min, s] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month > 11 || day < 1 || day > daysInMonth(year, month) || h > 23 || min > 59 || s > 59) return undefined;
  const offset = offsetMinutes(m[8]);
  if (offset === undefined) return undefined;
  const local = utc(year, month, day, h, min, s, ms);
  return new Date(local.getTime() - offset * 60_000);
}

function parseMs(text: string): Date | undefined {
  const m = MS_DATE.exec(text);
  if (!m) return undefined;
  const date = new Date(Number(m[1]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The instant of a date text from the service; undefined for anything that is not a date. */
export function parseServiceDate(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  return parseMs(trimmed) ?? parseIso(trimmed);
}

/**
 * Six calendar months before `now`, as ISO 8601 in UTC with milliseconds. A day that the target
 * month lacks becomes its last day (31 August gives the end of February).
 */
export function sixMonthsBefore(now: Date): string {
  const first = utc(now.getUTCFullYear(), now.getUTCMonth() - 6, 1);
  const [year, month] = [first.getUTCFullYear(), first.getUTCMonth()];
  const day = Math.min(now.getUTCDate(), daysInMonth(year, month));
  const time = now.getTime() - utc(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()).getTime();
  return new Date(utc(year, month, day).getTime() + time).toISOString();
}
