import dayjs, { type Dayjs } from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import { parseServiceDate } from '../api/dates';

/*
 * Dates as the screens show them: dayjs with its plugins, set up once here. Every screen that
 * shows a date takes it from this module, so all of them read the service's texts the same way.
 * The app sets no language for dates, so they come out in English.
 */
dayjs.extend(relativeTime);
dayjs.extend(localizedFormat);

// Dates worth showing: one outside these (year 9999, year 1) is damage, not "in 7973 years".
const EARLIEST_MS = Date.UTC(1970, 0, 1);
const AFTER_LATEST_MS = Date.UTC(2101, 0, 1);

/** The instant of a date text from the service, or undefined when it is not a date from 1970 to 2100. */
export function serviceDay(text: string | null | undefined): Dayjs | undefined {
  const ms = parseServiceDate(text)?.getTime();
  return ms !== undefined && ms >= EARLIEST_MS && ms < AFTER_LATEST_MS ? dayjs(ms) : undefined;
}

/** "3 hours ago", "a day ago"; empty for a text that is not a date. */
export function fromNow(text: string | null | undefined, now: Date = new Date()): string {
  return serviceDay(text)?.from(dayjs(now)) ?? '';
}

/** The long date and time ("LLL"): "March 1, 2024 12:34 PM"; empty for a text that is not a date. */
export function longDateTime(text: string | null | undefined): string {
  return serviceDay(text)?.format('LLL') ?? '';
}

export { dayjs };

/**
 * Whole minutes from the first date text to the second, truncated towards zero; undefined when
 * either is not a date.
 */
export function minutesBetween(from: string | null | undefined, to: string | null | undefined): number | undefined {
  const [a, b] = [serviceDay(from), serviceDay(to)];
  return a && b ? b.diff(a, 'minute') : undefined;
}
