import type { SessionInfo } from '../api/calls';
import { NativeCall, type NativeCallFields } from './NativeCall';
import type { CallProgress, VoiceCall, VoiceCallInvite } from './voice/types';

/**
 * The call registry's changes, each computing a new list from the current one. A change that
 * alters nothing gives the same list back, so React keeps its state.
 */

// Treated as immutable: every change makes a new list.
export type Registry = NativeCall[];

/** A lookup by session id takes the first record with that id. */
export function findCall(calls: Registry, sessionId: string): NativeCall | undefined {
  return calls.find((c) => c.sessionId === sessionId);
}

/** The session id that the voice-calling service puts on invites and calls. */
export function sessionIdOf(source: { getCustomParameters(): Record<string, string> }): string {
  return source.getCustomParameters().SessionId ?? '';
}

/** Adds each record whose session is not yet in the registry (records added before it count). */
export function addNew(calls: Registry, records: readonly NativeCallFields[]): Registry {
  let next = calls;
  for (const fields of records) {
    if (!findCall(next, fields.sessionId)) next = [...next, new NativeCall(fields)];
  }
  return next;
}

/**
 * A new invite for a session whose record still holds one that can no longer be answered (an
 * earlier voice object's): the record takes the new invite. Otherwise as `addNew`.
 */
export function addOrRenewInvite(
  calls: Registry,
  sessionId: string,
  invite: VoiceCallInvite,
  isStale: (held: VoiceCallInvite) => boolean,
): Registry {
  const held = findCall(calls, sessionId);
  if (!held) return [...calls, new NativeCall({ sessionId, invite })];
  if (!held.invite || held.invite === invite || !isStale(held.invite)) return calls;
  return changeFirst(calls, sessionId, (c) => c.with({ invite }));
}

/** An outgoing call's session was just created by the service, so it needs no duplicate check. */
export function addOutgoing(calls: Registry, call: VoiceCall, session: SessionInfo): Registry {
  return [...calls, new NativeCall({ sessionId: session.id ?? '', call, session })];
}

function changeFirst(calls: Registry, sessionId: string, change: (c: NativeCall) => NativeCall): Registry {
  const at = calls.findIndex((c) => c.sessionId === sessionId);
  if (at < 0) return calls;
  const next = [...calls];
  next[at] = change(calls[at]);
  return next;
}

/** The ringing record turns connected, keeping its session and start time; or a new record. */
export function acceptInvite(calls: Registry, sessionId: string, call: VoiceCall, at = new Date()): Registry {
  if (!findCall(calls, sessionId)) return [...calls, new NativeCall({ sessionId, call, connectedAt: at, progress: 'answered' })];
  return changeFirst(calls, sessionId, (c) => c.with({ call, invite: undefined, connectedAt: at, progress: 'answered' }));
}

/** Republishes the registry even when the record has gone meanwhile, attaching nothing then. */
export function attachSession(calls: Registry, sessionId: string, session: SessionInfo): Registry {
  const next = changeFirst(calls, sessionId, (c) => c.with({ session }));
  return next === calls ? [...calls] : next;
}

export function setMuted(calls: Registry, sessionId: string, muted: boolean): Registry {
  return changeFirst(calls, sessionId, (c) => c.with({ muted }));
}

/** A hold or resume begins (`holdChanging`), or has been applied (`held`). */
export function setHold(calls: Registry, sessionId: string, change: { held?: boolean; holdChanging: boolean }): Registry {
  return changeFirst(calls, sessionId, (c) => c.with(change));
}

/** The far end of the record's outgoing call rings, or answered: its time starts then. */
export function setProgress(calls: Registry, call: VoiceCall, progress: CallProgress, at = new Date()): Registry {
  const index = calls.findIndex((c) => c.call === call);
  if (index < 0 || calls[index].progress === 'answered') return calls;
  const next = [...calls];
  next[index] = calls[index].with(progress === 'answered' ? { progress, connectedAt: at } : { progress });
  return next;
}

function without(calls: Registry, drop: (c: NativeCall) => boolean): Registry {
  return calls.some(drop) ? calls.filter((c) => !drop(c)) : calls;
}

export function removeSession(calls: Registry, sessionId: string): Registry {
  return without(calls, (c) => c.sessionId === sessionId);
}

/** Records that have already lost their invite (answered) stay. */
export function removeInvite(calls: Registry, invite: VoiceCallInvite): Registry {
  const sid = invite.getCallSid();
  return without(calls, (c) => c.invite !== undefined && c.invite.getCallSid() === sid);
}

export function removeCall(calls: Registry, call: VoiceCall): Registry {
  return without(calls, (c) => c.call === call);
}
