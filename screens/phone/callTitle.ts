import type { NativeCall } from '../../calling/NativeCall';
import { getCallbackNumber, getDisplayName, isOutgoing, type Viewer } from '../../calling/displayRules';
import { namedNumber, type NamedNumber } from '../contacts/namedNumber';

/** How a call is named on screen: the name, and the number under it when the name is not the number. */
export type CallTitle = NamedNumber;

/** The contact lookup: a contact's name for a number, or the number itself. */
export type ContactLookup = (number: string) => string;

/** How a number reads on screen. */
export type NumberFormat = (number: string) => string;

/**
 * Names the call after the address book, in and out alike: the session by the display rules with
 * the contact lookup; a caller the address book does not know by the name the service gives, the
 * number under it; before the session is known, the caller address the voice SDK reports.
 */
export function callTitle(record: NativeCall, viewer: Viewer, identify: ContactLookup, format: NumberFormat): CallTitle {
  const { session } = record;
  if (session) {
    const outgoing = isOutgoing(session, viewer);
    const number = outgoing ? (session.destination ?? '') : getCallbackNumber(session);
    const named = namedNumber(number, identify, format);
    if (named.number) return named;
    const callerName = outgoing ? '' : (session.fromName ?? '');
    if (callerName && number !== '' && identify(number) === number) return { name: callerName, number: format(number) };
    return { name: getDisplayName(session, viewer, identify, format) };
  }
  return namedNumber((record.invite ? record.invite.getFrom() : record.call?.getFrom()) ?? '', identify, format);
}
