/**
 * The service client's wire format: GET and DELETE fields in the query string, POST and PATCH
 * fields in a JSON body, errors as an HTTP status with a `responseStatus` envelope.
 */

export type HttpMethod = 'GET' | 'POST' | 'DELETE' | 'PATCH';

/** An error the client is meant to see: its status, error code and message go on the wire. */
export class ApiError extends Error {
  readonly status: number;
  readonly errorCode: string;
  /** Extra response headers, such as Retry-After. */
  readonly headers: Readonly<Record<string, string>>;
  constructor(status: number, message: string, errorCode: string = String(status), headers: Record<string, string> = {}) {
    super(message);
    this.status = status;
    this.errorCode = errorCode;
    this.headers = headers;
  }
}

export interface ErrorBody {
  responseStatus: { errorCode: string; message: string };
}

export function errorBody(errorCode: string, message: string): ErrorBody {
  return { responseStatus: { errorCode, message } };
}

/**
 * A text a request must carry, as given: refused when absent, not a text, or blank. The service's
 * operations refuse it as "Missing X"; the control API, which people type by hand, names the
 * field: "'X' is required".
 */
export function requiredText(value: unknown, name: string, wording: 'service' | 'control' = 'service'): string {
  if (typeof value !== 'string' || value.trim() === '') {
    throw new ApiError(400, wording === 'service' ? `Missing ${name}` : `'${name}' is required`);
  }
  return value;
}

/** A text a request may carry: as given, or undefined when absent, not a text, or empty. */
export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A whole number from min to max, or a 400 that names the field and the range. */
export function wholeNumber(value: unknown, name: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new ApiError(400, `'${name}' must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** A wait in words for a 429's message: "a second", "40 seconds", "5 minutes". */
export function waitInWords(seconds: number): string {
  return seconds <= 1 ? 'a second' : seconds < 120 ? `${seconds} seconds` : `${Math.ceil(seconds / 60)} minutes`;
}

export type FieldKind = 'string' | 'boolean' | 'number' | 'string[]';
export type FieldSchema = Readonly<Record<string, FieldKind>>;

type ValueOf<K extends FieldKind> = K extends 'string'
  ? string
  : K extends 'boolean'
    ? boolean
    : K extends 'number'
      ? number
      : string[];

/** Decoded fields: every one may be absent, or null when the client sent it without a value. */
export type Fields<S extends FieldSchema> = { [K in keyof S]?: ValueOf<S[K]> | null };

/** Every field as received; fields the schema does not know keep their raw value. */
export type RawFields = Record<string, unknown>;

const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/** Longest text a field takes: room for a long SMS or note, nowhere near a megabyte. */
export const MAX_TEXT_LENGTH = 4000;
/** Most items a list field takes. */
export const MAX_LIST_ITEMS = 1000;
/** Deepest nesting of a JSON body; the service's requests are two or three levels deep. */
export const MAX_JSON_DEPTH = 32;

/** Half of a surrogate pair without its other half: no text a person wrote holds one, nor a NUL. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * Refuses a text (or a list of texts) of a schema field that is longer than any sane value, or
 * that holds a character no storage or display should get.
 */
function checkText(name: string, value: unknown): void {
  if (typeof value === 'string') {
    if (value.length > MAX_TEXT_LENGTH) throw new ApiError(400, `Field '${name}' is longer than ${MAX_TEXT_LENGTH} characters`);
    if (value.includes('\0') || LONE_SURROGATE.test(value)) throw new ApiError(400, `Field '${name}' holds a NUL or an unpaired surrogate`);
  }
  if (Array.isArray(value)) {
    if (value.length > MAX_LIST_ITEMS) throw new ApiError(400, `Field '${name}' has more than ${MAX_LIST_ITEMS} items`);
    for (const item of value) checkText(name, item);
  }
}

/** A field name worth repeating in an answer; anything else the caller sent is not echoed back. */
const FIELD_NAME = /^[A-Za-z][A-Za-z0-9]{0,63}$/;
const fieldLabel = (name: string) => (FIELD_NAME.test(name) ? `Field '${name}'` : 'A field');

/** Whether a parsed JSON value nests deeper than `limit`, found without recursion. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length) {
    const [v, depth] = stack.pop() as [unknown, number];
    if (v === null || typeof v !== 'object') continue;
    if (depth > limit) return true;
    for (const child of Object.values(v)) if (child !== null && typeof child === 'object') stack.push([child, depth + 1]);
  }
  return false;
}

/**
 * Splits a raw query string the way the service client writes it: `k=v` pairs, a bare `k` for a
 * null. A '+' stays a '+' (the client percent-encodes spaces, and phone numbers start with one).
 * Percent-decoding errors and repeated keys are refused.
 */
export function parseQueryString(query: string): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  if (!query) return out;
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const rawKey = eq < 0 ? pair : pair.slice(0, eq);
    const rawValue = eq < 0 ? null : pair.slice(eq + 1);
    let key: string;
    let value: string | null;
    try {
      key = decodeURIComponent(rawKey);
      value = rawValue === null ? null : decodeURIComponent(rawValue);
    } catch {
      throw new ApiError(400, 'Malformed query string');
    }
    if (own(out, key)) throw new ApiError(400, `${fieldLabel(key)} given more than once`);
    out[key] = value;
  }
  return out;
}

function decodeQueryValue(name: string, kind: FieldKind, text: string): unknown {
  switch (kind) {
    case 'string':
      return text;
    case 'boolean':
      if (text === 'true') return true;
      if (text === 'false') return false;
      throw new ApiError(400, `Field '${name}' must be true or false`);
    case 'number': {
      const n = Number(text);
      if (text.trim() === '' || !Number.isFinite(n)) throw new ApiError(400, `Field '${name}' must be a number`);
      return n;
    }
    case 'string[]':
      return text === '' ? [] : text.split(',');
  }
}

/** Types the query fields that the schema names; the others stay text. */
export function decodeQueryFields(query: Record<string, string | null>, schema: FieldSchema): RawFields {
  const out: RawFields = {};
  for (const [name, text] of Object.entries(query)) {
    out[name] = text !== null && own(schema, name) ? decodeQueryValue(name, schema[name], text) : text;
    if (own(schema, name)) checkText(name, out[name]);
  }
  return out;
}

function matches(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'string[]':
      return Array.isArray(value) && value.every((v) => typeof v === 'string');
  }
}

/**
 * Parses a JSON request body, as the server hands it over (text, or nothing), and checks the
 * fields that the schema names.
 */
export function decodeBodyFields(body: unknown, schema: FieldSchema): RawFields {
  let parsed: unknown = {};
  if (typeof body === 'string' && body.trim() !== '') {
    try {
      parsed = JSON.parse(body);
    } catch {
      throw new ApiError(400, 'Request body is not valid JSON');
    }
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new ApiError(400, 'Request body must be a JSON object');
  }
  if (nestsDeeperThan(parsed, MAX_JSON_DEPTH)) throw new ApiError(400, 'Request body is nested too deeply');
  const fields = parsed as RawFields;
  for (const [name, kind] of Object.entries(schema)) {
    const value = fields[name];
    if (value !== undefined && value !== null && !matches(kind, value)) {
      throw new ApiError(400, `Field '${name}' must be of type ${kind}`);
    }
    checkText(name, value);
  }
  return fields;
}

/** The fields a handler receives: only those its schema names. */
export function pickFields<S extends FieldSchema>(raw: RawFields, schema: S): Fields<S> {
  const out: Record<string, unknown> = {};
  for (const name of Object.keys(schema)) {
    if (own(raw, name)) out[name] = raw[name];
  }
  return out as Fields<S>;
}
