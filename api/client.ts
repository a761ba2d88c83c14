import { JsonServiceClient, type ISendRequest } from '@servicestack/client';
import { ResponseStatus } from './record';

/** Shown for an answer of the service that the app cannot use: not JSON, or not of the shape asked for. */
export const UNREADABLE_ANSWER = 'The Orlix service sent an answer the app cannot read.';
export const UNREADABLE_CODE = 'UnreadableAnswer';

/** A failed request whose answer came but cannot be read; it carries the envelope of any failure. */
export class UnreadableAnswer extends Error {
  readonly responseStatus: ResponseStatus = { errorCode: UNREADABLE_CODE, message: UNREADABLE_ANSWER };
  constructor(
    readonly operation: string,
    detail: string,
  ) {
    super(`${operation}: ${detail}`);
    this.name = 'UnreadableAnswer';
  }
}

/** Shown when the service does not answer a request within the client's bound. */
export const TIMED_OUT_MESSAGE = 'The Orlix service did not answer in time.';
export const TIMED_OUT_CODE = 'RequestTimeout';
/** How long a request may go unanswered before the client gives up on it. */
export const REQUEST_TIMEOUT_MS = 20_000;

/**
 * A request the service did not answer in time. The request may still reach the service and be
 * carried out: `lateAnswer` settles with what it answers then, for a caller that must undo it.
 */
export class RequestTimedOut extends Error {
  readonly responseStatus: ResponseStatus = { errorCode: TIMED_OUT_CODE, message: TIMED_OUT_MESSAGE };
  constructor(
    readonly operation: string,
    readonly lateAnswer: Promise<unknown>,
  ) {
    super(`${operation}: no answer in time`);
    this.name = 'RequestTimedOut';
  }
}

function operationOf(request: unknown): string {
  const named = request as { getTypeName?: () => string } | null | undefined;
  return typeof named?.getTypeName === 'function' ? named.getTypeName() : 'request';
}

/** Called with every failed request (and the request record it came from), beside the caller's own handling. */
export type FailureHandler = (failure: unknown, request?: unknown) => void;

// The HTTP status each failure came with; failures without an answer have none.
const statuses = new WeakMap<object, number>();

/**
 * The one typed JSON client of the app, addressed at `/api/{TypeName}` under the base URL. Every
 * failure reaches `onFailure` with its request record before the caller sees it.
 */
export class OrlixServiceClient extends JsonServiceClient {
  onFailure?: FailureHandler;
  /** Every request gives up after this long without an answer; 0 waits for ever. */
  requestTimeoutMs = REQUEST_TIMEOUT_MS;

  override sendRequest<T>(info: ISendRequest): Promise<T> {
    const request = info.returns ?? info.request;
    const answer = super.sendRequest<T>(info);
    const bound = this.requestTimeoutMs;
    return new Promise<T>((resolve, reject) => {
      let gaveUp = false;
      const timer =
        bound > 0
          ? setTimeout(() => {
              gaveUp = true;
              const failure = new RequestTimedOut(operationOf(request), answer);
              this.reportFailure(failure, request);
              reject(failure);
            }, bound)
          : undefined;
      // An answer after the bound is the late answer's business alone: the caller was told already.
      answer.then(
        (value) => {
          if (gaveUp) return;
          clearTimeout(timer);
          resolve(value);
        },
        (failure: unknown) => {
          if (gaveUp) return;
          clearTimeout(timer);
          this.reportFailure(failure, request);
          reject(failure);
        },
      );
    });
  }

  /** Hands a failure found after the answer arrived (an answer that cannot be read) to the same handler. */
  reportFailure(failure: unknown, request?: unknown): void {
    this.onFailure?.(failure, request);
  }
}

export type ServiceClient = OrlixServiceClient;

export interface ServiceClientSettings {
  /** How long a request may go unanswered; `REQUEST_TIMEOUT_MS` when not given. */
  requestTimeoutMs?: number;
}

/** `onAnswer` hears of every answer the service gives, success or failure. */
export function createServiceClient(
  baseUrl: string,
  onFailure: FailureHandler,
  onAnswer?: () => void,
  settings: ServiceClientSettings = {},
): ServiceClient {
  const client = new OrlixServiceClient(baseUrl);
  if (settings.requestTimeoutMs !== undefined) client.requestTimeoutMs = settings.requestTimeoutMs;
  client.exceptionFilter = (res: Response | null, error: unknown) => {
    if (!res || typeof res.status !== 'number' || error === null || typeof error !== 'object') return;
    statuses.set(error, res.status);
    // A successful status whose body does not parse: the answer came, but cannot be read.
    if (res.ok && !responseStatusOf(error)) {
      (error as { responseStatus?: ResponseStatus }).responseStatus = { errorCode: UNREADABLE_CODE, message: UNREADABLE_ANSWER };
    }
  };
  client.onFailure = onFailure;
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
  if (failure instanceof UnreadableAnswer) return false;
  if (failure instanceof RequestTimedOut) return true;
  const status = httpStatusOf(failure);
  if (status !== undefined) return status >= 500;
  const envelope = responseStatusOf(failure);
  const code = Number(envelope?.errorCode);
  return !envelope || (Number.isInteger(code) && code >= 500);
}

// Requests whose failure the caller shows itself, or not at all, when their predicate holds.
const quietWhen = new WeakMap<object, (failure: unknown) => boolean>();

/** The common failure handler shows no toast for this request's failure when `quiet(failure)` holds. */
export function quietFailure<T extends object>(request: T, quiet: (failure: unknown) => boolean): T {
  quietWhen.set(request, quiet);
  return request;
}

export function isQuietFailure(request: unknown, failure: unknown): boolean {
  return request !== null && typeof request === 'object' && (quietWhen.get(request)?.(failure) ?? false);
}
