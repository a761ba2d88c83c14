import { responseStatusOf } from './client';

/**
 * A failure in the words a toast puts directly after its lead-in ("Error sending message:"): the
 * service's message, else the error's own message (without its class name), else what the failure
 * says of itself.
 */
export function failureText(failure: unknown): string {
  const status = responseStatusOf(failure);
  if (typeof status?.message === 'string' && status.message) return status.message;
  if (failure instanceof Error && failure.message) return failure.message;
  if (typeof status?.errorCode === 'string' && status.errorCode) return status.errorCode;
  return String(failure);
}
