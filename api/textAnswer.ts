import { readOrFail, type AnswerReader } from './answers';
import type { SendOptions, ServiceClient } from './client';
import type { RequestRecord } from './record';

/**
 * An answer as the service sent it, read only when asked: a poll whose answer has the same text
 * as the last one it read can keep what it holds without parsing or reading a byte of it.
 */
export interface TextAnswer<T> {
  readonly text: string;
  /** The answer through its reader; one that cannot be read fails as `ask` fails. */
  read(): T;
}

export function isTextAnswer<T>(value: unknown): value is TextAnswer<T> {
  return value !== null && typeof value === 'object' && typeof (value as TextAnswer<T>).text === 'string' && typeof (value as TextAnswer<T>).read === 'function';
}

/** `ask`, with the reading left for later. */
export async function askForText<T>(
  client: ServiceClient,
  request: RequestRecord,
  read: AnswerReader<T>,
  options: SendOptions = {},
): Promise<TextAnswer<T>> {
  const text = await client.sendRecordForText(request, options);
  const operation = request.getTypeName();
  // An empty body reads as no answer at all, as the transport gives it when it parses.
  return { text, read: () => readOrFail(client, operation, () => read(text.length > 0 ? JSON.parse(text) : null, operation), options) };
}
