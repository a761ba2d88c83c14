import type { NativeCall } from '../../calling/NativeCall';
import { getCallbackNumber, getDisplayName, isOutgoing, type Viewer } from '../../calling/displayRules';

/** How a call is named on screen: the name, and the number under it when an address-book name was found. */
export interface CallTitle {
  name: string;
  number?: string;
}

/** The contact lookup: a contact's name for a number, or the number itself. */
export type ContactLookup = (number: string) => string;

function titled(name: string, number: string, identify: ContactLookup): CallTitle {
  const found = number !== '' && identify(number);
  // A contact without first or last name names nothing; the number then stands alone.
  return found && found !== number ? { name, number } : { name };
}

/**
 * Names the call after the address book, in and out alike: the session by the display rules with
 * the contact lookup; before the session is known, the caller address the voice SDK reports.
 */
export function callTitle(record: NativeCall, viewer: Viewer, identify: ContactLookup): CallTitle {
  const { session } = record;
  if (session) {
    const number = isOutgoing(session, viewer) ? (session.destination ?? '') : getCallbackNumber(session);
    return titled(getDisplayName(session, viewer, identify), number, identify);
  }
  return numberTitle((record.invite ? record.invite.getFrom() : record.call?.getFrom()) ?? '', identify);
}

/** A bare number named after the address book (a dial still pending, a caller not yet looked up). */
export function numberTitle(number: string, identify: ContactLookup): CallTitle {
  return titled(identify(number) || number, number, identify);
}
