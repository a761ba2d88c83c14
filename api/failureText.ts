import { ABORTED_MESSAGE, isServiceFailure, TIMED_OUT_MESSAGE, UNREACHABLE_MESSAGE, UNREADABLE_ANSWER } from './failures';

/**
 * A failure in the words a toast shows, or puts directly after its lead-in ("Error sending
 * message:"): for a refusal the service's message (its code when it gave none), for the other
 * kinds of failed request the app's own sentence; for any other error its message.
 */
export function failureText(failure: unknown): string {
  if (isServiceFailure(failure)) {
    switch (failure.kind) {
      case 'http':
        return failure.message || failure.code;
      case 'timeout':
        return TIMED_OUT_MESSAGE;
      case 'unreachable':
        return UNREACHABLE_MESSAGE;
      case 'unreadable':
        return UNREADABLE_ANSWER;
      case 'aborted':
        return ABORTED_MESSAGE;
    }
  }
  if (failure instanceof Error) return failure.message || failure.name;
  return String(failure);
}
