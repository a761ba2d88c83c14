import { JsonServiceClient } from '@servicestack/client';
import { ResponseStatus } from './record';

/** The one typed JSON client of the app, addressed at `/api/{TypeName}` under the base URL. */
export type ServiceClient = JsonServiceClient;

/** Called with every failed request, beside the caller's own handling. */
export type FailureHandler = (failure: unknown) => void;

// The HTTP status each failure came with; failures without an answer have none.
const statuses = new WeakMap<object, number>();

/** `onAnswer` hears of every answer the service gives, success or failure. */
export function createServiceClient(baseUrl: string, onFailure: FailureHandler, onAnswer?: () => void): ServiceClient {
  const client = new JsonServiceClient(baseUrl);
  client.exceptionFilter = (res: Response | null, error: unknown) => {
    if (res && typeof res.status === 'number' && error !== null && typeof error === 'object') statuses.set(error, res.status);
    onFailure(error);
  };
  if (onAnswer) client.responseFilter = () => onAnswer();
  return client;
}

/** The service's error envelope of a failure, when it carries one. */
export function responseStatusOf(failure: unknown): ResponseStatus | undefined {
  if (failure === null || typeof failure !== 'object') return undefined;
  const status = (failure as { responseStatus?: unknown }).responseStatus;
  return status !== null && typeof status === 'object' ? (status as ResponseStatus) : undefined;
}

/** The HTTP status of a failed request; undefined when the service gave no answer at all. */
export function httpStatusOf(failure: unknown): number | undefined {
  if (failure === null || typeof failure !== 'object') return undefined;
  return statuses.get(failure);
}

/** A failure worth another try: no answer at all, or the service's own trouble (5xx). */
export function isTransientFailure(failure: unknown): boolean {
  const status = httpStatusOf(failure);
  if (status !== undefined) return status >= 500;
  const code = Number(responseStatusOf(failure)?.errorCode);
  return !responseStatusOf(failure) || (Number.isInteger(code) && code >= 500);
}
