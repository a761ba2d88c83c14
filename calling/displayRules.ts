import { SessionDirections } from '../api/enums-app';
import type { SessionInfo } from '../api/calls';

/** The fields of a session (or call-history entry) that decide how it is named. */
export type DisplaySession = Pick<
  SessionInfo,
  'direction' | 'endpointId' | 'destination' | 'toAddress' | 'callbackNumber' | 'fromAddress' | 'fromName'
>;

/** The signed-in user's side: the application configuration's endpoint. */
export type Viewer = { endpointId?: string } | null | undefined;

/** Names a number, e.g. after a contact; may give nothing. */
export type NumberResolver = (number: string) => string | null | undefined;

function present(value: string | null | undefined): value is string {
  return value !== undefined && value !== null && value !== '';
}

/** The user's own outgoing call; an outgoing session of another endpoint does not count. */
export function isOutgoing(session: DisplaySession, viewer: Viewer): boolean {
  return session.direction === SessionDirections.Outgoing && session.endpointId === viewer?.endpointId;
}

/** The number that calls the session back, possibly empty. */
export function getCallbackNumber(session: DisplaySession): string {
  if (present(session.callbackNumber)) return session.callbackNumber;
  return session.fromAddress ?? '';
}

/**
 * The first present text of: the resolved number, the number itself, the fallbacks; else "Unknown".
 * `show` says how a number reads on screen (formatted); it applies to every number the name is
 * made of, and to a resolver's answer that is the number given back.
 */
export function getDisplayName(
  session: DisplaySession,
  viewer: Viewer,
  resolve?: NumberResolver,
  show: (number: string) => string = (number) => number,
): string {
  const candidates: (string | null | undefined)[] = [];
  const shown = (number: string | null | undefined) => (present(number) ? show(number) : number);
  const resolved = (number: string) => {
    const answer = resolve?.(number);
    return answer === number ? shown(number) : answer;
  };
  if (isOutgoing(session, viewer)) {
    const destination = session.destination ?? '';
    // The resolver is asked even for an empty number; it may know better.
    if (resolve) candidates.push(resolved(destination));
    candidates.push(shown(destination), shown(session.toAddress));
  } else {
    const number = getCallbackNumber(session);
    if (resolve) candidates.push(resolved(number));
    if (present(session.fromName) && present(number)) candidates.push(`${show(number)} (${session.fromName})`);
    candidates.push(shown(number));
  }
  return candidates.find(present) ?? 'Unknown';
}
