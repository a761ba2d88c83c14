/*
 * Every failed request of the service client rejects with one of these, told apart by `kind`:
 * - `timeout`: no answer within the client's bound (the request may still be carried out);
 * - `unreachable`: no answer at all (no network, the service down, a refused connection);
 * - `http`: the service answered with an error status, its error code and message;
 * - `unreadable`: an answer came, but not one the app can use;
 * - `aborted`: the request was called off on this side.
 */

/** Shown for an answer of the service that the app cannot use: not JSON, or not of the shape asked for. */
export const UNREADABLE_ANSWER = 'The Orlix service sent an answer the app cannot read.';
/** Shown when the service does not answer a request within the client's bound. */
export const TIMED_OUT_MESSAGE = 'The Orlix service did not answer in time.';
/** Shown for a request that got no answer of the service's at all, such as a refused connection. */
export const UNREACHABLE_MESSAGE = 'Cannot reach the Orlix service. Check your connection and try again.';
/** Said of a request that was called off before its answer. */
export const ABORTED_MESSAGE = 'The request was stopped before the Orlix service answered.';

abstract class FailureOf extends Error {
  constructor(
    /** The type name of the request that failed. */
    readonly operation: string,
    detail: string,
  ) {
    super(detail);
  }
}

/** The service did not answer in time. `lateAnswer` settles with what it answers then, for a caller that must undo it. */
export class RequestTimedOut extends FailureOf {
  readonly kind = 'timeout';
  override readonly name = 'RequestTimedOut';
  constructor(
    operation: string,
    readonly lateAnswer: Promise<unknown>,
  ) {
    super(operation, `${operation}: no answer in time`);
  }
}

/** No answer at all; `cause` is what the network layer said. */
export class ServiceUnreachable extends FailureOf {
  readonly kind = 'unreachable';
  override readonly name = 'ServiceUnreachable';
  constructor(
    operation: string,
    override readonly cause: unknown,
  ) {
    super(operation, `${operation}: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

/** The service refused the request: its HTTP status, and the error code and message of its envelope. */
export class HttpFailure extends FailureOf {
  readonly kind = 'http';
  override readonly name = 'HttpFailure';
  constructor(
    operation: string,
    readonly status: number,
    /** The service's error code, as text ("401", "403", ...); the status when it gave none. */
    readonly code: string,
    /** The service's message, fit to show; may be empty. */
    message: string,
  ) {
    super(operation, message);
  }
}

/** An answer came, but it cannot be read: not JSON, or not of the shape asked for. */
export class UnreadableAnswer extends FailureOf {
  readonly kind = 'unreadable';
  override readonly name = 'UnreadableAnswer';
  constructor(operation: string, detail: string) {
    super(operation, `${operation}: ${detail}`);
  }
}

/** Called off on this side before the answer came. */
export class RequestAborted extends FailureOf {
  readonly kind = 'aborted';
  override readonly name = 'RequestAborted';
  constructor(operation: string) {
    super(operation, `${operation}: aborted`);
  }
}

export type ServiceFailure = RequestTimedOut | ServiceUnreachable | HttpFailure | UnreadableAnswer | RequestAborted;
export type FailureKind = ServiceFailure['kind'];

export function isServiceFailure(value: unknown): value is ServiceFailure {
  return value instanceof FailureOf;
}

/** A failure worth another try: no answer (in time), or the service's own trouble (5xx). */
export function isTransientFailure(failure: unknown): boolean {
  if (!isServiceFailure(failure)) return false;
  switch (failure.kind) {
    case 'timeout':
    case 'unreachable':
      return true;
    case 'http':
      return failure.status >= 500;
    default:
      return false;
  }
}

/** The service refused the request for the sign-in ("401") or the access right ("403"). */
export function isAccessRefusal(failure: unknown): boolean {
  return isServiceFailure(failure) && failure.kind === 'http' && (failure.code === '401' || failure.code === '403');
}
