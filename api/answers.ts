import type { SendOptions, ServiceClient } from './client';
import { UnreadableAnswer } from './failures';
import type { PhoneNumberItem, SessionInfo } from './calls';
import type { RureruDedidCompletedForm } from './forms';
import type { FileInfo } from './voicemail';
import type { ConversationInfo, MessageInfo } from './messages';
import { ApiRecord, type FieldSet, type RequestRecord } from './record';
import type { AppConfig, AppSystemSettingsInfo, AppGetLogoResponse, UserInfo } from './session';

/*
 * Where answers enter the app. Every answer is read through a reader of its operation, which
 * keeps only the fields the app uses, each of the type it needs:
 * - a text field that is not a text counts as absent (likewise flags and numbers, and values out
 *   of any plausible range);
 * - in the list an answer is for, items that cannot be used (not records, or without an id) are
 *   dropped one by one, and an id seen before is dropped too;
 * - an answer that should be a record and is not (an empty body, null, an array, HTML), or whose
 *   list is missing, is no list, or has items of which none can be used, is a failed request
 *   (`UnreadableAnswer`), which reaches the common failure handler like any other. The screen
 *   then keeps what it held, where an empty list would have wiped it without a word.
 * Screens send with `ask(client, request, readX)` and only ever see clean values.
 */

/** A JSON object. The client's own empty placeholder (given back for a body it could not decode) is not one. */
export function isRecord(value: unknown): value is FieldSet {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof ApiRecord);
}

export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function flag(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

export function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Longest recording the app takes for real: a day. */
const LONGEST_DURATION_S = 24 * 60 * 60;

/** A length in seconds; a negative, huge or non-number one counts as absent. */
export function duration(value: unknown): number | undefined {
  const n = num(value);
  return n !== undefined && n >= 0 && n <= LONGEST_DURATION_S ? n : undefined;
}

/** The records of a nested list; anything else in it is dropped, and a value that is no list gives none. */
export function records(value: unknown): FieldSet[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The entries of a list that `read` can use (undefined: of no use, dropped), each kept once per `keyOf`. */
export function usableEntries<T>(values: readonly unknown[], read: (entry: unknown) => T | undefined, keyOf: (entry: T) => unknown): T[] {
  const seen = new Set<unknown>();
  const usable: T[] = [];
  for (const raw of values) {
    const entry = read(raw);
    if (entry === undefined || seen.has(keyOf(entry))) continue;
    seen.add(keyOf(entry));
    usable.push(entry);
  }
  return usable;
}

/**
 * The entries of the list an answer is for, each read by `read` (undefined: of no use, dropped),
 * and kept once per `keyOf`. A list that is missing or no list fails the answer, and so does one
 * with entries of which none can be used.
 */
export function usableList<T>(
  value: unknown,
  operation: string,
  what: string,
  read: (entry: unknown) => T | undefined,
  keyOf: (entry: T) => unknown,
): T[] {
  if (!Array.isArray(value)) throw new UnreadableAnswer(operation, `${what} is ${describe(value)}, not a list`);
  const usable = usableEntries(value, read, keyOf);
  if (value.length > 0 && usable.length === 0) throw new UnreadableAnswer(operation, `no entry of ${what} can be used`);
  return usable;
}

/** An item is used by its id: without one it cannot be shown, opened or kept apart from the others. */
const hasId = (item: { id?: string }) => !!item.id;

/** The items of `list` in the answer, each record read by `item` and kept while `usable`. */
export function keyedItems<T extends { id?: string }>(
  answer: FieldSet,
  list: string,
  operation: string,
  item: (record: FieldSet) => T,
  usable: (item: T) => boolean = hasId,
): T[] {
  const read = (v: unknown) => {
    if (!isRecord(v)) return undefined;
    const fields = item(v);
    return usable(fields) ? fields : undefined;
  };
  return usableList(answer[list], operation, list, read, (entry) => entry.id);
}

/** The answer as a record, or the failure of an answer that is none. */
export function recordOf(raw: unknown, operation: string): FieldSet {
  if (!isRecord(raw)) throw new UnreadableAnswer(operation, `the answer is ${describe(raw)}, not a record`);
  return raw;
}

/** The items of a list response (`ListResponse`), each read by `item`. */
export function listItems<T extends { id?: string }>(
  raw: unknown,
  operation: string,
  item: (record: FieldSet) => T,
  usable?: (item: T) => boolean,
): T[] {
  return keyedItems(recordOf(raw, operation), 'items', operation, item, usable);
}

function describe(raw: unknown): string {
  if (raw === null || raw === undefined || raw === '') return 'empty';
  if (Array.isArray(raw)) return 'a list';
  if (raw instanceof ApiRecord) return 'not JSON';
  return `a ${typeof raw}`;
}

/** Fields with a value only: an absent field stays absent rather than present and undefined. */
function defined<T extends object>(fields: T): T {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as T;
}

export type AnswerReader<T> = (raw: unknown, operation: string) => T;

// Readers of each operation's answer.

/**
 * A status must say whether the user is signed in, and a signed-in one must list the roles as
 * texts: a damaged status would otherwise pass for a refusal or for signed out, without a word.
 */
export const readUserInfo: AnswerReader<UserInfo> = (raw, op) => {
  const r = recordOf(raw, op);
  const isAuthenticated = flag(r.isAuthenticated);
  if (isAuthenticated === undefined) throw new UnreadableAnswer(op, 'the status does not say whether the user is signed in');
  if (!isAuthenticated) return { isAuthenticated };
  const role = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
  return { isAuthenticated, roles: usableList(r.roles, op, 'roles', role, (v) => v) };
};

/** A configuration without its account or customer is of no use: it fails as the request would. */
export const readAppConfig: AnswerReader<AppConfig> = (raw, op) => {
  const r = recordOf(raw, op);
  const accountId = text(r.accountId);
  const customerId = text(r.customerId);
  if (!accountId) throw new UnreadableAnswer(op, 'the configuration names no account');
  if (!customerId) throw new UnreadableAnswer(op, 'the configuration names no customer');
  return defined({
    accountId,
    customerId,
    appSettings: isRecord(r.appSettings) ? r.appSettings : undefined,
    accessToken: text(r.accessToken),
    endpointId: text(r.endpointId),
  });
};

export const readSystemSettings: AnswerReader<AppSystemSettingsInfo> = (raw, op) =>
  defined({ isRureruDedidCustomer: flag(recordOf(raw, op).isRureruDedidCustomer) });

export const readLogo: AnswerReader<AppGetLogoResponse> = (raw, op) => defined({ logoUri: text(recordOf(raw, op).logoUri) });

/** The fields of a session that the display rules and the call history read. */
export function sessionFields(r: FieldSet): SessionInfo {
  return defined({
    id: text(r.id),
    direction: text(r.direction),
    endpointId: text(r.endpointId),
    destination: text(r.destination),
    toAddress: text(r.toAddress),
    fromAddress: text(r.fromAddress),
    fromName: text(r.fromName),
    callbackNumber: text(r.callbackNumber),
    wasMissed: flag(r.wasMissed),
    dateCreated: text(r.dateCreated),
  });
}

/** `GetSession` and `NewSession`. */
export const readSession: AnswerReader<SessionInfo> = (raw, op) => sessionFields(recordOf(raw, op));

export const readCallHistory: AnswerReader<SessionInfo[]> = (raw, op) => listItems(raw, op, sessionFields);

/** A number is sent from by its id and shown (and dialled from) by its number: it needs both. */
export const readPhoneNumbers: AnswerReader<PhoneNumberItem[]> = (raw, op) =>
  listItems(
    raw,
    op,
    (r) => defined({ id: text(r.id), phoneNumber: text(r.phoneNumber) }),
    (p) => !!p.id && !!p.phoneNumber,
  );

/** The fields of a message that the thread, the list and the badges read. */
export function messageFields(r: FieldSet): MessageInfo {
  return defined({
    id: text(r.id),
    date: text(r.date),
    direction: text(r.direction),
    text: text(r.text),
    isUnread: flag(r.isUnread),
    endpointId: text(r.endpointId),
    otherAddress: text(r.otherAddress),
    sender: text(r.sender),
    endpointDisplayName: text(r.endpointDisplayName),
  });
}

export const readConversations: AnswerReader<ConversationInfo[]> = (raw, op) =>
  keyedItems(recordOf(raw, op), 'conversations', op, (r) =>
    defined({
      id: text(r.id),
      otherAddress: text(r.otherAddress),
      mostRecentMessage: isRecord(r.mostRecentMessage) ? messageFields(r.mostRecentMessage) : undefined,
    }),
  );

export const readMessages: AnswerReader<MessageInfo[]> = (raw, op) => listItems(raw, op, messageFields);

/** `SendMessage`: the message as sent. */
export const readMessage: AnswerReader<MessageInfo> = (raw, op) => messageFields(recordOf(raw, op));

export const readVoicemailFiles: AnswerReader<FileInfo[]> = (raw, op) =>
  listItems(raw, op, (r) =>
    defined({
      id: text(r.id),
      uri: text(r.uri),
      fromAddress: text(r.fromAddress),
      recordingDuration: duration(r.recordingDuration),
      dateCreated: text(r.dateCreated),
      transcription: text(r.transcription),
    }),
  );

/** A completed form; a value of a field that is not a text counts as empty, so the others keep their places. */
export const readFormCompletions: AnswerReader<RureruDedidCompletedForm[]> = (raw, op) =>
  listItems(raw, op, (r) =>
    defined({
      id: text(r.id),
      formName: text(r.formName),
      dateCompleted: text(r.dateCompleted),
      emailSubject: text(r.emailSubject),
      // Only ever written to the console log when a completion is tapped.
      name: text(r.name),
      fields: Array.isArray(r.fields) ? records(r.fields).map((f) =>
        defined({ name: text(f.name), values: Array.isArray(f.values) ? f.values.map((v) => text(v) ?? '') : undefined }),
      ) : undefined,
    }),
  );

/** What `reading` gives; an answer it cannot read fails the request, and the common failure handler hears of it. */
export function readOrFail<T>(client: ServiceClient, operation: string, reading: () => T, options: SendOptions = {}): T {
  try {
    return reading();
  } catch (e) {
    const failure = e instanceof UnreadableAnswer ? e : new UnreadableAnswer(operation, String(e));
    client.reportFailure(failure, options);
    throw failure;
  }
}

/** Sends the request by its method and reads the answer; an unreadable answer fails the request. */
export async function ask<T>(client: ServiceClient, request: RequestRecord, read: AnswerReader<T>, options: SendOptions = {}): Promise<T> {
  const raw = await client.sendRecord<unknown>(request, options);
  return readOrFail(client, request.getTypeName(), () => read(raw, request.getTypeName()), options);
}
