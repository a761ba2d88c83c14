import { JsonServiceClient } from '@servicestack/client';
import { ResponseStatus } from './record';

/** The one typed JSON client of the app, addressed at `/api/{TypeName}` under the base URL. */
export type ServiceClient = JsonServiceClient;

/** Called with every failed request, beside the caller's own handling. */
export type FailureHandler = (failure: unknown) => void;

export function createServiceClient(baseUrl: string, onFailure: FailureHandler): ServiceClient {
  const client = new JsonServiceClient(baseUrl);
  client.exceptionFilter = (_res: Response, error: unknown) => onFailure(error);
  return client;
}

/** The service's error envelope of a failure, when it carries one. */
export function responseStatusOf(failure: unknown): ResponseStatus | undefined {
  if (failure === null || typeof failure !== 'object') return undefined;
  const status = (failure as { responseStatus?: unknown }).responseStatus;
  return status !== null && typeof status === 'object' ? (status as ResponseStatus) : undefined;
}
