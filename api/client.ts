import { JsonServiceClient, type ISendRequest } from '@servicestack/client';
import {
  HttpFailure,
  RequestAborted,
  RequestTimedOut,
  ServiceUnreachable,
  UnreadableAnswer,
  type ServiceFailure,
} from './failures';
import type { RequestRecord } from './record';

/** How long a request may go unanswered before the client gives up on it. */
export const REQUEST_TIMEOUT_MS = 20_000;

/** Called with every failed request, beside the caller's own handling; `quiet` when the caller shows it itself (or not at all). */
export type FailureHandler = (failure: ServiceFailure, quiet: boolean) => void;

export interface SendOptions {
  /** The common failure handler shows nothing for this request's failure when it holds. */
  quiet?(failure: ServiceFailure): boolean;
}

/** What the transport hands on at an error exit, before it becomes a failure of the request. */
class Raised {
  constructor(
    readonly response: Response | null | undefined,
    readonly error: unknown,
  ) {}
}

function operationOf(request: unknown): string {
  const named = request as { getTypeName?: () => string } | null | undefined;
  return typeof named?.getTypeName === 'function' ? named.getTypeName() : 'request';
}

/** The service's error envelope, as the transport reads it from an error answer. */
function envelopeOf(error: unknown): { errorCode?: unknown; message?: unknown } {
  const status = (error as { responseStatus?: unknown } | null | undefined)?.responseStatus;
  return status !== null && typeof status === 'object' ? status : {};
}

function failureOf(operation: string, raised: unknown): ServiceFailure {
  // Anything the transport throws past its own error exits came without an answer.
  if (!(raised instanceof Raised)) return new ServiceUnreachable(operation, raised);
  const { response, error } = raised;
  if ((error as { name?: unknown } | null)?.name === 'AbortError') return new RequestAborted(operation);
  if (!response) return new ServiceUnreachable(operation, error);
  // A successful status whose body does not parse: the answer came, but cannot be read.
  if (response.ok) return new UnreadableAnswer(operation, error instanceof Error ? error.message : String(error));
  const { errorCode, message } = envelopeOf(error);
  return new HttpFailure(
    operation,
    response.status,
    typeof errorCode === 'string' && errorCode ? errorCode : String(response.status),
    typeof message === 'string' ? message : response.statusText,
  );
}

type Sending = ISendRequest & SendOptions;

/**
 * The one typed JSON client of the app, addressed at `/api/{TypeName}` under the base URL. Every
 * failure rejects as a `ServiceFailure` and reaches `onFailure` before the caller sees it.
 */
export class OrlixServiceClient extends JsonServiceClient {
  onFailure?: FailureHandler;
  /** Every request gives up after this long without an answer; 0 waits for ever. */
  requestTimeoutMs = REQUEST_TIMEOUT_MS;

  /** The transport's every error exit comes here with the answer it had, if any. */
  override raiseError(res: Response, error: unknown): unknown {
    return new Raised(res, error);
  }

  /** Sends a request record by its own method. */
  sendRecord<T>(request: RequestRecord, options: SendOptions = {}): Promise<T> {
    return this.sendRequest<T>({ method: request.getMethod(), request: request as unknown as ISendRequest['request'], quiet: options.quiet });
  }

  /** Sends a request record and gives the answer's body as the text it came in, unread. */
  sendRecordForText(request: RequestRecord, options: SendOptions = {}): Promise<string> {
    // The transport hands over the body as text when the response it expects is a text.
    const asText = { getTypeName: () => request.getTypeName(), createResponse: () => '' };
    return this.sendRequest<string>({
      method: request.getMethod(),
      request: request as unknown as ISendRequest['request'],
      returns: asText as unknown as ISendRequest['returns'],
      quiet: options.quiet,
    });
  }

  override sendRequest<T>(info: Sending): Promise<T> {
    const request = info.returns ?? info.request;
    const operation = operationOf(request);
    const answer = super.sendRequest<T>(info).catch((raised: unknown) => {
      throw failureOf(operation, raised);
    });
    const bound = this.requestTimeoutMs;
    return new Promise<T>((resolve, reject) => {
      let gaveUp = false;
      const timer =
        bound > 0
          ? setTimeout(() => {
              gaveUp = true;
              const failure = new RequestTimedOut(operation, answer);
              this.reportFailure(failure, info);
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
        (failure: ServiceFailure) => {
          if (gaveUp) return;
          clearTimeout(timer);
          this.reportFailure(failure, info);
          reject(failure);
        },
      );
    });
  }

  /** Hands a failure to the common failure handler, also one found after the answer arrived (an answer that cannot be read). */
  reportFailure(failure: ServiceFailure, options: SendOptions = {}): void {
    this.onFailure?.(failure, options.quiet?.(failure) ?? false);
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
  client.onFailure = onFailure;
  if (onAnswer) client.responseFilter = () => onAnswer();
  return client;
}
