/*
 * Turns a raw socket frame into a typed request by parsing the JSON, then checking the id, the
 * type and that type's fields against one table. Failures here are returned, not thrown, and the
 * service replies to them only when an id was recovered. RequestError serves the later steps,
 * whose throws the service turns into error replies.
 */
import type { RawData } from 'ws';
import type { VoiceParams, VoiceRequest, VoiceRequestType } from './protocol';

/** Reading the frames that voice clients send. */

/** A request the service refuses; the code goes back in the error reply. */
export class RequestError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

type FieldKind = 'string' | 'boolean' | 'params' | 'optional string';

/**
 * `id` is absent because parseRequest checks it for every type.
 */
const REQUEST_FIELDS: Record<VoiceRequestType, Record<string, FieldKind>> = {
  register: { token: 'string' },
  unregister: { token: 'optional string' },
  connect: { token: 'string', params: 'params' },
  accept: { callSid: 'string' },
  reject: { callSid: 'string' },
  mute: { callSid: 'string', muted: 'boolean' },
  digits: { callSid: 'string', digits: 'string' },
  hold: { callSid: 'string', hold: 'boolean' },
  disconnect: { callSid: 'string' },
  audio: { device: 'string' },
};

function isParams(value: unknown): value is VoiceParams {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === 'string')
  );
}

function fits(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'params':
      return isParams(value);
    case 'optional string':
      return value === undefined || typeof value === 'string';
    // The remaining kinds are spelled exactly as `typeof` reports them.
    default:
      return typeof value === kind;
  }
}

/** The request a frame carries, or why it carries none; `id` is kept for the error reply. */
export function parseRequest(data: RawData): { request: VoiceRequest } | { id: number | null; error: string } {
  let value: unknown;
  try {
    value = JSON.parse(Buffer.isBuffer(data) ? data.toString('utf8') : Buffer.concat(data as Buffer[]).toString('utf8'));
  } catch {
    return { id: null, error: 'Frame is not JSON' };
  }
  if (value === null || typeof value !== 'object') return { id: null, error: 'Frame is not an object' };
  const frame = value as Record<string, unknown>;
  // An id of "7" or 1.5 becomes null; arrays also stop here, having no id.
  const id = typeof frame.id === 'number' && Number.isSafeInteger(frame.id) ? frame.id : null;
  if (id === null) return { id, error: 'Frame has no id' };
  const type = frame.type;
  // An own-property test, since a type of 'constructor' would otherwise find an inherited member
  // and pass with no fields checked.
  if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(REQUEST_FIELDS, type)) {
    return { id, error: `Unknown request: ${String(type)}` };
  }
  // Only shapes are checked: any string passes as `device` until applyAudioChoice compares it with
  // the known outputs.
  for (const [name, kind] of Object.entries(REQUEST_FIELDS[type as VoiceRequestType])) {
    if (!fits(kind, frame[name])) return { id, error: `'${name}' of ${type} is missing or of the wrong type` };
  }
  return { request: frame as unknown as VoiceRequest };
}
