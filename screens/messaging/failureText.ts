import { responseStatusOf } from '../../api/client';

/** A failure as the words that follow a toast's lead-in: the service's message, else the error's. */
export function failureText(failure: unknown): string {
  const message = responseStatusOf(failure)?.message;
  if (typeof message === 'string' && message) return ` ${message}`;
  if (failure instanceof Error) return ` ${failure.message}`;
  return ` ${String(failure)}`;
}
