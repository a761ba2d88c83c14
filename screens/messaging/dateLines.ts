import { minutesBetween } from '../../ui/dates';

/** The next message must be this many whole minutes later, or more, for a date line to show. */
const GAP_MINUTES = 5;

/**
 * Whether a date line stands above the message at `index`: always above the first, never above
 * the last (unless it is also the first), else when the next message is at least 6 minutes later.
 */
export function shouldShowDateIndicator(messages: readonly { date?: string }[], index: number): boolean {
  if (index === 0) return true;
  if (index >= messages.length - 1) return false;
  const minutes = minutesBetween(messages[index].date, messages[index + 1].date);
  return minutes !== undefined && minutes > GAP_MINUTES;
}
